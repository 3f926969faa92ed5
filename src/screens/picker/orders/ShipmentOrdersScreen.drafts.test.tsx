import { fireEvent, screen } from '@testing-library/react-native';
import { drafts } from '../../../drafts';
import { SERVER_WINS } from '../../../drafts/notices';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import {
  inAct,
  signedInStore as pickerStore,
  renderPicker,
  USER_ID,
  type TestStore,
} from '../../../testing/harness';
import { until, type MemoryStorage } from '../../../testing/memoryStorage';
import { dashDay } from '../common/dates';
import { shipmentJob } from './pickDrafts';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/secureStorage', () => ({
  secureStorage: jest.requireActual('../../../testing/memoryStorage').memoryStorage(),
}));
const toast = showToast as jest.Mock;
const storage = jest.requireMock('../../../platform/secureStorage').secureStorage as MemoryStorage;

const SHIPMENT = {
  shipment_id: 501,
  route_name: 'Zone B',
  plan_id: 9,
  route_id: 3,
  shipment_status: 'Allocated',
  is_b2b: '0',
};
const BY_ORDER = shipmentJob(false, SHIPMENT, dashDay(new Date()));
const BY_SKU = shipmentJob(true, SHIPMENT, dashDay(new Date()));

const orderReply = (statuses: unknown[]): Reply => ({
  status: true,
  message: 'Orders loaded.',
  data: {
    result: statuses.map((active_order_status, i) => ({
      order_id: i + 1,
      sku_id: 10 + i,
      product_name: `Product ${i + 1}`,
      sku_quantity: 1,
      image: '',
      active_order_status,
    })),
  },
});

const skuReply = (statuses: unknown[]): Reply => ({
  status: true,
  message: 'SKUs loaded.',
  data: statuses.map((active_order_status, i) => ({
    sku_id: 11 + i,
    product_name: `SKU ${11 + i}`,
    total_sku: 2,
    upc: `890100010001${i}`,
    image: '',
    active_order_status,
    dropdown_quantity: [[2, 1]],
  })),
});

async function open(store: TestStore, shipment: object = SHIPMENT, bySku = false) {
  return renderPicker(
    store,
    { name: 'pickerShipmentScreens' },
    { name: 'shipmentOrdersScreen', params: { shipment: shipment as Record<string, unknown>, bySku } },
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const settle = () => inAct(() => new Promise((resolve) => setTimeout(resolve, 50)));
const mark = (index: number) => screen.getByTestId(`orders.row.${index}.mark`);

async function assignCrate(crate: string) {
  await press('orders.assignCrate');
  await fireEvent.changeText(screen.getByPlaceholderText('Assign Crate to Shipment'), crate);
  await press('crateDialog.submit');
}

/** Marks made and left with the screen, read back from the device by the next opening. */
async function leftByOrder(store: TestStore) {
  const first = await open(store);
  await store.reply('GET_SHIPMENT_ORDERS', orderReply([null, null, null]));
  await settle();
  await press('orders.row.0.pick');
  await press('orders.row.2.damage');
  await assignCrate('CR-4');
  await first.unmount();
  await settle();
  toast.mockClear();
}

beforeEach(() => {
  toast.mockClear();
  storage.map.clear();
});

describe('picking by order, kept on the handheld', () => {
  it('the marks and the crate come back when the shipment is opened again, and are sent', async () => {
    const store = await pickerStore();
    await leftByOrder(store);
    await open(store);
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([null, null, null]));
    await until(() => toast.mock.calls.length > 0, 'the notice');
    expect(toast).toHaveBeenCalledWith('2 marks restored from this handheld.', 'long');
    expect(mark(0)).toHaveTextContent('Picked');
    expect(mark(2)).toHaveTextContent('Damaged');
    await press('orders.row.1.oos');
    await press('orders.submit');
    await press('conformationDialog.submit');
    const body = store.lastPayload('MARK_SHIPMENT_PICKING') as Record<string, { data: unknown[] }> &
      Record<string, unknown>;
    expect(body.crate_id).toBe('CR-4');
    expect([body.ats.data.length, body.oos.data.length, body.damage.data.length]).toEqual([1, 1, 1]);
  });

  it("an order the server has marked meanwhile keeps the server's mark, and the notice says so", async () => {
    const store = await pickerStore();
    await leftByOrder(store);
    await open(store);
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([null, null, 'out_of_stock']));
    await until(() => toast.mock.calls.length > 0, 'the notice');
    expect(toast).toHaveBeenCalledWith(
      `1 mark restored from this handheld. ${SERVER_WINS.marksTaken(1)}`,
      'long',
    );
    expect(mark(2)).toHaveTextContent('Out of stock');
  });

  it.each<[string, object, unknown[]]>([
    ['the shipment is closed', { ...SHIPMENT, shipment_status: 'Picking-Completed' }, [null, null, null]],
    ['the server has marked every drafted order', SHIPMENT, ['picked', null, 'picked']],
  ])('the draft is dropped with a notice when %s', async (_name, shipment, statuses) => {
    const store = await pickerStore();
    await leftByOrder(store);
    await open(store, shipment);
    await store.reply('GET_SHIPMENT_ORDERS', orderReply(statuses));
    await until(() => toast.mock.calls.length > 0, 'the notice');
    expect(toast).toHaveBeenCalledWith(SERVER_WINS.shipmentPicked, 'long');
    expect(await drafts.jobs(USER_ID)).toEqual([]);
  });

  it('a passed submission drops the draft', async () => {
    const store = await pickerStore();
    await leftByOrder(store);
    await open(store);
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([null, null, null]));
    await until(() => toast.mock.calls.length > 0, 'the notice');
    await press('orders.row.1.pick');
    await press('orders.submit');
    await press('conformationDialog.submit');
    await store.reply('MARK_SHIPMENT_PICKING', { status: true, message: 'Shipment picked.' });
    await settle();
    expect(await drafts.jobs(USER_ID)).toEqual([]);
  });

  it("another user's marks of the same shipment are never shown", async () => {
    await drafts.save(USER_ID + 1, BY_ORDER!, { marks: [[1, 'pick']], crate: 'CR-1', startTime: '' });
    const store = await pickerStore();
    await open(store);
    await store.reply('GET_SHIPMENT_ORDERS', orderReply([null, null, null]));
    await settle();
    expect(screen.queryByTestId('orders.row.0.mark')).toBeNull();
    expect(toast).not.toHaveBeenCalledWith(expect.stringContaining('restored'), expect.anything());
  });
});

describe('picking by SKU, kept on the handheld', () => {
  it('out-of-stock marks and picked quantities come back and are sent', async () => {
    await drafts.save(USER_ID, BY_SKU!, {
      picked: [
        ['11', 2],
        ['12', 0],
      ],
      crate: 'CR-8',
      startTime: '2026-12-25 9:5:3',
    });
    const store = await pickerStore();
    await open(store, SHIPMENT, true);
    await store.reply('GET_SHIPMENT_SKU', skuReply([null, null, null]));
    await until(() => toast.mock.calls.length > 0, 'the notice');
    expect(toast).toHaveBeenCalledWith('2 marks restored from this handheld.', 'long');
    expect(screen.getByTestId('orders.sku.0.mark')).toHaveTextContent('Picked');
    expect(screen.getByTestId('orders.sku.1.mark')).toHaveTextContent('Out of stock');
    await press('orders.sku.2.oos');
    await press('orders.submit');
    await press('conformationDialog.submit');
    expect(store.lastPayload('MARK_SHIPMENT_SKU_PICKING')).toMatchObject({
      crate_id: 'CR-8',
      picked: { '11': 2, '12': 0, '13': 0 },
      picking_start_time: '2026-12-25 9:5:3',
    });
  });

  it('marks made on the list are kept for the next opening', async () => {
    const store = await pickerStore();
    const first = await open(store, SHIPMENT, true);
    await store.reply('GET_SHIPMENT_SKU', skuReply([null, null]));
    await settle();
    await press('orders.sku.1.oos');
    await first.unmount();
    await settle();
    expect(await drafts.read(USER_ID, BY_SKU!, (value) => value)).toMatchObject({ picked: [['12', 0]] });
  });
});
