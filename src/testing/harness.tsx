/**
 * Shared set-up of the screen tests: a real store whose request actions are
 * recorded instead of sent, so that a test reads what a screen asked for and
 * answers with the reply it wants, and each role's real stack of screens
 * around the screen under test.
 */
import React from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type {
  GrnStackParamList,
  PickerStackParamList,
  ReckonerStackParamList,
  ServerRecord,
  UserCreateParams,
} from '../app/navigation/types';
import { reportRequestFailure } from '../network/failures';
import { ReckonerCountingScreen, ReckonerHomeScreen, ReckonerInstructionScreen } from '../screens/counting';
import {
  DashBoardScreen,
  PickerShipmentsScreen,
  PickShipmentHistoryScreen,
  ShipmentOrdersHistoryScreen,
  ShipmentOrdersScreen,
} from '../screens/picker';
import { GrnBarcodeScanner, OpenPOList, SkuList } from '../screens/receipt';
import { ActivePickerScreen, RouteDetailScreen, RoutesScreen, UserCreate } from '../screens/supervisor';
import { actionCreators, type Action, type Reply, type RequestData } from '../store/actions';
import { REQUESTS } from '../store/requests';
import type { RootState } from '../store/slices';
import { createAppStore } from '../store/store';
import { memoryStorage } from './memoryStorage';

export const USER_ID = 41;
export const WAREHOUSE_ID = 2;
export const PO_WAREHOUSE_ID = 5;

const REQUEST_TYPES = new Set<string>(REQUESTS.map((entry) => entry.type));

export type SentAction = Action<string, RequestData>;

export interface TestStore {
  store: Store<RootState, Action>;
  /** Request actions the screens dispatched, oldest first. */
  sent: SentAction[];
  /** Request actions of one type, oldest first. */
  sentOf(type: string): SentAction[];
  /** The payload of the last request of a type. */
  lastPayload(type: string): Record<string, unknown>;
  /** Lands a reply in the field of a request type, as its worker would. */
  reply(type: string, body: Reply): Promise<void>;
  /** Fails the call of a request type as its worker would: no answer, or an HTTP status. */
  fail(type: string, status?: number): Promise<void>;
}

const successOf = new Map<string, (typeof REQUESTS)[number]['success']>(
  REQUESTS.map((entry) => [entry.type, entry.success]),
);

/**
 * A store with the demo user logged in (no role of its own: every role's
 * screens draw for it); requests go nowhere.
 */
export async function signedInStore(): Promise<TestStore> {
  const app = createAppStore({ storage: memoryStorage(), persistTimeout: 0 });
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  const sent: SentAction[] = [];
  const store: Store<RootState, Action> = {
    ...app.store,
    dispatch: ((action: Action) => {
      if (REQUEST_TYPES.has(action.type)) {
        sent.push(action as SentAction);
        return action;
      }
      return app.store.dispatch(action);
    }) as Store<RootState, Action>['dispatch'],
  };
  store.dispatch(
    actionCreators.loginData({
      status: true,
      message: 'Login Successfully',
      data: {
        id: USER_ID,
        token: 'secret-token',
        username: 'picker1',
        warehouse: [{ warehouse_id: WAREHOUSE_ID }],
        po: { warehouse_id: PO_WAREHOUSE_ID },
      },
    }),
  );
  store.dispatch(
    actionCreators.getUserRoleData({ status: true, data: { role: null, warehouse_id: WAREHOUSE_ID } }),
  );

  const sentOf = (type: string) => sent.filter((action) => action.type === type);
  return {
    store,
    sent,
    sentOf,
    lastPayload(type) {
      const list = sentOf(type);
      const last = list[list.length - 1];
      if (!last) throw new Error(`no ${type} request was sent`);
      return last.data.payload as Record<string, unknown>;
    },
    async reply(type, body) {
      const success = successOf.get(type);
      if (!success) throw new Error(`no request type ${type}`);
      const creator = actionCreators[success] as (data: Reply) => Action;
      await act(async () => {
        store.dispatch(creator(body));
      });
    },
    async fail(type, status) {
      await act(async () => {
        reportRequestFailure({ type, ...(status === undefined ? {} : { status }) });
      });
    },
  };
}

/** One entry of a stack: a route's name and, where it takes them, its params. */
export type RouteOf<P extends ParamListBase> = {
  [K in keyof P]: { name: K; params?: P[K] };
}[keyof P];

export interface Rendered<P extends ParamListBase> {
  navigation: NavigationContainerRefWithCurrent<P>;
  /** The name of the route on top. */
  current(): string | undefined;
  currentParams(): unknown;
  unmount(): Promise<void>;
}

type Screens<P extends ParamListBase> = { [K in keyof P]: unknown };

const Stack = createNativeStackNavigator<ParamListBase>();

/** Renders a stack of `screens` holding `routes`, the last one on top. */
async function renderStack<P extends ParamListBase>(
  store: TestStore,
  screens: Screens<P>,
  routes: RouteOf<P>[],
): Promise<Rendered<P>> {
  const navigation = createNavigationContainerRef<P>();
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.name, params: route.params })),
  } as PartialState<NavigationState>;
  const view = await render(
    <Provider store={store.store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component as React.ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    navigation,
    current: () => navigation.getCurrentRoute()?.name,
    currentParams: () => navigation.getCurrentRoute()?.params,
    unmount: () => view.unmount(),
  };
}

const PICKER_SCREENS: Screens<PickerStackParamList> = {
  dashBoardScreen: DashBoardScreen,
  pickerShipmentScreens: PickerShipmentsScreen,
  shipmentOrdersScreen: ShipmentOrdersScreen,
  pickShipmentHistoryScreen: PickShipmentHistoryScreen,
  shipmentOrdersHistoryScreen: ShipmentOrdersHistoryScreen,
};

/** The supervisor's screens as one stack, so that a test can walk between them. */
export type SupervisorTestParams = {
  routesScreen: undefined;
  routeDetailScreen: { routeDetail: ServerRecord; plan_id: unknown };
  userCreate: UserCreateParams;
  activePickers: undefined;
};

const SUPERVISOR_SCREENS: Screens<SupervisorTestParams> = {
  routesScreen: RoutesScreen,
  routeDetailScreen: RouteDetailScreen,
  userCreate: UserCreate,
  activePickers: ActivePickerScreen,
};

const COUNTING_SCREENS: Screens<ReckonerStackParamList> = {
  reckonerHome: ReckonerHomeScreen,
  reckonerInstructions: ReckonerInstructionScreen,
  reckonerCounting: ReckonerCountingScreen,
};

const RECEIPT_SCREENS: Screens<GrnStackParamList> = {
  OpenPOList,
  SkuList,
  GrnBarcodeScanner,
};

/** Renders the picker's stack holding `routes`, the last one on top. */
export function renderPicker(store: TestStore, ...routes: RouteOf<PickerStackParamList>[]) {
  return renderStack(store, PICKER_SCREENS, routes);
}

/** Renders the supervisor's screens in one stack holding `routes`, the last on top. */
export function renderSupervisor(store: TestStore, ...routes: RouteOf<SupervisorTestParams>[]) {
  return renderStack(store, SUPERVISOR_SCREENS, routes);
}

/** Renders the counter's stack holding `routes`, the last one on top. */
export function renderCounting(store: TestStore, ...routes: (keyof ReckonerStackParamList)[]) {
  return renderStack(
    store,
    COUNTING_SCREENS,
    routes.map((name) => ({ name })),
  );
}

/** Renders the goods-receipt stack holding `routes`, the last one on top. */
export function renderReceipt(store: TestStore, ...routes: RouteOf<GrnStackParamList>[]) {
  return renderStack(store, RECEIPT_SCREENS, routes);
}

/** Runs navigation calls made outside of a press, such as going back. */
export async function inAct(run: () => void): Promise<void> {
  await act(async () => {
    run();
  });
}

/** Picks the entry with this label in the drop-down with this test id. */
export async function pick(testID: string, label: string): Promise<void> {
  const picker = screen.getByTestId(testID);
  const labels: string[] = picker.props.items.map((item: { label: string }) => item.label);
  const index = labels.indexOf(label);
  if (index < 0) throw new Error(`${testID} has no entry "${label}" (it has ${labels.join(', ')})`);
  await fireEvent(picker, 'change', { nativeEvent: { newValue: index, newIndex: index } });
}

/** The labels of a drop-down's entries, and the label shown as chosen. */
export function dropDown(testID: string): { labels: string[]; shown: string | undefined } {
  const picker = screen.getByTestId(testID);
  const items: { label: string }[] = picker.props.items;
  return { labels: items.map((item) => item.label), shown: items[picker.props.selectedIndex]?.label };
}
