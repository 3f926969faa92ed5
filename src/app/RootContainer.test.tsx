import React from 'react';
import { Dimensions } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import type { SecureStorage } from '../platform/contracts';
import { loginData, toggleLoading, type Action, type Reply } from '../store/actions';
import { PERSIST_KEY } from '../store/persistence';
import { initialStates, rootReducer, type RootState } from '../store/slices';
import { createAppStore } from '../store/store';
import { RootContainer } from './RootContainer';

// The navigation graph is drawn by its own tests; a plain screen stands in for it.
jest.mock('./navigation/AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppNavigator: () => <Text testID="screen">screen</Text> };
});

const LOGIN = { status: true, data: { id: 4, token: 'tok-1', warehouse: [{ warehouse_id: 12 }] } };

/** A store of the app's slices that records what is dispatched to it. */
function testStore(auth: Partial<RootState['authReducer']> = {}) {
  const dispatched: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as Action);
    return next(action);
  };
  const preloaded = { ...initialStates, authReducer: { ...initialStates.authReducer, ...auth } };
  const store = createStore(rootReducer, preloaded as never, applyMiddleware(record)) as unknown as Store<
    RootState,
    Action
  >;
  return { store, dispatched };
}

async function show(store: Store<RootState, Action>) {
  await render(
    <Provider store={store}>
      <RootContainer />
    </Provider>,
  );
}

describe('RootContainer', () => {
  it('lays the overlay with the loader over the screen exactly while loading', async () => {
    const { store } = testStore();
    await show(store);
    expect(screen.getByText('screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();

    await act(async () => {
      store.dispatch(toggleLoading(true));
    });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.getByText('screen')).toBeOnTheScreen();

    await act(async () => {
      store.dispatch(toggleLoading(false));
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('draws the overlay over the whole window, above every screen', async () => {
    const { store } = testStore({ loading: true });
    await show(store);
    const { width, height } = Dimensions.get('window');
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      width,
      height,
      zIndex: 10,
    });
  });

  it('sends one role request on mount when a token is stored', async () => {
    const { store, dispatched } = testStore({ loginData: LOGIN });
    await show(store);
    await act(async () => {
      store.dispatch(toggleLoading(true));
      store.dispatch(toggleLoading(false));
    });
    const requests = dispatched.filter((action) => action.type === 'GET_USER_ROLE');
    expect(requests).toEqual([
      {
        type: 'GET_USER_ROLE',
        data: { payload: { user_id: 4 }, options: { query: { r: 'v1/user/role' }, userToken: 'tok-1' } },
      },
    ]);
  });

  it.each<[string, Reply]>([
    ['nothing stored', {}],
    ['a login record without a token', { status: true, data: { id: 4 } }],
    ['a failed login reply', { status: false, message: 'Invalid password' }],
  ])('sends no role request with %s', async (_label, record) => {
    const { store, dispatched } = testStore({ loginData: record });
    await show(store);
    await act(async () => {
      store.dispatch(loginData(LOGIN));
    });
    expect(dispatched.filter((action) => action.type === 'GET_USER_ROLE')).toEqual([]);
  });

  it('starts without the overlay when the stored slice had loading set', async () => {
    const map = new Map([
      [
        PERSIST_KEY,
        JSON.stringify({
          authReducer: JSON.stringify({ ...initialStates.authReducer, loading: true }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      ],
    ]);
    const storage: SecureStorage = {
      getItem: async (key) => map.get(key) ?? null,
      setItem: async (key, value) => void map.set(key, value),
      removeItem: async (key) => void map.delete(key),
    };
    const app = createAppStore({ storage, persistTimeout: 0, baseUrl: 'http://127.0.0.1:9/' });
    await act(async () => {
      await new Promise<void>((resolve) => {
        const check = () => app.persistor.getState().bootstrapped && resolve();
        app.persistor.subscribe(check);
        check();
      });
    });
    await show(app.store);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('screen')).toBeOnTheScreen();
    app.persistor.pause();
  });
});
