/**
 * The menus of the roles and the stacks inside them. The login screen does not
 * need any of this, so the root navigator loads this module on demand.
 */
import React from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  ReckonerCountingScreen,
  ReckonerHomeScreen,
  ReckonerInstructionScreen,
} from '../../screens/counting';
import {
  DashBoardScreen,
  PickerShipmentsScreen,
  PickShipmentHistoryScreen,
  ShipmentOrdersHistoryScreen,
  ShipmentOrdersScreen,
} from '../../screens/picker';
import { GrnBarcodeScanner, OpenPOList, SkuList } from '../../screens/receipt';
import { ScannerTestScreen } from '../../screens/scannerTest/ScannerTestScreen';
import { ActivePickerScreen, RouteDetailScreen, RoutesScreen, UserCreate } from '../../screens/supervisor';
import { DrawerContent } from '../DrawerContent';
import { returnToExisting } from './returnToExisting';

export { MenuHosts } from './MenuHosts';
export { OutboxPanel } from '../../outbox/OutboxPanel';
import type {
  AdminDrawerParamList,
  GrnDrawerParamList,
  GrnStackParamList,
  PickerDrawerParamList,
  PickerStackParamList,
  ReckonerDrawerParamList,
  ReckonerStackParamList,
  SuperWiserDrawerParamList,
  SupervisorStackParamList,
} from './types';

// Screens draw their own header.
const stackOptions = { headerShown: false } as const;
const drawerOptions = { headerShown: false, drawerType: 'front' } as const;
const drawerContent = (props: React.ComponentProps<typeof DrawerContent>) => <DrawerContent {...props} />;

const Picker = createNativeStackNavigator<PickerStackParamList>();
function PickerStack() {
  return (
    <Picker.Navigator
      initialRouteName="dashBoardScreen"
      screenOptions={stackOptions}
      UNSTABLE_router={returnToExisting}
    >
      <Picker.Screen name="dashBoardScreen" component={DashBoardScreen} />
      <Picker.Screen name="pickerShipmentScreens" component={PickerShipmentsScreen} />
      <Picker.Screen name="shipmentOrdersScreen" component={ShipmentOrdersScreen} />
      <Picker.Screen name="pickShipmentHistoryScreen" component={PickShipmentHistoryScreen} />
      <Picker.Screen name="shipmentOrdersHistoryScreen" component={ShipmentOrdersHistoryScreen} />
    </Picker.Navigator>
  );
}

const Supervisor = createNativeStackNavigator<SupervisorStackParamList>();
function SupervisorStack() {
  return (
    <Supervisor.Navigator
      initialRouteName="routesScreen"
      screenOptions={stackOptions}
      UNSTABLE_router={returnToExisting}
    >
      <Supervisor.Screen name="routesScreen" component={RoutesScreen} />
      <Supervisor.Screen name="routeDetailScreen" component={RouteDetailScreen} />
      <Supervisor.Screen name="userCreate" component={UserCreate} />
    </Supervisor.Navigator>
  );
}

const Reckoner = createNativeStackNavigator<ReckonerStackParamList>();
function ReckonerStack() {
  return (
    <Reckoner.Navigator
      initialRouteName="reckonerHome"
      screenOptions={stackOptions}
      UNSTABLE_router={returnToExisting}
    >
      <Reckoner.Screen name="reckonerHome" component={ReckonerHomeScreen} />
      <Reckoner.Screen name="reckonerInstructions" component={ReckonerInstructionScreen} />
      <Reckoner.Screen name="reckonerCounting" component={ReckonerCountingScreen} />
    </Reckoner.Navigator>
  );
}

/** One goods-receipt stack, placed in two drawers; each place keeps its own history. */
const Grn = createNativeStackNavigator<GrnStackParamList>();
function GrnStack() {
  return (
    <Grn.Navigator
      initialRouteName="OpenPOList"
      screenOptions={stackOptions}
      UNSTABLE_router={returnToExisting}
    >
      <Grn.Screen name="OpenPOList" component={OpenPOList} />
      <Grn.Screen name="SkuList" component={SkuList} />
      <Grn.Screen name="GrnBarcodeScanner" component={GrnBarcodeScanner} />
    </Grn.Navigator>
  );
}

const PickerDrawer = createDrawerNavigator<PickerDrawerParamList>();
export function PickerDrawerNavigator() {
  return (
    <PickerDrawer.Navigator
      initialRouteName="pickerStack"
      screenOptions={drawerOptions}
      drawerContent={drawerContent}
    >
      <PickerDrawer.Screen name="pickerStack" component={PickerStack} />
      <PickerDrawer.Screen name="userCreate" component={UserCreate} />
      <PickerDrawer.Screen name="grnStack" component={GrnStack} />
      <PickerDrawer.Screen name="scannerTest" component={ScannerTestScreen} />
    </PickerDrawer.Navigator>
  );
}

const SuperWiserDrawer = createDrawerNavigator<SuperWiserDrawerParamList>();
export function SuperWiserDrawerNavigator() {
  return (
    <SuperWiserDrawer.Navigator
      initialRouteName="supervisorRoutes"
      screenOptions={drawerOptions}
      drawerContent={drawerContent}
    >
      <SuperWiserDrawer.Screen name="supervisorRoutes" component={SupervisorStack} />
      <SuperWiserDrawer.Screen name="activePickers" component={ActivePickerScreen} />
      <SuperWiserDrawer.Screen name="scannerTest" component={ScannerTestScreen} />
    </SuperWiserDrawer.Navigator>
  );
}

const ReckonerDrawer = createDrawerNavigator<ReckonerDrawerParamList>();
export function ReckonerDrawerNavigator() {
  return (
    <ReckonerDrawer.Navigator
      initialRouteName="reckoner"
      screenOptions={drawerOptions}
      drawerContent={drawerContent}
    >
      <ReckonerDrawer.Screen name="reckoner" component={ReckonerStack} />
      <ReckonerDrawer.Screen name="scannerTest" component={ScannerTestScreen} />
    </ReckonerDrawer.Navigator>
  );
}

const GrnDrawer = createDrawerNavigator<GrnDrawerParamList>();
export function GrnDrawerNavigator() {
  return (
    <GrnDrawer.Navigator initialRouteName="grn" screenOptions={drawerOptions} drawerContent={drawerContent}>
      <GrnDrawer.Screen name="grn" component={GrnStack} />
      <GrnDrawer.Screen name="scannerTest" component={ScannerTestScreen} />
    </GrnDrawer.Navigator>
  );
}

const AdminDrawer = createDrawerNavigator<AdminDrawerParamList>();
export function AdminDrawerNavigator() {
  return (
    <AdminDrawer.Navigator
      initialRouteName="supervisorRoutes"
      screenOptions={drawerOptions}
      drawerContent={drawerContent}
    >
      <AdminDrawer.Screen name="supervisorRoutes" component={SupervisorStack} />
      <AdminDrawer.Screen name="activePickers" component={ActivePickerScreen} />
      <AdminDrawer.Screen name="grnStack" component={GrnStack} />
      <AdminDrawer.Screen name="scannerTest" component={ScannerTestScreen} />
    </AdminDrawer.Navigator>
  );
}
