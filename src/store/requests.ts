/**
 * Every server request of the app, in the order their workers are registered.
 * Action types, creators, slice fields and workers are all derived from this
 * one table.
 */
export type SliceName =
  'authReducer' | 'superWiserReducer' | 'pickerReducer' | 'reckonerReducer' | 'grnReducer';

export type HttpMethod = 'post' | 'get';

function row<
  const T extends string,
  const Rq extends string,
  const Sc extends string,
  const S extends SliceName | null,
  const F extends string | null,
  const M extends HttpMethod = 'post',
>(type: T, request: Rq, success: Sc, slice: S, field: F, method?: M) {
  return {
    type,
    successType: `${type}_SUCCESS` as const,
    request,
    success,
    slice,
    field,
    method: (method ?? 'post') as M,
  };
}

export const REQUESTS = [
  row('LOGIN', 'loginUser', 'loginData', 'authReducer', 'loginData'),
  row('GET_USER_ROLE', 'getUserRole', 'getUserRoleData', 'authReducer', 'userRoleData'),
  row('GET_PLANS', 'getPlans', 'getPlansSuccess', 'superWiserReducer', 'plans'),
  row('GET_PLAN_ROUTES', 'getPlanRoutes', 'getPlanRoutesSuccess', 'superWiserReducer', 'planRouts'),
  row('GET_PICKERS', 'getPickers', 'getPickersSuccess', 'superWiserReducer', 'pickers'),
  row('ALLOT_ROUTE', 'allotRoute', 'allotRouteSuccess', 'superWiserReducer', 'routeAllot'),
  row(
    'ALLOCATED_ROUTE_DETAIL',
    'getAllocatedRouteDetail',
    'allocatedRouteDetailSuccess',
    'superWiserReducer',
    'allocatedRouteDetail',
  ),
  row(
    'GET_PICKERS_FOR_REALLOCATION',
    'getPickersForReallocation',
    'getPickersForReallocationSuccess',
    null,
    null,
  ),
  row(
    'TRANSFER_ROUTE',
    'transferRoute',
    'transferRouteSuccess',
    'superWiserReducer',
    'transferRouteResponse',
  ),
  row(
    'GET_ACTIVE_PICKERS',
    'getActivePickers',
    'getActivePickersSuccess',
    'superWiserReducer',
    'activePickerResponse',
  ),
  row('GENERATE_OTP', 'generateOTP', 'generateOTPSuccess', 'superWiserReducer', 'generateOTPResponse'),
  row(
    'CHK_OTP_VERIFICATION',
    'chkOtpVerification',
    'chkOtpVerificationSuccess',
    'pickerReducer',
    'otpVerificationResponse',
  ),
  row(
    'CHK_FOR_LIVE_DELIVERY',
    'chkForLiveDelivery',
    'chkForLiveDeliverySuccess',
    'pickerReducer',
    'liveDeliveryResponse',
  ),
  row('VERIFY_OTP', 'verifyOTP', 'verifyOTPSuccess', 'pickerReducer', 'verifyOtpResponse'),
  row('GET_ALL_SHIPMENTS', 'getAllShipments', 'getAllShipmentsSuccess', 'pickerReducer', 'allShipments'),
  row(
    'GET_LIVE_ALLOCATED_SHIPMENTS',
    'getLiveAllocatedShipment',
    'getLiveAllocatedShipmentSuccess',
    'pickerReducer',
    'liveAllocatedShipment',
  ),
  row(
    'GET_SHIPMENT_ORDERS',
    'getShipmentOrder',
    'getShipmentOrderSuccess',
    'pickerReducer',
    'shipmentOrders',
  ),
  row('GET_SHIPMENT_SKU', 'getShipmentSku', 'getShipmentSkuSuccess', 'pickerReducer', 'shipmentSku'),
  row(
    'MARK_SHIPMENT_PICKING',
    'markShipmentPicking',
    'markShipmentPickingSuccess',
    'pickerReducer',
    'markShipmentPickingResponse',
  ),
  row(
    'MARK_SHIPMENT_SKU_PICKING',
    'markShipmentSkuPicking',
    'markShipmentSkuPickingSuccess',
    'pickerReducer',
    'markShipmentSkuPickingResponse',
  ),
  row(
    'PICKING_CONFIRMATION',
    'pickingConfirmation',
    'pickingConfirmationSuccess',
    'pickerReducer',
    'pickingConfirmationResponse',
  ),
  row('GET_WAREHOUSE', 'getWarehouse', 'warehouseData', 'authReducer', 'warehouseData'),
  row('REGISTER', 'registerUser', 'registerUserData', 'authReducer', 'registerUserData'),
  row('USER_UPDATE', 'userUpdate', 'userUpdateData', 'authReducer', 'updateUserData', 'get'),
  row('USER_INFO_UPDATE', 'userInfoUpdate', 'userInfoUpdateData', 'authReducer', 'updateUserInfoData'),
  row('GET_PICKER_PLANS', 'getPickerPlans', 'getPickerPlansSuccess', 'pickerReducer', 'pickerPlans'),
  row(
    'RECKONER_STATUS',
    'getReckonerStatus',
    'getReckonerStatusSuccess',
    'reckonerReducer',
    'reckonerStatus',
  ),
  row('START_INV_COUNT', 'startInvCount', 'startInvCountSuccess', 'reckonerReducer', 'startInvCountResponse'),
  row('INV_SKU_DETAIL', 'invSkuDetails', 'invSkuDetailsSuccess', 'reckonerReducer', 'invSkuDetails'),
  row(
    'SAVE_INV_COUNT',
    'saveInvCount',
    'saveInvCountSuccess',
    'reckonerReducer',
    'saveInventoryCountResponse',
  ),
  row(
    'RECKONER_INSTRUCTION',
    'reckonerInstruction',
    'reckonerInstructionSuccess',
    'reckonerReducer',
    'reckonerInstructions',
  ),
  row('SAVE_BARCODE', 'saveBarCode', 'saveBarCodeSuccess', 'authReducer', 'saveBarcodeData'),
  row('SEARCH_BARCODE', 'searchBarcode', 'searchBarcodeSuccess', 'authReducer', 'searchBarcodeData'),
  row('GET_OPEN_PO_LIST', 'getOpenPoList', 'getOpenPoListSuccess', 'grnReducer', 'poListData'),
  row('GET_PO_VIEW', 'getPoView', 'getPoViewData', 'grnReducer', 'poViewData'),
  row('SEARCH_GRN_SKU', 'searchGrnSku', 'searchGrnSkuData', 'grnReducer', 'grnSkuData'),
  row('CREATE_GRN', 'createGrn', 'createGrnData', 'grnReducer', 'grnData'),
  row('SAVEBARCODE_GRN', 'grnSaveBarcode', 'grnSaveBarcodeData', 'grnReducer', 'saveBarcodeData'),
] as const;

export type RequestEntry = (typeof REQUESTS)[number];
export type RequestType = RequestEntry['type'];
export type SuccessType = RequestEntry['successType'];
