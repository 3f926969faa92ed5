/**
 * Shared set-up of the supervisor screens' tests: the store of the picker
 * screens' tests (real slices, requests recorded instead of sent) and the
 * supervisor's screens in one stack around the screen under test.
 */
import React from 'react';
import { Provider } from 'react-redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ServerRecord, UserCreateParams } from '../../../app/navigation/types';
import type { TestStore } from '../../picker/testing/harness';
import { ActivePickerScreen, RouteDetailScreen, RoutesScreen, UserCreate } from '../index';

export {
  inAct,
  pickerStore as supervisorStore,
  PO_WAREHOUSE_ID,
  USER_ID,
  WAREHOUSE_ID,
} from '../../picker/testing/harness';

export type SupervisorTestParams = {
  routesScreen: undefined;
  routeDetailScreen: { routeDetail: ServerRecord; plan_id: unknown };
  userCreate: UserCreateParams;
  activePickers: undefined;
};

type Route = {
  [K in keyof SupervisorTestParams]: { name: K; params?: SupervisorTestParams[K] };
}[keyof SupervisorTestParams];

const Stack = createNativeStackNavigator<SupervisorTestParams>();
const anyScreen = (component: unknown) => component as React.ComponentType<object>;

/** Renders the supervisor's screens in one stack holding `routes`, the last on top. */
export async function renderSupervisor(store: TestStore, ...routes: Route[]) {
  const navigation = createNavigationContainerRef<SupervisorTestParams>();
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.name, params: route.params })),
  } as PartialState<NavigationState>;
  await render(
    <Provider store={store.store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="routesScreen" component={anyScreen(RoutesScreen)} />
          <Stack.Screen name="routeDetailScreen" component={anyScreen(RouteDetailScreen)} />
          <Stack.Screen name="userCreate" component={anyScreen(UserCreate)} />
          <Stack.Screen name="activePickers" component={anyScreen(ActivePickerScreen)} />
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
