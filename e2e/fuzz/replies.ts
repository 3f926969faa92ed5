/**
 * The replies the screens read, for the fuzz test (e2e/fuzz.test.ts): each
 * entry names a route, a well-formed reply the stand-in API answers it with
 * while the test finds its way to the screen, and the steps that make the
 * screen ask for it. The test then answers that route with a malformed body
 * instead and checks that the page still offers a way forward.
 *
 * A new screen adds its replies here: a `GOOD` reply for each route it calls
 * on its way, and one `FUZZ_TARGETS` entry per reply it reads.
 */
import type { Page } from 'playwright-core';

export type Body = Record<string, unknown>;

/** Well-formed replies by route, as the stand-in server would answer them. */
export const GOOD: Record<string, Body> = {
  'v1/user/login': {
    status: true,
    message: 'Login successfully.',
    data: {
      id: 7,
      token: 'fuzz-token-7',
      username: 'picker1',
      warehouse: [{ warehouse_id: 1 }],
      po: { warehouse_id: 1 },
    },
  },
  'v1/user/role': { status: true, message: 'ok', data: { role: null, warehouse_id: 1 } },
  'v1/route/check-live-delivery-plan': { status: false, message: 'No live delivery plan today.' },
  'v1/route/check-otp-verified': { status: true, message: 'OTP verified.' },
  'v1/route/otp-verification': { status: true, message: 'ok', data: 'OTP verified successfully.' },
  'v1/route/picker-allocated-plan-list': {
    status: true,
    message: 'ok',
    data: [
      { plan_id: 3, plan_title: 'Morning Dispatch', plan_date: '2026/12/23' },
      { plan_id: 4, plan_title: 'Evening Dispatch', plan_date: '2026/12/23' },
    ],
  },
  'v1/route/show-all-shipment-details': {
    status: true,
    message: '2 shipments to pick, 1 picked.',
    data: {
      data: {
        header: { total_picked: 1, total_shipment: 3 },
        data: [
          {
            shipment_id: 11,
            route_name: 'Zone A',
            plan_id: 3,
            route_id: 2,
            shipment_status: 'Allocated',
            is_b2b: 0,
            total_order: 2,
          },
          {
            shipment_id: 12,
            route_name: 'Zone B',
            plan_id: 3,
            route_id: 2,
            shipment_status: 'Allocated',
            is_b2b: 1,
            total_order: 1,
          },
          {
            shipment_id: 13,
            route_name: 'Zone C',
            plan_id: 3,
            route_id: 2,
            shipment_status: 'Shipment-Ats',
            is_b2b: 0,
            total_order: 1,
          },
        ],
      },
    },
  },
  'v1/route/shipment-wise-order': {
    status: true,
    message: 'ok',
    data: {
      result: [
        {
          order_id: 101,
          sku_id: 5,
          product_name: 'Rice 5 kg',
          sku_quantity: 2,
          image: '',
          active_order_status: null,
        },
        {
          order_id: 101,
          sku_id: 6,
          product_name: 'Oil 1 l',
          sku_quantity: 1,
          image: '',
          active_order_status: null,
        },
        {
          order_id: 102,
          sku_id: 7,
          product_name: 'Salt',
          sku_quantity: 3,
          image: '',
          active_order_status: null,
        },
      ],
    },
  },
  'v1/route/shipment-picking': { status: true, message: 'Shipment 11 picked.' },
  'v1/route/get-shipment-sku-and-quantity': {
    status: true,
    message: '2 SKUs in shipment 11.',
    data: [
      {
        sku_id: 195,
        sku: 'SKU10195',
        product_name: 'Herbal Shampoo 180 ml',
        total_sku: 2,
        image: '',
        upc: '8901333001950',
        active_order_status: null,
        picked_quantity: null,
        total_orders: 1,
        dropdown_quantity: [[2, 1]],
      },
      {
        sku_id: 67,
        sku: 'SKU10067',
        product_name: 'Corn Flakes 875 g',
        total_sku: 3,
        image: '',
        upc: '8901037000679',
        active_order_status: null,
        picked_quantity: null,
        total_orders: 1,
        dropdown_quantity: [[3, 2]],
      },
    ],
  },
  'v1/route/get-last-allocated-shipment': {
    status: true,
    message: 'ok',
    data: { shipment_id: 21, route_id: 2, plan_id: 3, name: 'Zone L', status: 'Allocated' },
  },
  // Supervision.
  'v1/route/get-plan-list': {
    status: true,
    message: '2 plans found.',
    data: [
      {
        plan_id: 2,
        plan_title: 'Morning Dispatch',
        plan_date: '2026/12/23',
        is_live_delivery: 0,
        total_routes: 2,
      },
      {
        plan_id: 3,
        plan_title: 'Afternoon Dispatch',
        plan_date: '2026/12/23',
        is_live_delivery: 0,
        total_routes: 1,
      },
    ],
  },
  'v1/route/show-route-wise-shipment-order-count': {
    status: true,
    message: '2 routes in Morning Dispatch.',
    data: [
      {
        route_id: 4,
        name: 'Indiranagar',
        tatal_shipment: 30,
        total_order: 58,
        is_b2b: '0',
        status: 'In-Progress',
        pickers: 'picker2',
        total_picked: 8,
      },
      {
        route_id: 5,
        name: 'Horeca (B2B)',
        tatal_shipment: 18,
        total_order: 20,
        is_b2b: '1',
        status: 'Pending',
        pickers: '',
        total_picked: 0,
      },
    ],
  },
  'v1/route/get-picker-list': {
    status: true,
    message: '2 pickers.',
    data: {
      userName: [
        { user_id: 5, username: 'picker1' },
        { user_id: 6, username: 'picker2' },
      ],
    },
  },
  'v1/route/get-all-picker-route-details': {
    status: true,
    message: '2 pickers on Morning Dispatch.',
    data: [
      {
        user_id: 6,
        picker_name: 'picker2',
        route_name: 'Indiranagar',
        total_picked: 11,
        total_shipment: 44,
        otp: '232642',
        otp_verified: false,
      },
      {
        user_id: 7,
        picker_name: 'picker3',
        route_name: 'Koramangala',
        total_picked: 3,
        total_shipment: 14,
        otp: null,
        otp_verified: true,
      },
    ],
  },
  // Counting.
  'v1/inventory-count/check-rackoner-status': {
    status: true,
    message: 'Count 1: pending.',
    data: {
      snapshot_id: 1,
      step: 0,
      status: 'pending',
      title: 'Cycle count - aisles 3 to 5',
      total_skus: 40,
      counted_skus: 0,
    },
  },
  // Goods receipt (its server words its text in `msg`).
  'v1/porvik-po/open-po-list': {
    status: true,
    msg: '2 open purchase orders.',
    data: [
      {
        id: 1,
        external_order_id: 'PO/2627/00481',
        vendor_name: 'Sri Lakshmi Traders',
        vendor_phone: '9845012345',
        po_type: 'Regular',
        status: 'open',
        delivery_date: '2026-12-23',
        created_date: '2026-12-20',
        open_skus: 9,
        open_quantity: 1584,
      },
      {
        id: 4,
        external_order_id: 'PO/2627/00484',
        vendor_name: 'Nandi Consumer Goods',
        vendor_phone: '9742045678',
        po_type: 'Regular',
        status: 'partial',
        delivery_date: '2026-12-23',
        created_date: '2026-12-17',
        open_skus: 8,
        open_quantity: 1248,
      },
    ],
  },
};

const roleOf = (role: string): Overrides => ({
  'v1/user/role': { status: true, message: 'User role.', data: { user_id: 2, role, warehouse_id: 101 } },
});

/** What a step may change in the replies on the way, before the fuzzed one. */
export type Overrides = Record<string, Body>;

export interface FuzzTarget {
  /** Names the case in the test's output. */
  name: string;
  /** The route whose reply is replaced by a malformed body. */
  route: string;
  /** Replies that differ from `GOOD` on the way to this screen. */
  overrides?: Overrides;
  /** Whether the steps start at the login form (else the test logs in first, which the fuzzing may already meet). */
  loggedOut?: boolean;
  /**
   * Steps with well-formed replies only, before the fuzzing starts: for a
   * route that an earlier screen on the way also calls.
   */
  prepare?(page: Page): Promise<void>;
  /** From there to the request of `route`. */
  reach(page: Page): Promise<void>;
}

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

async function toShipments(page: Page) {
  await visible(page, 'shipments.row.0').waitFor();
}

async function toOrders(page: Page) {
  await toShipments(page);
  await visible(page, 'shipments.row.0.pickByOrder').click();
}

const CODE_NOT_VERIFIED: Overrides = {
  'v1/route/check-otp-verified': { status: false, message: 'OTP not verified.' },
};
const LIVE_PLAN: Overrides = {
  'v1/route/check-live-delivery-plan': {
    status: true,
    message: 'Live delivery running.',
    data: { route_id: 2, plan_id: 3, shipment_id: 21, name: 'Zone L', status: 'Allocated' },
  },
};

export const FUZZ_TARGETS: FuzzTarget[] = [
  {
    name: 'login',
    route: 'v1/user/login',
    loggedOut: true,
    async reach(page) {
      await page.getByTestId('login.userName').fill('picker1');
      await page.getByTestId('login.password').fill('any-password');
      await page.getByTestId('login.submit').click();
    },
  },
  { name: 'role', route: 'v1/user/role', reach: async () => undefined },
  { name: 'live-delivery check', route: 'v1/route/check-live-delivery-plan', reach: async () => undefined },
  { name: 'code check', route: 'v1/route/check-otp-verified', reach: async () => undefined },
  {
    name: 'code verification',
    route: 'v1/route/otp-verification',
    overrides: CODE_NOT_VERIFIED,
    async reach(page) {
      await visible(page, 'dashboard.pickButton').click();
      await page.getByTestId('otpDialog.input').fill('482913');
      await page.getByTestId('otpDialog.submit').click();
    },
  },
  { name: 'picker plans', route: 'v1/route/picker-allocated-plan-list', reach: async () => undefined },
  { name: 'shipment list', route: 'v1/route/show-all-shipment-details', reach: async () => undefined },
  {
    name: 'pick history',
    route: 'v1/route/show-all-shipment-details',
    async prepare(page) {
      await toShipments(page);
      await visible(page, 'toolbar.menu').click();
    },
    async reach(page) {
      await page.locator('[data-testid="drawer.PickHistory"]:visible').first().click();
    },
  },
  { name: 'order list', route: 'v1/route/shipment-wise-order', reach: toOrders },
  {
    name: 'SKU list',
    route: 'v1/route/get-shipment-sku-and-quantity',
    async reach(page) {
      await toShipments(page);
      await visible(page, 'shipments.row.0.pickBySku').click();
    },
  },
  {
    name: 'submission',
    route: 'v1/route/shipment-picking',
    async reach(page) {
      await toOrders(page);
      for (const row of [0, 1]) await visible(page, `orders.row.${row}.pick`).click();
      await visible(page, 'orders.submit').click();
      await page.getByTestId('conformationDialog.submit').click();
    },
  },
  {
    name: 'live allocation',
    route: 'v1/route/get-last-allocated-shipment',
    overrides: LIVE_PLAN,
    async reach(page) {
      await page.getByText('Start Picking For Live').first().waitFor();
      await visible(page, 'dashboard.pickButton').click();
    },
  },
  {
    name: 'supervisor plans',
    route: 'v1/route/get-plan-list',
    overrides: roleOf('pickerSuperVisor'),
    reach: async () => undefined,
  },
  {
    name: 'plan routes',
    route: 'v1/route/show-route-wise-shipment-order-count',
    overrides: roleOf('pickerSuperVisor'),
    reach: async () => undefined,
  },
  {
    name: 'active pickers',
    route: 'v1/route/get-all-picker-route-details',
    overrides: roleOf('pickerSuperVisor'),
    async prepare(page) {
      await visible(page, 'toolbar.menu').click();
    },
    async reach(page) {
      await page.locator('[data-testid="drawer.ActivePickers"]:visible').first().click();
    },
  },
  {
    name: 'counting status',
    route: 'v1/inventory-count/check-rackoner-status',
    overrides: roleOf('rackoner'),
    reach: async () => undefined,
  },
  {
    name: 'open purchase orders',
    route: 'v1/porvik-po/open-po-list',
    overrides: roleOf('pickerAdmin'),
    async prepare(page) {
      await visible(page, 'toolbar.menu').click();
    },
    async reach(page) {
      await page.locator('[data-testid="drawer.GoodsReceipt"]:visible').first().click();
    },
  },
];
