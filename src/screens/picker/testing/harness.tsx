/**
 * Shared set-up of the picker screens' tests: a real store whose request
 * actions are recorded instead of sent, so that a test reads what a screen
 * asked for and answers with the reply it wants, and the picker's real stack
 * of screens around the screen under test.
 */
import React from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { PickerStackParamList } from '../../../app/navigation/types';
import { reportRequestFailure } from '../../../network/failures';
import { actionCreators, type Action, type Reply, type RequestData } from '../../../store/actions';
import { REQUESTS } from '../../../store/requests';
import type { RootState } from '../../../store/slices';
import { createAppStore } from '../../../store/store';
import { memoryStorage } from '../../../testing/memoryStorage';
import {
  DashBoardScreen,
  PickerShipmentsScreen,
  PickShipmentHistoryScreen,
  ShipmentOrdersHistoryScreen,
  ShipmentOrdersScreen,
} from '../index';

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

/** A store with the demo picker logged in; requests go nowhere. */
export async function pickerStore(): Promise<TestStore> {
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

type Route = {
  [K in keyof PickerStackParamList]: { name: K; params?: PickerStackParamList[K] };
}[keyof PickerStackParamList];

const Stack = createNativeStackNavigator<PickerStackParamList>();

export interface Rendered {
  navigation: NavigationContainerRefWithCurrent<PickerStackParamList>;
  /** The name of the route on top. */
  current(): string | undefined;
  currentParams(): unknown;
}

/** Renders the picker's stack holding `routes`, the last one on top. */
export async function renderPicker(store: TestStore, ...routes: Route[]): Promise<Rendered> {
  const navigation = createNavigationContainerRef<PickerStackParamList>();
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.name, params: route.params })),
  } as PartialState<NavigationState>;
  await render(
    <Provider store={store.store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="dashBoardScreen" component={DashBoardScreen} />
          <Stack.Screen name="pickerShipmentScreens" component={PickerShipmentsScreen} />
          <Stack.Screen name="shipmentOrdersScreen" component={ShipmentOrdersScreen} />
          <Stack.Screen name="pickShipmentHistoryScreen" component={PickShipmentHistoryScreen} />
          <Stack.Screen name="shipmentOrdersHistoryScreen" component={ShipmentOrdersHistoryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    navigation,
    current: () => navigation.getCurrentRoute()?.name,
    currentParams: () => navigation.getCurrentRoute()?.params,
  };
}

/** Runs navigation calls made outside of a press, such as going back. */
export async function inAct(run: () => void): Promise<void> {
  await act(async () => {
    run();
  });
}
