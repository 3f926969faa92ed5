import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../../../components/colors';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import {
  inAct,
  signedInStore as pickerStore,
  PO_WAREHOUSE_ID,
  renderPicker,
  USER_ID,
  type TestStore,
} from '../../../testing/harness';
import { MARK_ALL_ORDERS, ORDERS_NOT_LOADED } from './useOrderPicking';
import { NO_PRODUCT_IMAGE } from './useShipmentInHand';
import { SKUS_NOT_LOADED } from './useSkuPicking';
import { catchWarnings } from '../../../testing/warnings';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
const toast = show(showToast);
function show(fn: unknown) {
  return fn as jest.Mock;
}

const SHIPMENT = {
  shipment_id: 501,
  route_name: 'Zone B',
  plan_id: 9,
  route_id: 3,
  shipment_status: 'Allocated',
  is_b2b: '0',
};

const LIVE_CHECK: Reply = {
  status: true,
  message: 'Live delivery is running.',
  data: { route_id: 4, plan_id: 12, shipment_id: 900, name: 'Zone L', status: 'Allocated' },
};

type Line = { order_id: unknown; sku_id: number; active_order_status?: unknown; image?: string };

function orderReply(lines: Line[], message = 'Orders loaded.'): Reply {
  return {
    status: true,
    message,
    data: {
      result: lines.map((line) => ({
        product_name: `Product ${line.sku_id}`,
        sku_quantity: line.sku_id % 5 || 1,
        image: '',
        ...line,
      })),
    },
  };
}

async function picking(
  shipment: object | null = SHIPMENT,
  options: { liveCheck?: Reply; bySku?: boolean } = {},
) {
  const store = await pickerStore();
  if (options.liveCheck) await store.reply('CHK_FOR_LIVE_DELIVERY', options.liveCheck);
  const rendered = await renderPicker(
    store,
    { name: 'pickerShipmentScreens' },
    {
      name: 'shipmentOrdersScreen',
      params: { shipment: shipment as Record<string, unknown> | null, bySku: !!options.bySku },
    },
  );
  return { store, ...rendered };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const border = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`orders.row.${index}`).props.style).borderColor;

async function submit() {
  await press('orders.submit');
  await press('conformationDialog.submit');
}

type Body = Record<string, { data: { order_id: unknown; sku_id: unknown }[] }> & Record<string, unknown>;
const lastBody = (store: TestStore) => store.lastPayload('MARK_SHIPMENT_PICKING') as unknown as Body;
const linesIn = (body: Body, group: string) =>
  body[group].data.map((line) => `${line.order_id}/${line.sku_id}`);

beforeEach(() => toast.mockClear());

describe('ShipmentOrdersScreen by order', () => {
  it('asks for the orders of its shipment when it gains focus, and again each time', async () => {
    const { store, navigation } = await picking();
    expect(store.lastPayload('GET_SHIPMENT_ORDERS')).toEqual({
      plan_id: 9,
      shipment_id: 501,
      pal_area: 'Zone B',
      user_id: USER_ID,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(store.sentOf('GET_LIVE_ALLOCATED_SHIPMENTS')).toHaveLength(0);
    await inAct(() => navigation.navigate('pickShipmentHistoryScreen'));
    await inAct(() => navigation.goBack());
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(2);
  });

  it("groups lines by order: apart lines join the first line's row, whose status gives the mark", async () => {
    const { store } = await picking();
    await store.reply(
      'GET_SHIPMENT_ORDERS',
      orderReply([
        { order_id: 1, sku_id: 11, active_order_status: 'picked' },
        { order_id: 2, sku_id: 21 },
        { order_id: '1', sku_id: 12, active_order_status: 'damage' },
        { order_id: 3, sku_id: 31, active_order_status: 'out_of_stock' },
      ]),
    );
    expect(screen.getAllByText('PICK')).toHaveLength(3);
    expect(screen.getByTestId('orders.row.0')).toHaveTextContent(/Product 11.*Product 12/);
    expect([border(0), border(1), border(2)]).toEqual([colors.green, undefined, colors.redPink]);
    expect(toast).not.toHaveBeenCalledWith('Orders loaded.', 'short');
  });

  // Order 7 has two lines. Each case: its status from the server, presses before, the press, then its
  // border and the group its lines go to on submission ('blocked': the submission is held back).
  it.each<[string, unknown, string[], string, string | undefined, string | null]>([
    ['open (null), pick', null, [], 'pick', colors.green, 'ats'],
    ['open (null), oos', null, [], 'oos', colors.redPink, 'oos'],
    ['open (null), damage', null, [], 'damage', colors.yellowDeep, 'damage'],
    ['open (absent), pick', undefined, [], 'pick', colors.green, 'ats'],
    ['open ("NULL"), oos', 'NULL', [], 'oos', colors.redPink, 'oos'],
    ['open (""), damage', '', [], 'damage', colors.yellowDeep, 'damage'],
    ['open (null), refresh', null, [], 'refresh', undefined, 'blocked'],
    ['open ("NULL"), refresh', 'NULL', [], 'refresh', undefined, null],
    ['marked here oos, pick', null, ['oos'], 'pick', colors.redPink, 'oos'],
    ['marked here pick, damage', null, ['pick'], 'damage', colors.green, 'ats'],
    ['marked here pick, refresh', null, ['pick'], 'refresh', undefined, 'blocked'],
    ['marked here on "NULL", refresh', 'NULL', ['damage'], 'refresh', undefined, 'blocked'],
    ['marked here oos, refresh, then pick', null, ['oos', 'refresh'], 'pick', colors.green, 'ats'],
    ['picked by the server, oos', 'picked', [], 'oos', colors.green, null],
    ['picked by the server, refresh', 'picked', [], 'refresh', colors.green, null],
    ['out of stock by the server, refresh', 'out_of_stock', [], 'refresh', colors.redPink, null],
    ['damaged by the server, pick', 'damage', [], 'pick', colors.yellowDeep, null],
    ['other server text, pick', 'Returned', [], 'pick', undefined, null],
    ['other server text, refresh', 'Returned', [], 'refresh', undefined, null],
  ])('%s', async (_name, status, before, action, expectedBorder, group) => {
    const { store } = await picking();
    await store.reply(
      'GET_SHIPMENT_ORDERS',
      orderReply([
        { order_id: 7, sku_id: 71, active_order_status: status },
        { order_id: 7, sku_id: 72, active_order_status: status },
      ]),
    );
    for (const earlier of before) await press(`orders.row.0.${earlier}`);
    await press(`orders.row.0.${action}`);
    expect(border(0)).toBe(expectedBorder);
    await submit();
    if (group === 'blocked') {
      expect(toast).toHaveBeenLastCalledWith(MARK_ALL_ORDERS, 'short');
      expect(store.sentOf('MARK_SHIPMENT_PICKING')).toHaveLength(0);
      return;
    }
    const body = lastBody(store);
    for (const name of ['ats', 'oos', 'damage']) {
      expect(linesIn(body, name)).toEqual(name === group ? ['7/71', '7/72'] : []);
    }
  });

  it('sends the submission body field by field', async () => {
    const { store } = await picking();
    await store.reply(
      'GET_SHIPMENT_ORDERS',
      orderReply([
        { order_id: 1, sku_id: 11 },
        { order_id: 2, sku_id: 21, active_order_status: 'picked' },
        { order_id: 3, sku_id: 31 },
        { order_id: 1, sku_id: 13 },
      ]),
    );
    await press('orders.row.2.damage');
    await press('orders.row.0.pick');
    await press('orders.assignCrate');
    await fireEvent.changeText(screen.getByPlaceholderText('Assign Crate to Shipment'), 'CR-9');
    await press('crateDialog.submit');
    await submit();
    const sent = store.sentOf('MARK_SHIPMENT_PICKING');
    expect(sent).toHaveLength(1);
    expect(sent[0].data.options.query).toEqual({ r: 'v1/route/shipment-picking' });
    const body = lastBody(store);
    expect(Object.keys(body)).toEqual([
      'ats',
      'oos',
      'damage',
      'crate_id',
      'user_id',
      'plan_id',
      'route_id',
      'extra_info',
    ]);
    const group = (data: object[]) => ({
      warehouse_id: PO_WAREHOUSE_ID,
      route_id: 3,
      plan_id: 9,
      shipment_id: 501,
      data,
      crate_id: 'CR-9',
    });
    const line = (order_id: number, sku_id: number) => ({
      order_id,
      status: 1,
      warehouse_id: PO_WAREHOUSE_ID,
      shipment_id: 501,
      sku_quantity: sku_id % 5 || 1,
      sku_id,
    });
    const time = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(body).toEqual({
      ats: group([line(1, 11), line(1, 13)]),
      oos: group([]),
      damage: group([line(3, 31)]),
      crate_id: 'CR-9',
      user_id: [USER_ID],
      plan_id: 9,
      route_id: 3,
      extra_info: {
        warehouse_id: PO_WAREHOUSE_ID,
        plan_id: 9,
        shipment_id: 501,
        picking_start_time: time,
        picking_end_time: time,
        route_id: 3,
      },
    });
  });

  it('a refused submission sent again carries each line once, and no crate gives ""', async () => {
    const { store, current } = await picking();
    await store.reply(
      'GET_SHIPMENT_ORDERS',
      orderReply([
        { order_id: 1, sku_id: 11 },
        { order_id: 1, sku_id: 12 },
      ]),
    );
    await press('orders.row.0.oos');
    await submit();
    await store.reply('MARK_SHIPMENT_PICKING', { status: false, message: 'Try again later.' });
    expect(toast).toHaveBeenLastCalledWith('Try again later.', 'short');
    expect(current()).toBe('shipmentOrdersScreen');
    await submit();
    const [first, second] = store
      .sentOf('MARK_SHIPMENT_PICKING')
      .map((action) => action.data.payload as unknown as Body);
    expect(linesIn(second, 'oos')).toEqual(['1/11', '1/12']);
    expect(second).toEqual({
      ...first,
      extra_info: { ...(first.extra_info as object), picking_end_time: expect.any(String) },
    });
    expect(second.crate_id).toBe('');
    expect((second.oos as unknown as { crate_id: string }).crate_id).toBe('');
  });

  it('an accepted submission shows its message and goes back to the list', async () => {
    const { store, current } = await picking();
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([{ order_id: 1, sku_id: 11 }]));
    await press('orders.row.0.pick');
    await submit();
    await store.reply('MARK_SHIPMENT_PICKING', { status: true, message: 'Shipment 501 picked.' });
    expect(toast).toHaveBeenLastCalledWith('Shipment 501 picked.', 'short');
    expect(current()).toBe('pickerShipmentScreens');
  });

  it('Cancel in the confirmation sends nothing', async () => {
    const { store } = await picking();
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([{ order_id: 1, sku_id: 11 }]));
    await press('orders.row.0.pick');
    await press('orders.submit');
    expect(screen.getByText('Are You Sure')).toBeOnTheScreen();
    await press('conformationDialog.cancel');
    expect(screen.queryByText('Are You Sure')).toBeNull();
    expect(store.sentOf('MARK_SHIPMENT_PICKING')).toHaveLength(0);
  });

  it("keeps marks made here across a reload; an order the server marked meanwhile keeps the server's mark", async () => {
    const { store, navigation } = await picking();
    const lines = [
      { order_id: 1, sku_id: 11 },
      { order_id: 2, sku_id: 21 },
    ];
    await store.reply('GET_SHIPMENT_ORDERS', orderReply(lines));
    await press('orders.row.0.pick');
    await press('orders.row.1.damage');
    await inAct(() => navigation.navigate('pickShipmentHistoryScreen'));
    await inAct(() => navigation.goBack());
    await store.reply(
      'GET_SHIPMENT_ORDERS',
      orderReply([lines[0], { ...lines[1], active_order_status: 'out_of_stock' }]),
    );
    expect([border(0), border(1)]).toEqual([colors.green, colors.redPink]);
    await press('orders.row.0.pick');
    await submit();
    const body = lastBody(store);
    expect([linesIn(body, 'ats'), linesIn(body, 'oos'), linesIn(body, 'damage')]).toEqual([['1/11'], [], []]);
  });

  it('Enter in the crate dialog assigns, and the crate shows under the shipment', async () => {
    const { store } = await picking();
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([{ order_id: 1, sku_id: 11 }]));
    expect(screen.queryByTestId('orders.crate')).toBeNull();
    await press('orders.assignCrate');
    const field = screen.getByPlaceholderText('Assign Crate to Shipment');
    await fireEvent.changeText(field, 'CR-12');
    await fireEvent(field, 'submitEditing');
    expect(screen.queryByTestId('crateDialog')).toBeNull();
    expect(screen.getByTestId('orders.crate')).toHaveTextContent('Crate: CR-12');
    await press('orders.row.0.pick');
    await submit();
    expect(lastBody(store).crate_id).toBe('CR-12');
  });

  it('sums up under "Are You Sure" how many orders are picked, out of stock and damaged', async () => {
    const { store } = await picking();
    await store.reply(
      'GET_SHIPMENT_ORDERS',
      orderReply([
        { order_id: 1, sku_id: 11 },
        { order_id: 2, sku_id: 21, active_order_status: 'picked' },
        { order_id: 3, sku_id: 31 },
        { order_id: 4, sku_id: 41 },
      ]),
    );
    await press('orders.row.0.pick');
    await press('orders.row.2.oos');
    await press('orders.row.3.damage');
    await press('orders.submit');
    expect(screen.getByText('Are You Sure')).toBeOnTheScreen();
    expect(screen.getByTestId('conformationDialog.detail')).toHaveTextContent(
      'Picked: 2, out of stock: 1, damaged: 1.',
    );
  });

  it("says a refused order list's message in place of a list that never came, with its refresh", async () => {
    const { store } = await picking();
    await store.reply('GET_SHIPMENT_ORDERS', { status: false, message: 'Shipment not found.' });
    expect(screen.queryByTestId('orders.empty')).toBeNull();
    expect(screen.getByTestId('orders.loadFailed')).toHaveTextContent('Shipment not found.', {
      exact: false,
    });
    await press('orders.loadFailed.refresh');
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(2);
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([{ order_id: 1, sku_id: 11 }]));
    expect(screen.queryByTestId('orders.loadFailed')).toBeNull();
  });

  it('a refused order reply leaves the list and shows its message', async () => {
    const { store } = await picking();
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([{ order_id: 1, sku_id: 11 }]));
    await press('orders.row.0.pick');
    await store.reply('GET_SHIPMENT_ORDERS', { status: false, message: 'Shipment not found.' });
    expect(border(0)).toBe(colors.green);
    expect(toast).toHaveBeenLastCalledWith('Shipment not found.', 'short');
  });

  it.each<[string, Reply]>([
    ['without data', { status: true, message: 'ok' }],
    ['whose result is not a list', { status: true, data: { result: { 1: 'x' } } }],
  ])('a passed order reply %s is no list: it says so and offers the refresh', async (_name, body) => {
    const warnings = catchWarnings();
    const { store } = await picking();
    await store.reply('GET_SHIPMENT_ORDERS', body);
    expect(screen.queryByText('No orders in this shipment.')).toBeNull();
    expect(screen.getByTestId('orders.loadFailed')).toBeOnTheScreen();
    const asked = store.sentOf('GET_SHIPMENT_ORDERS').length;
    await press('orders.loadFailed.refresh');
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(asked + 1);
    expect(warnings.lines()).toEqual([
      expect.stringContaining('a passed order reply without its order lines'),
    ]);
  });

  it.each<[string, (store: TestStore) => Promise<void>]>([
    ['before any reply', async () => undefined],
    ['after the load timed out', (store) => store.fail('GET_SHIPMENT_ORDERS')],
    ['after a server error', (store) => store.fail('GET_SHIPMENT_ORDERS', 503)],
    [
      'after a refused load',
      (store) => store.reply('GET_SHIPMENT_ORDERS', { status: false, message: 'No.' }),
    ],
    [
      'after a passed reply without its lines',
      (store) => store.reply('GET_SHIPMENT_ORDERS', { status: true }),
    ],
  ])('Submit on a list that never loaded sends nothing and says why: %s', async (_name, step) => {
    catchWarnings();
    const { store } = await picking();
    await step(store);
    toast.mockClear();
    await press('orders.submit');
    expect(screen.queryByText('Are You Sure')).toBeNull();
    expect(toast).toHaveBeenCalledWith(ORDERS_NOT_LOADED, 'long');
    expect(store.sentOf('MARK_SHIPMENT_PICKING')).toEqual([]);
  });

  it('by SKU, Submit on a list that never loaded says so too', async () => {
    const { store } = await picking(SHIPMENT, { bySku: true });
    await store.fail('GET_SHIPMENT_SKU');
    await press('orders.submit');
    expect(toast).toHaveBeenCalledWith(SKUS_NOT_LOADED, 'long');
    expect(screen.getByTestId('orders.loadFailed')).toBeOnTheScreen();
  });

  it('a failed load says so instead of an empty list; its refresh asks again and the list comes', async () => {
    const { store } = await picking();
    await store.fail('GET_SHIPMENT_ORDERS');
    expect(screen.queryByTestId('orders.empty')).toBeNull();
    expect(screen.getByTestId('orders.loadFailed')).toBeOnTheScreen();
    await press('orders.loadFailed.refresh');
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(2);
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([{ order_id: 1, sku_id: 11 }]));
    expect(screen.queryByTestId('orders.loadFailed')).toBeNull();
    await press('orders.row.0.pick');
    await submit();
    expect(store.sentOf('MARK_SHIPMENT_PICKING')).toHaveLength(1);
  });

  it('a failed reload keeps the orders and their marks, and Submit still sends them', async () => {
    const { store } = await picking();
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([{ order_id: 1, sku_id: 11 }]));
    await press('orders.row.0.pick');
    await store.fail('GET_SHIPMENT_ORDERS');
    expect(border(0)).toBe(colors.green);
    expect(screen.queryByTestId('orders.loadFailed')).toBeNull();
    await submit();
    expect(store.sentOf('MARK_SHIPMENT_PICKING')).toHaveLength(1);
  });

  it('does nothing on a closed shipment: no marks, no crate, no confirmation', async () => {
    const { store } = await picking({ ...SHIPMENT, shipment_status: 'ADMIN-ATS' });
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([{ order_id: 1, sku_id: 11 }]));
    await press('orders.row.0.pick');
    expect(border(0)).toBeUndefined();
    await press('orders.assignCrate');
    expect(screen.queryByPlaceholderText('Assign Crate to Shipment')).toBeNull();
    await press('orders.submit');
    expect(screen.queryByText('Are You Sure')).toBeNull();
  });

  it("shows a product's picture, or says it has none", async () => {
    const { store } = await picking();
    await store.reply(
      'GET_SHIPMENT_ORDERS',
      orderReply([
        { order_id: 1, sku_id: 11, image: 'http://img/11.png' },
        { order_id: 2, sku_id: 21 },
      ]),
    );
    await press('orders.row.1.line.0');
    expect(toast).toHaveBeenLastCalledWith(NO_PRODUCT_IMAGE, 'short');
    await press('orders.row.0.line.0');
    expect(screen.getByTestId('imageDialog.picture').props.source).toEqual({ uri: 'http://img/11.png' });
    await press('imageDialog.outside');
    expect(screen.queryByTestId('imageDialog.picture')).toBeNull();
  });

  it('its back button returns to the list at once', async () => {
    const { current } = await picking();
    await press('toolbar.back');
    expect(current()).toBe('pickerShipmentScreens');
  });
});

describe('ShipmentOrdersScreen in live delivery', () => {
  it('takes one allocated shipment after another and returns to the dashboard when none is left', async () => {
    const store = await pickerStore();
    await store.reply('CHK_FOR_LIVE_DELIVERY', LIVE_CHECK);
    const { current } = await renderPicker(
      store,
      { name: 'dashBoardScreen' },
      { name: 'shipmentOrdersScreen', params: { shipment: null, bySku: false } },
    );
    // Only the allocation leaves at start: the orders are those of the shipment it allocates, asked
    // for once it is known (not also those of the shipment the check named).
    expect(store.lastPayload('GET_LIVE_ALLOCATED_SHIPMENTS')).toEqual({
      user_id: USER_ID,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(0);
    expect(screen.getByTestId('orders.header').props.children).toBe('SID:900 \nZONE: Zone L');
    expect(screen.queryByText('Assign Crate')).toBeNull();
    expect(screen.getByTestId('toolbar.menu')).toBeOnTheScreen();

    await store.reply('GET_LIVE_ALLOCATED_SHIPMENTS', {
      status: true,
      data: { route_id: 4, plan_id: 12, shipment_id: 901, name: 'Zone M', status: 'Allocated' },
    });
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(1);
    expect(store.lastPayload('GET_SHIPMENT_ORDERS')).toMatchObject({
      shipment_id: 901,
      plan_id: 12,
      pal_area: 'Zone M',
    });
    expect(screen.getByTestId('orders.header').props.children).toBe('SID:901 \nZONE: Zone M');
    expect(screen.queryByTestId('orders.row.0')).toBeNull();

    await store.reply(
      'GET_SHIPMENT_ORDERS',
      orderReply([
        { order_id: 5, sku_id: 51 },
        { order_id: 6, sku_id: 61 },
      ]),
    );
    await press('orders.row.0.pick');
    await press('orders.row.1.oos');
    await submit();
    const sent = store.sentOf('MARK_SHIPMENT_PICKING');
    expect(sent[0].data.options.query).toEqual({ r: 'v1/route/shipment-picking-live-delivery' });
    const body = lastBody(store);
    expect([linesIn(body, 'ats'), linesIn(body, 'oos')]).toEqual([['5/51'], ['6/61']]);
    expect(body).toMatchObject({ crate_id: '', plan_id: 12, route_id: 4, extra_info: { shipment_id: 901 } });

    await store.reply('MARK_SHIPMENT_PICKING', { status: true, message: 'Shipment 901 picked.' });
    expect(store.sentOf('GET_LIVE_ALLOCATED_SHIPMENTS')).toHaveLength(2);
    expect(current()).toBe('shipmentOrdersScreen');

    await store.reply('GET_LIVE_ALLOCATED_SHIPMENTS', {
      status: false,
      message: 'No live shipment is left for you.',
    });
    expect(current()).toBe('dashBoardScreen');
    expect(toast).toHaveBeenLastCalledWith('No live shipment is left for you.', 'short');
  });

  it('a shipment opened from the list while a live plan runs is replaced by the allocated one', async () => {
    const { store } = await picking(SHIPMENT, { liveCheck: LIVE_CHECK });
    expect(store.sentOf('GET_LIVE_ALLOCATED_SHIPMENTS')).toHaveLength(1);
    expect(screen.getByTestId('orders.header').props.children).toBe('SID:501');
    await store.reply('GET_LIVE_ALLOCATED_SHIPMENTS', { ...LIVE_CHECK });
    expect(screen.getByTestId('orders.header').props.children).toBe('SID:900 \nZONE: Zone L');
    expect(store.lastPayload('GET_SHIPMENT_ORDERS')).toMatchObject({ shipment_id: 900 });
  });

  it('a passed allocation that names no shipment goes back and says so', async () => {
    const warnings = catchWarnings();
    const { store, current } = await picking(null, { liveCheck: LIVE_CHECK });
    await store.reply('GET_LIVE_ALLOCATED_SHIPMENTS', { status: true, message: 'ok' });
    expect(current()).toBe('pickerShipmentScreens');
    expect(toast).toHaveBeenLastCalledWith('The server named no shipment to pick.', 'short');
    expect(warnings.lines()).toEqual([
      expect.stringContaining('a passed live allocation without its shipment'),
    ]);
  });
});
