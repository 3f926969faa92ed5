/**
 * The login at the form and at launch, through the splash screen: one test
 * decides whether a login record lets anyone in, and the splash screen always
 * leads somewhere.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { reportRequestFailure } from '../network/failures';
import { showToast } from '../platform/toast';
import { actionCreators, type Action, type Reply } from '../store/actions';
import { PERSIST_KEY } from '../store/persistence';
import { REQUESTS } from '../store/requests';
import type { RootState } from '../store/slices';
import { createAppStore } from '../store/store';
import { memoryStorage, until } from '../testing/memoryStorage';
import { LoginScreen, LOGIN_REFUSED, LOGIN_WITHOUT_TOKEN } from './login/LoginScreen';
import { navigationRef } from './navigation/navigationRef';
import { BACK_ONLINE, OFFLINE_START, ROLE_CHANGED, useRoleRecheck } from './offlineStart';
import { ROLE_NOT_LOADED, ROLE_REFUSED, SplashScreen } from './SplashScreen';

jest.mock('../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
// The login form fetches the menus ahead; stand-ins take their place here.
jest.mock('./navigation/menus', () => ({ prefetchMenus: jest.fn() }));
const toast = showToast as jest.Mock;

const TOKEN = 'tok-SECRET-4711';
const LOGIN: Reply = {
  status: true,
  message: 'Login successfully.',
  data: { id: 4, token: TOKEN, username: 'asha', warehouse: [{ warehouse_id: 12 }] },
};

/** Records that are no login, each with a token where one could slip through. */
const NOT_LOGINS: [string, Reply][] = [
  [
    'refused with a token',
    { status: false, message: 'Invalid username or password.', data: { token: TOKEN } },
  ],
  ['refused by null with a token', { status: null, data: { id: 4, token: TOKEN } }],
  ['refused by 0 with a token', { status: 0, data: { id: 4, token: TOKEN } }],
  ['status "0" as text', { status: '0', message: 'Refused.', data: { id: 4, token: TOKEN } }],
  ['status "false" as text', { status: 'false', data: { id: 4, token: TOKEN } }],
  ['passed without a token', { status: true, message: 'Login successfully.', data: { id: 4 } }],
  ['passed with a blank token', { status: true, data: { id: 4, token: ' ' } }],
];

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();
function AuthNavigation() {
  return (
    <Auth.Navigator screenOptions={{ headerShown: false }}>
      <Auth.Screen name="LoginScreen" component={LoginScreen as React.ComponentType} />
    </Auth.Navigator>
  );
}
const drawer = (name: string) => () => <Text testID="drawer">{name}</Text>;
const DRAWERS = ['PickerDrawerNavigator', 'SuperWiserDrawerNavigator', 'ReckonerDrawerNavigator'];

const REQUEST_TYPES = new Set<string>(REQUESTS.map((entry) => entry.type));

function Recheck() {
  useRoleRecheck();
  return null;
}

/** The app's store restored from `stored` (and a role kept with it), with request actions recorded instead of sent. */
async function launch(stored?: Reply, keptRole?: Reply) {
  const storage = memoryStorage(
    stored
      ? {
          [PERSIST_KEY]: JSON.stringify({
            authReducer: JSON.stringify({
              loginData: stored,
              ...(keptRole ? { userRoleData: keptRole } : {}),
            }),
            _persist: JSON.stringify({ version: -1, rehydrated: true }),
          }),
        }
      : {},
  );
  const app = createAppStore({ storage, persistTimeout: 0 });
  await act(() => until(() => app.persistor.getState().bootstrapped, 'restoration'));
  const sent: Action[] = [];
  const store: Store<RootState, Action> = {
    ...app.store,
    dispatch: ((action: Action) => {
      if (REQUEST_TYPES.has(action.type)) {
        sent.push(action);
        return action;
      }
      return app.store.dispatch(action);
    }) as Store<RootState, Action>['dispatch'],
  };
  await render(
    <Provider store={store}>
      <Recheck />
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
          <Root.Screen name="SplashScreen" component={SplashScreen as React.ComponentType} />
          <Root.Screen name="AuthNavigation" component={AuthNavigation} />
          {DRAWERS.map((name) => (
            <Root.Screen key={name} name={name} component={drawer(name)} />
          ))}
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const land = async (success: 'loginData' | 'getUserRoleData', body: Reply) => {
    await act(async () => {
      store.dispatch(actionCreators[success](body));
    });
  };
  return {
    app,
    storage,
    sent: (type: string) => sent.filter((action) => action.type === type),
    answerLogin: (body: Reply) => land('loginData', body),
    answerRole: (body: Reply) => land('getUserRoleData', body),
    route: () => navigationRef.getCurrentRoute()?.name,
  };
}

async function submitLogin() {
  await fireEvent.changeText(screen.getByTestId('login.userName'), 'asha');
  await fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
  await fireEvent.press(screen.getByTestId('login.submit'));
}

beforeEach(() => toast.mockClear());

describe('at launch', () => {
  it('with nothing stored, leads to the login form and asks for nothing', async () => {
    const app = await launch();
    expect(app.route()).toBe('LoginScreen');
    expect(app.sent('GET_USER_ROLE')).toEqual([]);
  });

  it.each(NOT_LOGINS)('with a stored record %s, leads to the login form', async (_name, record) => {
    const app = await launch(record);
    expect(app.route()).toBe('LoginScreen');
    expect(screen.getAllByTestId('login')).toHaveLength(1);
    expect(app.sent('GET_USER_ROLE')).toEqual([]);
    expect(JSON.stringify(app.app.store.getState())).not.toContain(TOKEN);
  });

  it.each<[unknown, string]>([
    ['pickerSuperVisor', 'SuperWiserDrawerNavigator'],
    ['rackoner', 'ReckonerDrawerNavigator'],
    [null, 'PickerDrawerNavigator'],
    ['constructor', 'PickerDrawerNavigator'],
  ])('with a stored login, asks for the role and opens the menu of %p', async (role, drawerName) => {
    const app = await launch(LOGIN);
    expect(app.sent('GET_USER_ROLE')).toHaveLength(1);
    await app.answerRole({ status: true, data: { role, warehouse_id: 12 } });
    expect(app.route()).toBe(drawerName);
  });

  it.each<[string, Reply, string]>([
    ['status false', { status: false, message: 'Your account has no role.' }, 'Your account has no role.'],
    ['status "0"', { status: '0', data: { role: 'pickerSuperVisor' } }, ROLE_REFUSED],
    ['no status', { data: { role: 'pickerSuperVisor' } }, ROLE_REFUSED],
  ])(
    'a role reply with %s shows why and offers Logout, not a Retry that cannot pass',
    async (_name, reply, message) => {
      const app = await launch(LOGIN);
      await app.answerRole(reply);
      expect(app.route()).toBe('SplashScreen');
      expect(screen.getByTestId('splash.message')).toHaveTextContent(message);
      expect(screen.queryByTestId('splash.retry')).toBeNull();
      await fireEvent.press(screen.getByTestId('splash.logout'));
      expect(app.route()).toBe('LoginScreen');
      expect(app.app.store.getState().authReducer.loginData).toEqual({});
    },
  );

  it.each<[string, number | undefined, string, boolean]>([
    ['no answer', undefined, ROLE_NOT_LOADED, true],
    ['a server error', 503, ROLE_NOT_LOADED, true],
    ['a refusal by HTTP status', 403, 'The server refused your role (HTTP 403).', false],
  ])(
    'a role call that fails with %s says so; Retry only where asking again may pass',
    async (_name, status, text, retry) => {
      const app = await launch(LOGIN);
      await act(async () => reportRequestFailure({ type: 'GET_USER_ROLE', ...(status ? { status } : {}) }));
      expect(screen.getByTestId('splash.message')).toHaveTextContent(text);
      expect(app.route()).toBe('SplashScreen');
      expect(screen.getByTestId('splash.logout')).toBeOnTheScreen();
      if (!retry) {
        expect(screen.queryByTestId('splash.retry')).toBeNull();
        return;
      }
      await fireEvent.press(screen.getByTestId('splash.retry'));
      expect(app.sent('GET_USER_ROLE')).toHaveLength(2);
      expect(screen.queryByTestId('splash.failed')).toBeNull();
      await app.answerRole({ status: true, data: { role: 'rackoner', warehouse_id: 12 } });
      expect(app.route()).toBe('ReckonerDrawerNavigator');
    },
  );
});

describe('at launch without a connection', () => {
  const COUNTER_ROLE: Reply = { status: true, data: { role: 'rackoner', warehouse_id: 12, user_id: 4 } };

  it('opens the menu of the role kept with the login and says it is offline', async () => {
    const app = await launch(LOGIN, COUNTER_ROLE);
    await act(async () => reportRequestFailure({ type: 'GET_USER_ROLE' }));
    expect(app.route()).toBe('ReckonerDrawerNavigator');
    expect(toast).toHaveBeenCalledWith(OFFLINE_START, 'long');
  });

  it.each<[string, Reply | undefined, number | undefined]>([
    ['no role kept', undefined, undefined],
    ['a refused role kept', { status: false, message: 'No role.' }, undefined],
    ['the role of another user kept', { status: true, data: { role: 'rackoner', user_id: 5 } }, undefined],
    ['an answer with an HTTP error', COUNTER_ROLE, 500],
  ])('with %s, shows the panel instead', async (_name, kept, status) => {
    const app = await launch(LOGIN, kept);
    await act(async () => reportRequestFailure({ type: 'GET_USER_ROLE', status }));
    expect(app.route()).toBe('SplashScreen');
    expect(screen.getByTestId('splash.message')).toHaveTextContent(ROLE_NOT_LOADED);
  });

  it.each<[string, Reply, string, string | undefined]>([
    ['the same role keeps the menu', COUNTER_ROLE, 'ReckonerDrawerNavigator', BACK_ONLINE],
    [
      'a changed role opens its menu',
      { status: true, data: { role: 'pickerSuperVisor' } },
      'SuperWiserDrawerNavigator',
      ROLE_CHANGED,
    ],
    [
      'a refused role goes back to the splash screen',
      { status: false, message: 'Account locked.' },
      'SplashScreen',
      undefined,
    ],
  ])('when the server answers again, %s', async (_name, answer, route, said) => {
    const app = await launch(LOGIN, COUNTER_ROLE);
    await act(async () => reportRequestFailure({ type: 'GET_USER_ROLE' }));
    toast.mockClear();
    await app.answerRole(answer);
    expect(app.route()).toBe(route);
    if (said) expect(toast).toHaveBeenCalledWith(said, expect.any(String));
  });
});

describe('at the login form', () => {
  it.each(NOT_LOGINS)(
    'a reply %s is refused: one form, no role asked, no token kept',
    async (_name, reply) => {
      const app = await launch();
      await submitLogin();
      expect(app.sent('LOGIN')).toHaveLength(1);
      await app.answerLogin(reply);
      expect(app.route()).toBe('LoginScreen');
      expect(screen.getAllByTestId('login')).toHaveLength(1);
      expect(app.sent('GET_USER_ROLE')).toEqual([]);
      const said = toast.mock.calls.map(([text]) => text);
      const refused = reply.status === true ? LOGIN_WITHOUT_TOKEN : (reply.message ?? LOGIN_REFUSED);
      expect(said).toEqual([refused]);
      expect(JSON.stringify(app.app.store.getState())).not.toContain(TOKEN);
      // Nor is it stored for the next launch.
      await app.app.persistor.flush();
      expect(app.storage.map.get(PERSIST_KEY)).not.toContain(TOKEN);
    },
  );

  it('a login asks for the role, and its reply opens the menu', async () => {
    const app = await launch();
    await submitLogin();
    await app.answerLogin(LOGIN);
    expect(toast).toHaveBeenCalledWith('Login successfully.', 'short');
    // Asked once, by the splash screen on gaining focus; the form leaves it to the splash screen.
    expect(app.sent('GET_USER_ROLE')).toHaveLength(1);
    expect(app.route()).toBe('SplashScreen');
    await app.answerRole({ status: true, data: { role: 'rackoner' } });
    expect(app.route()).toBe('ReckonerDrawerNavigator');
  });
});
