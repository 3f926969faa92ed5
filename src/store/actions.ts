import { REQUESTS, type RequestEntry } from './requests';

/** An action: a type equal to its name, and the one argument of its creator. */
export interface Action<T extends string = string, D = unknown> {
  type: T;
  data: D;
}

export type QueryValue = string | number | boolean;

/** How a request reaches its endpoint. */
export interface RequestOptions {
  /** URL query parameters in key order; `r` is the route path. */
  query?: { r: string } & Record<string, QueryValue | undefined>;
  /** Base address for this call; the main server's when absent or empty. */
  baseUrl?: string;
  /** Replaces the default headers entirely. */
  headers?: Record<string, string>;
  /** Carried along by some screens; the transport does not read it. */
  userToken?: unknown;
  /**
   * Sent as the `Idempotency-Key` header: the id of one submission, made when
   * the user confirmed it and the same on every resend.
   */
  idempotencyKey?: string;
  /** What the outbox needs to keep a submission that got no answer (`src/outbox`); not sent. */
  outbox?: unknown;
}

export type RequestPayload = Record<string, unknown> | unknown[] | FormData | undefined | null;

export interface RequestData<P extends RequestPayload = RequestPayload> {
  payload?: P;
  options: RequestOptions;
}

/**
 * A server reply as the app receives it. Replies are outside input: every
 * field may be missing or of another type, so screens read them through the
 * helpers in network/reply.
 */
export interface Reply {
  status?: unknown;
  message?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

const SINGLE_TYPES = {
  LOADING: 'LOADING',
  API_ERROR: 'API_ERROR',
  LOGOUT: 'LOGOUT',
  NETWORK_STATUS: 'NETWORK_STATUS',
} as const;

type PairTypes = { [E in RequestEntry as E['type']]: E['type'] } & {
  [E in RequestEntry as E['successType']]: E['successType'];
};

function buildTypes() {
  const types: Record<string, string> = { ...SINGLE_TYPES };
  for (const entry of REQUESTS) {
    types[entry.type] = entry.type;
    types[entry.successType] = entry.successType;
  }
  return Object.freeze(types) as typeof SINGLE_TYPES & PairTypes;
}

/** Every action type, each equal to its own name. */
export const ActionTypes = buildTypes();

export const {
  LOADING,
  API_ERROR,
  LOGOUT,
  NETWORK_STATUS,
  LOGIN,
  LOGIN_SUCCESS,
  GET_USER_ROLE,
  GET_USER_ROLE_SUCCESS,
  GET_PLANS,
  GET_PLANS_SUCCESS,
  GET_PLAN_ROUTES,
  GET_PLAN_ROUTES_SUCCESS,
  GET_PICKERS,
  GET_PICKERS_SUCCESS,
  ALLOT_ROUTE,
  ALLOT_ROUTE_SUCCESS,
  ALLOCATED_ROUTE_DETAIL,
  ALLOCATED_ROUTE_DETAIL_SUCCESS,
  GET_PICKERS_FOR_REALLOCATION,
  GET_PICKERS_FOR_REALLOCATION_SUCCESS,
  TRANSFER_ROUTE,
  TRANSFER_ROUTE_SUCCESS,
  GET_ACTIVE_PICKERS,
  GET_ACTIVE_PICKERS_SUCCESS,
  GENERATE_OTP,
  GENERATE_OTP_SUCCESS,
  CHK_OTP_VERIFICATION,
  CHK_OTP_VERIFICATION_SUCCESS,
  CHK_FOR_LIVE_DELIVERY,
  CHK_FOR_LIVE_DELIVERY_SUCCESS,
  VERIFY_OTP,
  VERIFY_OTP_SUCCESS,
  GET_ALL_SHIPMENTS,
  GET_ALL_SHIPMENTS_SUCCESS,
  GET_LIVE_ALLOCATED_SHIPMENTS,
  GET_LIVE_ALLOCATED_SHIPMENTS_SUCCESS,
  GET_SHIPMENT_ORDERS,
  GET_SHIPMENT_ORDERS_SUCCESS,
  GET_SHIPMENT_SKU,
  GET_SHIPMENT_SKU_SUCCESS,
  MARK_SHIPMENT_PICKING,
  MARK_SHIPMENT_PICKING_SUCCESS,
  MARK_SHIPMENT_SKU_PICKING,
  MARK_SHIPMENT_SKU_PICKING_SUCCESS,
  PICKING_CONFIRMATION,
  PICKING_CONFIRMATION_SUCCESS,
  GET_WAREHOUSE,
  GET_WAREHOUSE_SUCCESS,
  REGISTER,
  REGISTER_SUCCESS,
  USER_UPDATE,
  USER_UPDATE_SUCCESS,
  USER_INFO_UPDATE,
  USER_INFO_UPDATE_SUCCESS,
  GET_PICKER_PLANS,
  GET_PICKER_PLANS_SUCCESS,
  RECKONER_STATUS,
  RECKONER_STATUS_SUCCESS,
  START_INV_COUNT,
  START_INV_COUNT_SUCCESS,
  INV_SKU_DETAIL,
  INV_SKU_DETAIL_SUCCESS,
  SAVE_INV_COUNT,
  SAVE_INV_COUNT_SUCCESS,
  RECKONER_INSTRUCTION,
  RECKONER_INSTRUCTION_SUCCESS,
  SAVE_BARCODE,
  SAVE_BARCODE_SUCCESS,
  SEARCH_BARCODE,
  SEARCH_BARCODE_SUCCESS,
  GET_OPEN_PO_LIST,
  GET_OPEN_PO_LIST_SUCCESS,
  GET_PO_VIEW,
  GET_PO_VIEW_SUCCESS,
  SEARCH_GRN_SKU,
  SEARCH_GRN_SKU_SUCCESS,
  CREATE_GRN,
  CREATE_GRN_SUCCESS,
  SAVEBARCODE_GRN,
  SAVEBARCODE_GRN_SUCCESS,
} = ActionTypes;

/** The record a failed call is reported with. */
export interface ApiErrorRecord {
  checked: false;
  type: 'ApiCall';
  server: string;
  options: unknown;
  payload: unknown;
  error: { name: string; message: string; code?: string; status?: number };
}

type RequestCreators = {
  [E in RequestEntry as E['request']]: (data: RequestData) => Action<E['type'], RequestData>;
};
type SuccessCreators = {
  [E in RequestEntry as E['success']]: (data: Reply) => Action<E['successType'], Reply>;
};

const make =
  <T extends string, D>(type: T) =>
  (data: D): Action<T, D> => ({ type, data });

function buildCreators() {
  const creators: Record<string, (data: never) => Action> = {
    toggleLoading: make<'LOADING', boolean>('LOADING'),
    apiError: make<'API_ERROR', ApiErrorRecord>('API_ERROR'),
    logout: make<'LOGOUT', undefined | void>('LOGOUT'),
    updateNetworkStatus: make<'NETWORK_STATUS', unknown>('NETWORK_STATUS'),
  };
  for (const entry of REQUESTS) {
    creators[entry.request] = make(entry.type);
    creators[entry.success] = make(entry.successType);
  }
  return creators as unknown as {
    toggleLoading: (data: boolean) => Action<'LOADING', boolean>;
    apiError: (data: ApiErrorRecord) => Action<'API_ERROR', ApiErrorRecord>;
    logout: (data?: undefined) => Action<'LOGOUT', undefined>;
    updateNetworkStatus: (data: unknown) => Action<'NETWORK_STATUS', unknown>;
  } & RequestCreators &
    SuccessCreators;
}

/** One creator per action type, each taking exactly one argument. */
export const actionCreators = buildCreators();

export const {
  toggleLoading,
  apiError,
  logout,
  updateNetworkStatus,
  loginUser,
  loginData,
  getUserRole,
  getUserRoleData,
  getPlans,
  getPlansSuccess,
  getPlanRoutes,
  getPlanRoutesSuccess,
  getPickers,
  getPickersSuccess,
  allotRoute,
  allotRouteSuccess,
  getAllocatedRouteDetail,
  allocatedRouteDetailSuccess,
  getPickersForReallocation,
  getPickersForReallocationSuccess,
  transferRoute,
  transferRouteSuccess,
  getActivePickers,
  getActivePickersSuccess,
  generateOTP,
  generateOTPSuccess,
  chkOtpVerification,
  chkOtpVerificationSuccess,
  chkForLiveDelivery,
  chkForLiveDeliverySuccess,
  verifyOTP,
  verifyOTPSuccess,
  getAllShipments,
  getAllShipmentsSuccess,
  getLiveAllocatedShipment,
  getLiveAllocatedShipmentSuccess,
  getShipmentOrder,
  getShipmentOrderSuccess,
  getShipmentSku,
  getShipmentSkuSuccess,
  markShipmentPicking,
  markShipmentPickingSuccess,
  markShipmentSkuPicking,
  markShipmentSkuPickingSuccess,
  pickingConfirmation,
  pickingConfirmationSuccess,
  getWarehouse,
  warehouseData,
  registerUser,
  registerUserData,
  userUpdate,
  userUpdateData,
  userInfoUpdate,
  userInfoUpdateData,
  getPickerPlans,
  getPickerPlansSuccess,
  getReckonerStatus,
  getReckonerStatusSuccess,
  startInvCount,
  startInvCountSuccess,
  invSkuDetails,
  invSkuDetailsSuccess,
  saveInvCount,
  saveInvCountSuccess,
  reckonerInstruction,
  reckonerInstructionSuccess,
  saveBarCode,
  saveBarCodeSuccess,
  searchBarcode,
  searchBarcodeSuccess,
  getOpenPoList,
  getOpenPoListSuccess,
  getPoView,
  getPoViewData,
  searchGrnSku,
  searchGrnSkuData,
  createGrn,
  createGrnData,
  grnSaveBarcode,
  grnSaveBarcodeData,
} = actionCreators;
