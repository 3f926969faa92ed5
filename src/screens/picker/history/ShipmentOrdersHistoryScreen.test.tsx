import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../../../components/colors';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import { inAct, signedInStore as pickerStore, renderPicker, USER_ID } from '../../../testing/harness';
import { catchWarnings } from '../../../testing/warnings';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

const SHIPMENT = {
  shipment_id: 601,
  route_name: 'Zone C',
  plan_id: 9,
  route_id: 3,
  shipment_status: 'Shipment-Ats',
  is_b2b: 1,
};

const REPLY: Reply = {
  status: true,
  message: '3 orders in shipment 601.',
  data: {
    result: [
      { order_id: 1, sku_id: 11, product_name: 'Rice', sku_quantity: 2, active_order_status: 'picked' },
      { order_id: 2, sku_id: 21, product_name: 'Oil', sku_quantity: 1, active_order_status: 'out_of_stock' },
      { order_id: 3, sku_id: 31, product_name: 'Salt', sku_quantity: 4, active_order_status: 'damage' },
      { order_id: 1, sku_id: 12, product_name: 'Sugar', sku_quantity: 1, active_order_status: 'picked' },
    ],
  },
};

const border = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`pickedOrders.row.${index}`).props.style).borderColor;

async function pickedOrders() {
  const store = await pickerStore();
  const rendered = await renderPicker(
    store,
    { name: 'pickShipmentHistoryScreen' },
    { name: 'shipmentOrdersHistoryScreen', params: { shipment: SHIPMENT } },
  );
  return { store, ...rendered };
}

beforeEach(() => toast.mockClear());

describe('ShipmentOrdersHistoryScreen', () => {
  it("asks for the shipment's orders on each focus", async () => {
    const { store, navigation } = await pickedOrders();
    expect(store.lastPayload('GET_SHIPMENT_ORDERS')).toEqual({
      plan_id: 9,
      shipment_id: 601,
      pal_area: 'Zone C',
      user_id: USER_ID,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(1);
    await inAct(() => navigation.navigate('dashBoardScreen'));
    await inAct(() => navigation.goBack());
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(2);
  });

  it('shows green, red and yellow cards without buttons, under a header with the zone', async () => {
    const { store } = await pickedOrders();
    await store.reply('GET_SHIPMENT_ORDERS', REPLY);
    expect(screen.getByText('PICKED ORDERS')).toBeOnTheScreen();
    expect(screen.getByTestId('pickedOrders.header').props.children).toBe('SID:601 \nZONE: Zone C');
    expect(screen.getByTestId('pickedOrders.b2b')).toBeOnTheScreen();
    expect(screen.getByText('Order ID')).toBeOnTheScreen();
    expect([border(0), border(1), border(2)]).toEqual([colors.green, colors.redPink, colors.yellowDeep]);
    expect(screen.getByTestId('pickedOrders.row.0')).toHaveTextContent(/Rice.*Sugar/);
    for (const label of ['PICK', 'OOS', 'Damage', 'Submit', 'Assign Crate'])
      expect(screen.queryByText(label)).toBeNull();
    expect(toast).not.toHaveBeenCalledWith('3 orders in shipment 601.', 'short');
  });

  it('keeps its rows when a reply is refused, and shows the message', async () => {
    const { store } = await pickedOrders();
    await store.reply('GET_SHIPMENT_ORDERS', REPLY);
    await store.reply('GET_SHIPMENT_ORDERS', { status: false, message: 'Shipment not found.' });
    expect(border(2)).toBe(colors.yellowDeep);
    expect(toast).toHaveBeenLastCalledWith('Shipment not found.', 'short');
  });

  it('says the list failed when a passed reply holds no order lines', async () => {
    const warnings = catchWarnings();
    const { store } = await pickedOrders();
    await store.reply('GET_SHIPMENT_ORDERS', { status: true, data: {} });
    expect(screen.queryByText('No orders in this shipment.')).toBeNull();
    expect(screen.getByTestId('pickedOrders.loadFailed')).toBeOnTheScreen();
    expect(warnings.lines()).toEqual([
      expect.stringContaining('a passed order reply without its order lines'),
    ]);
  });

  it('says so when the load fails, and its refresh asks again', async () => {
    const { store } = await pickedOrders();
    await store.fail('GET_SHIPMENT_ORDERS', 500);
    expect(screen.getByTestId('pickedOrders.loadFailed')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('pickedOrders.loadFailed.refresh'));
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(2);
    await store.reply('GET_SHIPMENT_ORDERS', REPLY);
    expect(screen.queryByTestId('pickedOrders.loadFailed')).toBeNull();
    expect(border(0)).toBe(colors.green);
  });

  it('its back button returns to the picked-shipment list', async () => {
    const { current } = await pickedOrders();
    await fireEvent.press(screen.getByTestId('toolbar.back'));
    expect(current()).toBe('pickShipmentHistoryScreen');
  });

  it('acts on order replies of the picking screen too, while both are open', async () => {
    const store = await pickerStore();
    await renderPicker(
      store,
      {
        name: 'shipmentOrdersScreen',
        params: { shipment: { ...SHIPMENT, shipment_status: 'Allocated' }, bySku: false },
      },
      { name: 'shipmentOrdersHistoryScreen', params: { shipment: SHIPMENT } },
    );
    await store.reply('GET_SHIPMENT_ORDERS', REPLY);
    expect(border(1)).toBe(colors.redPink);
    const below = screen.getByTestId('orders.row.1', { includeHiddenElements: true });
    expect(StyleSheet.flatten(below.props.style).borderColor).toBe(colors.redPink);
  });
});
