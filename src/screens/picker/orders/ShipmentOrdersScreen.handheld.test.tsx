/**
 * The order picking screen as a gloved hand meets it: a double tap on
 * "Submit" must leave the confirmation open, and a marked order says its
 * mark in words as well as in colour.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BACKDROP_GUARD_MS, setBackdropGuardMs } from '../../../components/useBackdropGuard';
import type { Reply } from '../../../store/actions';
import { signedInStore as pickerStore, renderPicker } from '../../../testing/harness';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

const SHIPMENT = {
  shipment_id: 501,
  route_name: 'Zone B',
  plan_id: 9,
  route_id: 3,
  shipment_status: 'Allocated',
};

function orders(statuses: unknown[]): Reply {
  return {
    status: true,
    message: '',
    data: {
      result: statuses.map((status, index) => ({
        order_id: index + 1,
        sku_id: 10 + index,
        product_name: `Product ${index + 1}`,
        item_quantity: 1,
        image: '',
        active_order_status: status,
      })),
    },
  };
}

async function picking(statuses: unknown[]) {
  const store = await pickerStore();
  await renderPicker(
    store,
    { name: 'pickerShipmentScreens' },
    { name: 'shipmentOrdersScreen', params: { shipment: SHIPMENT, bySku: false } },
  );
  await store.reply('GET_SHIPMENT_ORDERS', orders(statuses));
  return store;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the confirmation after "Submit"', () => {
  let now = 5_000_000;
  beforeEach(() => {
    setBackdropGuardMs(BACKDROP_GUARD_MS);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('stays open when the second tap of a double tap lands on its backdrop', async () => {
    const store = await picking([null]);
    await press('orders.row.0.pick');
    await press('orders.submit');
    now += 150;
    await press('conformationDialog.outside');
    expect(screen.getByText('Are You Sure')).toBeOnTheScreen();
    await press('conformationDialog.submit');
    expect(store.sentOf('MARK_SHIPMENT_PICKING')).toHaveLength(1);
  });

  it('closes, sending nothing, on a tap outside once it has been open a moment', async () => {
    const store = await picking([null]);
    await press('orders.row.0.pick');
    await press('orders.submit');
    now += BACKDROP_GUARD_MS - 1;
    await press('conformationDialog.outside');
    expect(screen.getByText('Are You Sure')).toBeOnTheScreen();
    now += 1;
    await press('conformationDialog.outside');
    expect(screen.queryByText('Are You Sure')).toBeNull();
    expect(store.sentOf('MARK_SHIPMENT_PICKING')).toHaveLength(0);
  });

  it('is guarded afresh each time it opens', async () => {
    await picking([null]);
    await press('orders.row.0.pick');
    await press('orders.submit');
    now += BACKDROP_GUARD_MS;
    await press('conformationDialog.outside');
    expect(screen.queryByText('Are You Sure')).toBeNull();
    await press('orders.submit');
    now += 100;
    await press('conformationDialog.outside');
    expect(screen.getByText('Are You Sure')).toBeOnTheScreen();
  });
});

describe('marks in words', () => {
  it.each([
    ['picked by the server', 'picked', undefined, 'Picked'],
    ['out of stock by the server', 'out_of_stock', undefined, 'Out of stock'],
    ['damaged by the server', 'damage', undefined, 'Damaged'],
    ['marked picked here', null, 'pick', 'Picked'],
    ['marked out of stock here', null, 'oos', 'Out of stock'],
    ['marked damaged here', null, 'damage', 'Damaged'],
  ])('an order %s says "%s"', async (_name, status, mark, word) => {
    await picking([status]);
    if (mark) await press(`orders.row.0.${mark}`);
    expect(screen.getByTestId('orders.row.0.mark')).toHaveTextContent(word);
  });

  it.each([
    ['open', null],
    ['of another status', 'Returned'],
  ])('an order %s shows no mark word', async (_name, status) => {
    await picking([status]);
    expect(screen.queryByTestId('orders.row.0.mark')).toBeNull();
  });

  it('the undo button says so, and takes the word away with the mark', async () => {
    await picking([null]);
    await press('orders.row.0.oos');
    expect(screen.getByTestId('orders.row.0.mark')).toHaveTextContent('Out of stock');
    expect(screen.getByTestId('orders.row.0.refresh')).toHaveTextContent('Undo');
    await press('orders.row.0.refresh');
    expect(screen.queryByTestId('orders.row.0.mark')).toBeNull();
  });
});
