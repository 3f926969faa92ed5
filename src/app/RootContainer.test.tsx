import React from 'react';
import { Dimensions } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import type { SecureStorage } from '../platform/contracts';
import { SERVER_FAILED_NOTICE, UNREACHABLE_NOTICE } from '../network/failureNotice';
import { reportRequestFailure } from '../network/failures';
import { showToast } from '../platform/toast';
import {
  getPlans,
  getPlansSuccess,
  getShipmentOrder,
  loginData,
  toggleLoading,
  type Action,
  type Reply,
} from '../store/actions';
import { memoryStorage, until } from '../testing/memoryStorage';
import { startRecordingServer } from '../testing/recordingServer';
import { catchWarnings } from '../testing/warnings';
import { PERSIST_KEY } from '../store/persistence';
import { initialStates, rootReducer, type RootState } from '../store/slices';
import { createAppStore } from '../store/store';
import { RootContainer } from './RootContainer';

jest.mock('../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
const toast = showToast as jest.Mock;

// The navigation graph is drawn by its own tests; a plain screen stands in for it, counting its draws.
const mockScreenDrawn = jest.fn();
jest.mock('./navigation/AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    AppNavigator: () => {
      mockScreenDrawn();
      return <Text testID="screen">screen</Text>;
    },
  };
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
  it('lays the overlay with the loader over the screen exactly while loading, without drawing the screen again', async () => {
    const { store } = testStore();
    await show(store);
    const draws = mockScreenDrawn.mock.calls.length;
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
    // Each call starts and ends this way: the screens under the overlay are not drawn again for it.
    expect(mockScreenDrawn).toHaveBeenCalledTimes(draws);
  });

  it('keeps the overlay until the last of several calls in flight has ended', async () => {
    const { store } = testStore();
    await show(store);
    const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;
    const seen: boolean[] = [];
    for (const started of [true, true, false, true, false, false]) {
      await act(async () => {
        store.dispatch(toggleLoading(started));
      });
      seen.push(overlayShown());
    }
    expect(seen).toEqual([true, true, true, true, true, false]);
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

  describe('failed calls', () => {
    beforeEach(() => toast.mockClear());
    const notices = () =>
      toast.mock.calls.filter(([text]) => text === UNREACHABLE_NOTICE || text === SERVER_FAILED_NOTICE);

    it('announces a burst of failures once, and the screens keep what they showed', async () => {
      const warnings = catchWarnings();
      const server = await startRecordingServer();
      await server.close(); // nothing listens at its address any more
      const app = createAppStore({ storage: memoryStorage(), persistTimeout: 0, baseUrl: server.url });
      await act(() => until(() => app.persistor.getState().bootstrapped, 'restoration'));
      const previous = { status: true, data: [{ plan_id: 1 }] };
      app.store.dispatch(getPlansSuccess(previous));
      await show(app.store);

      await act(async () => {
        app.store.dispatch(getPlans({ payload: {}, options: { query: { r: 'v1/x' } } }));
        app.store.dispatch(getShipmentOrder({ payload: {}, options: { query: { r: 'v1/y' } } }));
        await until(() => warnings.lines().length === 2, 'both failures');
      });

      expect(notices()).toEqual([[UNREACHABLE_NOTICE, 'long']]);
      expect(app.store.getState().superWiserReducer.plans).toBe(previous);
      expect(app.store.getState().authReducer.loading).toBe(false);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(warnings.lines()).toEqual([
        expect.stringContaining('GET_PLANS failed'),
        expect.stringContaining('GET_SHIPMENT_ORDERS failed'),
      ]);
      app.persistor.pause();
    });

    it.each<[string, number | undefined, string | undefined]>([
      ['a transport error', undefined, UNREACHABLE_NOTICE],
      ['an HTTP error', 502, SERVER_FAILED_NOTICE],
      ['an expired login', 401, undefined],
    ])('says what %s means', async (_name, status, notice) => {
      const { store } = testStore();
      await show(store);
      await act(async () => reportRequestFailure({ type: 'GET_ALL_SHIPMENTS', status }));
      expect(notices()).toEqual(notice ? [[notice, 'long']] : []);
    });

    it('announces the next failure once the burst is over', async () => {
      jest.useFakeTimers({ now: 5_000_000 });
      try {
        const { store } = testStore();
        await show(store);
        await act(async () => reportRequestFailure({ type: 'GET_PLANS' }));
        await act(async () => reportRequestFailure({ type: 'GET_PLANS', status: 500 }));
        jest.setSystemTime(5_000_000 + 4000);
        await act(async () => reportRequestFailure({ type: 'GET_PLANS', status: 500 }));
        expect(notices()).toEqual([
          [UNREACHABLE_NOTICE, 'long'],
          [SERVER_FAILED_NOTICE, 'long'],
        ]);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
