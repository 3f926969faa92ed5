import * as actions from './actions';
import { ActionTypes, actionCreators } from './actions';
import { REQUESTS } from './requests';

/**
 * The request catalogue written out by hand, in worker registration order:
 * request type, request creator, success creator, slice and field the reply
 * is kept in (null: no slice keeps it).
 */
const CATALOGUE: readonly (readonly [string, string, string, string | null, string | null])[] = [
  ['LOGIN', 'loginUser', 'loginData', 'authReducer', 'loginData'],
  ['GET_USER_ROLE', 'getUserRole', 'getUserRoleData', 'authReducer', 'userRoleData'],
  ['GET_PLANS', 'getPlans', 'getPlansSuccess', 'superWiserReducer', 'plans'],
  ['GET_PLAN_ROUTES', 'getPlanRoutes', 'getPlanRoutesSuccess', 'superWiserReducer', 'planRouts'],
  ['GET_PICKERS', 'getPickers', 'getPickersSuccess', 'superWiserReducer', 'pickers'],
  ['ALLOT_ROUTE', 'allotRoute', 'allotRouteSuccess', 'superWiserReducer', 'routeAllot'],
  [
    'ALLOCATED_ROUTE_DETAIL',
    'getAllocatedRouteDetail',
    'allocatedRouteDetailSuccess',
    'superWiserReducer',
    'allocatedRouteDetail',
  ],
  [
    'GET_PICKERS_FOR_REALLOCATION',
    'getPickersForReallocation',
    'getPickersForReallocationSuccess',
    null,
    null,
  ],
  ['TRANSFER_ROUTE', 'transferRoute', 'transferRouteSuccess', 'superWiserReducer', 'transferRouteResponse'],
  [
    'GET_ACTIVE_PICKERS',
    'getActivePickers',
    'getActivePickersSuccess',
    'superWiserReducer',
    'activePickerResponse',
  ],
  ['GENERATE_OTP', 'generateOTP', 'generateOTPSuccess', 'superWiserReducer', 'generateOTPResponse'],
  [
    'CHK_OTP_VERIFICATION',
    'chkOtpVerification',
    'chkOtpVerificationSuccess',
    'pickerReducer',
    'otpVerificationResponse',
  ],
  [
    'CHK_FOR_LIVE_DELIVERY',
    'chkForLiveDelivery',
    'chkForLiveDeliverySuccess',
    'pickerReducer',
    'liveDeliveryResponse',
  ],
  ['VERIFY_OTP', 'verifyOTP', 'verifyOTPSuccess', 'pickerReducer', 'verifyOtpResponse'],
  ['GET_ALL_SHIPMENTS', 'getAllShipments', 'getAllShipmentsSuccess', 'pickerReducer', 'allShipments'],
  [
    'GET_LIVE_ALLOCATED_SHIPMENTS',
    'getLiveAllocatedShipment',
    'getLiveAllocatedShipmentSuccess',
    'pickerReducer',
    'liveAllocatedShipment',
  ],
  ['GET_SHIPMENT_ORDERS', 'getShipmentOrder', 'getShipmentOrderSuccess', 'pickerReducer', 'shipmentOrders'],
  ['GET_SHIPMENT_SKU', 'getShipmentSku', 'getShipmentSkuSuccess', 'pickerReducer', 'shipmentSku'],
  [
    'MARK_SHIPMENT_PICKING',
    'markShipmentPicking',
    'markShipmentPickingSuccess',
    'pickerReducer',
    'markShipmentPickingResponse',
  ],
  [
    'MARK_SHIPMENT_SKU_PICKING',
    'markShipmentSkuPicking',
    'markShipmentSkuPickingSuccess',
    'pickerReducer',
    'markShipmentSkuPickingResponse',
  ],
  [
    'PICKING_CONFIRMATION',
    'pickingConfirmation',
    'pickingConfirmationSuccess',
    'pickerReducer',
    'pickingConfirmationResponse',
  ],
  ['GET_WAREHOUSE', 'getWarehouse', 'warehouseData', 'authReducer', 'warehouseData'],
  ['REGISTER', 'registerUser', 'registerUserData', 'authReducer', 'registerUserData'],
  ['USER_UPDATE', 'userUpdate', 'userUpdateData', 'authReducer', 'updateUserData'],
  ['USER_INFO_UPDATE', 'userInfoUpdate', 'userInfoUpdateData', 'authReducer', 'updateUserInfoData'],
  ['GET_PICKER_PLANS', 'getPickerPlans', 'getPickerPlansSuccess', 'pickerReducer', 'pickerPlans'],
  ['RECKONER_STATUS', 'getReckonerStatus', 'getReckonerStatusSuccess', 'reckonerReducer', 'reckonerStatus'],
  ['START_INV_COUNT', 'startInvCount', 'startInvCountSuccess', 'reckonerReducer', 'startInvCountResponse'],
  ['INV_SKU_DETAIL', 'invSkuDetails', 'invSkuDetailsSuccess', 'reckonerReducer', 'invSkuDetails'],
  ['SAVE_INV_COUNT', 'saveInvCount', 'saveInvCountSuccess', 'reckonerReducer', 'saveInventoryCountResponse'],
  [
    'RECKONER_INSTRUCTION',
    'reckonerInstruction',
    'reckonerInstructionSuccess',
    'reckonerReducer',
    'reckonerInstructions',
  ],
  ['SAVE_BARCODE', 'saveBarCode', 'saveBarCodeSuccess', 'authReducer', 'saveBarcodeData'],
  ['SEARCH_BARCODE', 'searchBarcode', 'searchBarcodeSuccess', 'authReducer', 'searchBarcodeData'],
  ['GET_OPEN_PO_LIST', 'getOpenPoList', 'getOpenPoListSuccess', 'grnReducer', 'poListData'],
  ['GET_PO_VIEW', 'getPoView', 'getPoViewData', 'grnReducer', 'poViewData'],
  ['SEARCH_GRN_SKU', 'searchGrnSku', 'searchGrnSkuData', 'grnReducer', 'grnSkuData'],
  ['CREATE_GRN', 'createGrn', 'createGrnData', 'grnReducer', 'grnData'],
  ['SAVEBARCODE_GRN', 'grnSaveBarcode', 'grnSaveBarcodeData', 'grnReducer', 'saveBarcodeData'],
];

const SINGLES: readonly (readonly [string, string])[] = [
  ['LOADING', 'toggleLoading'],
  ['API_ERROR', 'apiError'],
  ['LOGOUT', 'logout'],
  ['NETWORK_STATUS', 'updateNetworkStatus'],
];

const exported = actions as unknown as Record<string, unknown>;

describe('request table', () => {
  it('lists the 38 requests in registration order with their creators and fields', () => {
    expect(REQUESTS.map((e) => [e.type, e.request, e.success, e.slice, e.field])).toEqual(CATALOGUE);
  });

  it('names every success type after its request type', () => {
    for (const entry of REQUESTS) expect(entry.successType).toBe(`${entry.type}_SUCCESS`);
  });

  it('makes USER_UPDATE the only GET', () => {
    expect(REQUESTS.filter((e) => e.method === 'get').map((e) => e.type)).toEqual(['USER_UPDATE']);
  });
});

describe('action types', () => {
  const allTypes = [
    ...SINGLES.map(([type]) => type),
    ...CATALOGUE.flatMap(([type]) => [type, `${type}_SUCCESS`]),
  ];

  it.each(allTypes)('%s is exported as a constant equal to its name', (type) => {
    expect(exported[type]).toBe(type);
    expect((ActionTypes as Record<string, string>)[type]).toBe(type);
  });

  it('holds no other types', () => {
    expect(Object.keys(ActionTypes).sort()).toEqual([...allTypes].sort());
  });
});

describe('action creators', () => {
  const pairs = [
    ...SINGLES.map(([type, creator]) => [creator, type] as const),
    ...CATALOGUE.flatMap(([type, request, success]) => [
      [request, type] as const,
      [success, `${type}_SUCCESS`] as const,
    ]),
  ];

  it.each(pairs)('%s makes a %s action carrying its argument unchanged', (name, type) => {
    const creator = exported[name] as (data: unknown) => unknown;
    expect(creator).toBe((actionCreators as Record<string, unknown>)[name]);
    const data = { payload: { user_id: 7 }, options: { query: { r: 'v1/x' } } };
    const action = creator(data) as { type: string; data: unknown };
    expect(action).toEqual({ type, data });
    expect(Object.keys(action).sort()).toEqual(['data', 'type']);
    expect(action.data).toBe(data);
    expect(creator.length).toBe(1);
  });

  it('returns a new record on every call', () => {
    const data = {};
    expect(actions.getPlans(data as never)).not.toBe(actions.getPlans(data as never));
  });

  it('makes a logout without data', () => {
    expect(actions.logout()).toEqual({ type: 'LOGOUT', data: undefined });
  });
});
