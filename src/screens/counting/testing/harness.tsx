/**
 * Shared set-up of the counting screens' tests: the picker tests' recording
 * store (requests are recorded, replies landed by the test) around the
 * counter's real stack of screens.
 */
import React from 'react';
import { Provider } from 'react-redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReckonerStackParamList } from '../../../app/navigation/types';
import type { TestStore } from '../../picker/testing/harness';
import { ReckonerCountingScreen, ReckonerHomeScreen, ReckonerInstructionScreen } from '../index';

export { inAct, pickerStore as countingStore, USER_ID, type TestStore } from '../../picker/testing/harness';

const Stack = createNativeStackNavigator<ReckonerStackParamList>();

export interface Rendered {
  navigation: NavigationContainerRefWithCurrent<ReckonerStackParamList>;
  current(): string | undefined;
  unmount(): Promise<void>;
}

/** Renders the counter's stack holding `routes`, the last one on top. */
export async function renderCounting(
  store: TestStore,
  ...routes: (keyof ReckonerStackParamList)[]
): Promise<Rendered> {
  const navigation = createNavigationContainerRef<ReckonerStackParamList>();
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((name) => ({ name })),
  } as PartialState<NavigationState>;
  const view = await render(
    <Provider store={store.store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="reckonerHome" component={ReckonerHomeScreen} />
          <Stack.Screen name="reckonerInstructions" component={ReckonerInstructionScreen} />
          <Stack.Screen name="reckonerCounting" component={ReckonerCountingScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { navigation, current: () => navigation.getCurrentRoute()?.name, unmount: () => view.unmount() };
}
