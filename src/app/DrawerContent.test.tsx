import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { actionCreators } from '../store/actions';
import { createAppStore } from '../store/store';
import { memoryStorage } from '../testing/memoryStorage';
import { DrawerContent } from './DrawerContent';

jest.mock('../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
// The drawer's own scroll view only scrolls; a plain one stands in for it.
let mockDrawerStatus: 'open' | 'closed' = 'open';
jest.mock('@react-navigation/drawer', () => ({
  DrawerContentScrollView: jest.requireActual('react-native').ScrollView,
  useDrawerStatus: () => mockDrawerStatus,
}));

beforeEach(() => {
  mockDrawerStatus = 'open';
});

const PICKER_ITEMS = ['drawer.Shipments', 'drawer.PickHistory'];
const SUPERVISOR_ITEMS = ['drawer.Routes', 'drawer.ActivePickers', 'drawer.CreateUser'];

function navigationDouble() {
  return { navigate: jest.fn(), closeDrawer: jest.fn() };
}

async function drawer(
  role: unknown,
  live: unknown = {},
  routeNames = ['pickerStack', 'userCreate', 'grnStack', 'scannerTest'],
) {
  const app = createAppStore({ storage: memoryStorage(), persistTimeout: 0 });
  app.persistor.pause();
  app.store.dispatch(
    actionCreators.loginData({ status: true, data: { id: 1, token: 't', username: 'asha' } }),
  );
  app.store.dispatch(actionCreators.getUserRoleData({ status: true, data: { role } }));
  app.store.dispatch(actionCreators.chkForLiveDeliverySuccess(live as Record<string, unknown>));
  const navigation = navigationDouble();
  const props = {
    navigation,
    state: { routeNames, routes: [], index: 0 },
  } as unknown as DrawerContentComponentProps;
  const menu = (state: DrawerContentComponentProps['state']) => (
    <Provider store={app.store}>
      <DrawerContent {...props} state={state} />
    </Provider>
  );
  const view = await render(menu(props.state));
  /** The drawer's state changes under the menu already drawn (the user moved between screens). */
  const moveTo = (names: string[]) =>
    view.rerender(menu({ ...props.state, routeNames: names } as DrawerContentComponentProps['state']));
  return Object.assign(navigation, { moveTo });
}

const shownItems = () =>
  [...PICKER_ITEMS, ...SUPERVISOR_ITEMS, 'drawer.InventoryCount', 'drawer.GoodsReceipt'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('DrawerContent', () => {
  it.each<[string, unknown, string[]]>([
    ['no role', null, PICKER_ITEMS],
    ['the supervisor', 'pickerSuperVisor', SUPERVISOR_ITEMS],
    ['the counter', 'rackoner', ['drawer.InventoryCount']],
    ['another letter case', 'pickersupervisor', []],
    ['"constructor"', 'constructor', []],
    ['"toString"', 'toString', []],
    ['"__proto__"', '__proto__', []],
    ['"hasOwnProperty"', 'hasOwnProperty', []],
    ['"valueOf"', 'valueOf', []],
    ['a record', { a: 1 }, []],
  ])('shows the block of %s, and never fails on a role named like a built-in', async (_name, role, items) => {
    const navigation = await drawer(role);
    expect(shownItems()).toEqual(items);
    expect(screen.getByTestId('drawer.Logout')).toBeOnTheScreen();
    // Whatever the role, the scanner test is there.
    await fireEvent.press(screen.getByTestId('drawer.Scannertest'));
    expect(navigation.navigate).toHaveBeenCalledWith('scannerTest', { routName: 'scannerTest' });
  });

  it('"Routes" opens the routes screen itself, not whatever stands on top of its stack (Create User)', async () => {
    const navigation = await drawer('pickerSuperVisor', {}, ['supervisorRoutes', 'activePickers']);
    await fireEvent.press(screen.getByTestId('drawer.Routes'));
    expect(navigation.navigate).toHaveBeenCalledWith('supervisorRoutes', {
      screen: 'routesScreen',
      params: { routName: 'routesScreen' },
    });
  });

  it('goes by the drawer as it stands when an item is pressed, not as it stood when the menu was drawn', async () => {
    const navigation = await drawer('pickerSuperVisor', {}, ['supervisorRoutes', 'userCreate']);
    await navigation.moveTo(['supervisorRoutes', 'activePickers']);
    await fireEvent.press(screen.getByTestId('drawer.CreateUser'));
    expect(navigation.navigate).toHaveBeenCalledWith('supervisorRoutes', {
      screen: 'userCreate',
      params: { routName: 'userCreate' },
    });
  });

  it.each<[string, unknown, boolean]>([
    ['a passed live check', true, true],
    ['the text "false"', 'false', false],
    ['the number 1', 1, false],
    ['a list', [], false],
  ])('"Shipments" after %s opens live picking only when the check passed', async (_name, status, live) => {
    const navigation = await drawer(null, { status, data: { shipment_id: 5 } });
    await fireEvent.press(screen.getByTestId('drawer.Shipments'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('pickerStack');
    expect(params.screen).toBe(live ? 'shipmentOrdersScreen' : 'pickerShipmentScreens');
  });
});

describe('the side menu for screen readers', () => {
  it('is a navigation landmark whose items are hidden while it is closed', async () => {
    await drawer(undefined);
    expect(screen.getByLabelText('Menu').props.role).toBe('navigation');
    expect(screen.getByTestId('drawer.Shipments')).toBeOnTheScreen();

    mockDrawerStatus = 'closed';
    await drawer(undefined);
    expect(screen.queryByTestId('drawer.Shipments')).toBeNull();
    expect(screen.getByTestId('drawer.Shipments', { includeHiddenElements: true })).toBeTruthy();
  });
});
