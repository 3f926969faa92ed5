import type { NavigatorScreenParams } from '@react-navigation/native';

/** A record as a list reply holds it; screens read its fields through network/reply. */
export type ServerRecord = Record<string, unknown>;

/** Every route the side menu opens receives the name it was opened by. */
export type MenuParams = { routName?: string } | undefined;

export type AuthStackParamList = {
  LoginScreen: undefined;
};

export type PickerStackParamList = {
  dashBoardScreen: MenuParams;
  pickerShipmentScreens: MenuParams;
  /** `shipment` null: work on the live-delivery shipment the server hands out. */
  shipmentOrdersScreen: { shipment: ServerRecord | null; bySku: boolean; routName?: string };
  pickShipmentHistoryScreen: MenuParams;
  shipmentOrdersHistoryScreen: { shipment: ServerRecord };
};

export type UserCreateParams = { isFrom?: string; routName?: string } | undefined;

export type SupervisorStackParamList = {
  routesScreen: MenuParams;
  routeDetailScreen: { routeDetail: ServerRecord; plan_id: unknown };
  userCreate: UserCreateParams;
};

export type ReckonerStackParamList = {
  reckonerHome: MenuParams;
  reckonerInstructions: undefined;
  reckonerCounting: undefined;
};

export type GrnStackParamList = {
  OpenPOList: MenuParams;
  /** `line`: the purchase-order line to open the list at. */
  SkuList: { poId: unknown; external_order_id: unknown; line?: unknown };
  GrnBarcodeScanner: undefined;
};

/** The scanner test, in every role's menu. */
export type ScannerTestParamList = {
  scannerTest: MenuParams;
};

export type PickerDrawerParamList = ScannerTestParamList & {
  pickerStack: NavigatorScreenParams<PickerStackParamList> | undefined;
  userCreate: UserCreateParams;
  grnStack: NavigatorScreenParams<GrnStackParamList> | undefined;
};

export type SuperWiserDrawerParamList = ScannerTestParamList & {
  supervisorRoutes: NavigatorScreenParams<SupervisorStackParamList> | undefined;
  activePickers: MenuParams;
};

export type ReckonerDrawerParamList = ScannerTestParamList & {
  reckoner: NavigatorScreenParams<ReckonerStackParamList> | undefined;
};

export type GrnDrawerParamList = ScannerTestParamList & {
  grn: NavigatorScreenParams<GrnStackParamList> | undefined;
};

/** The administrator's menu: the supervisor's destinations and goods receipt. */
export type AdminDrawerParamList = ScannerTestParamList & {
  supervisorRoutes: NavigatorScreenParams<SupervisorStackParamList> | undefined;
  activePickers: MenuParams;
  grnStack: NavigatorScreenParams<GrnStackParamList> | undefined;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  AuthNavigation: NavigatorScreenParams<AuthStackParamList> | undefined;
  PickerDrawerNavigator: NavigatorScreenParams<PickerDrawerParamList> | undefined;
  SuperWiserDrawerNavigator: NavigatorScreenParams<SuperWiserDrawerParamList> | undefined;
  ReckonerDrawerNavigator: NavigatorScreenParams<ReckonerDrawerParamList> | undefined;
  GrnDrawerNavigator: NavigatorScreenParams<GrnDrawerParamList> | undefined;
  AdminDrawerNavigator: NavigatorScreenParams<AdminDrawerParamList> | undefined;
};

export type RootRouteName = keyof RootStackParamList;
