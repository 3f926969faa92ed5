/**
 * Set-up of the goods-receipt screens' tests: the picker tests' recording
 * store, and the goods-receipt stack around the screen under test.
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
import type { GrnStackParamList } from '../../../app/navigation/types';
import type { TestStore } from '../../picker/testing/harness';
import { GrnBarcodeScanner, OpenPOList, SkuList } from '../index';

export { inAct, pickerStore as receiverStore, PO_WAREHOUSE_ID } from '../../picker/testing/harness';
export type { TestStore } from '../../picker/testing/harness';

type Route = {
  [K in keyof GrnStackParamList]: { name: K; params?: GrnStackParamList[K] };
}[keyof GrnStackParamList];

const Stack = createNativeStackNavigator<GrnStackParamList>();

export interface Rendered {
  navigation: NavigationContainerRefWithCurrent<GrnStackParamList>;
  current(): string | undefined;
}

/** Renders the goods-receipt stack holding `routes`, the last one on top. */
export async function renderReceipt(store: TestStore, ...routes: Route[]): Promise<Rendered> {
  const navigation = createNavigationContainerRef<GrnStackParamList>();
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.name, params: route.params })),
  } as PartialState<NavigationState>;
  await render(
    <Provider store={store.store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="OpenPOList" component={OpenPOList} />
          <Stack.Screen name="SkuList" component={SkuList} />
          <Stack.Screen name="GrnBarcodeScanner" component={GrnBarcodeScanner} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { navigation, current: () => navigation.getCurrentRoute()?.name };
}
