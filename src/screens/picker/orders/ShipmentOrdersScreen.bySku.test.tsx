import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../../../components/colors';
import type { ScanOutcome, ScannerViewProps } from '../../../platform/contracts';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import {
  inAct,
  signedInStore as pickerStore,
  PO_WAREHOUSE_ID,
  renderPicker,
  USER_ID,
} from '../../../testing/harness';
import { catchWarnings } from '../../../testing/warnings';
import { PICK_BY_SKU_TITLE } from './ShipmentOrdersScreen';
import { MARK_ALL_SKUS, NO_PUT_BACK_LIST, notOnShipment, PRODUCT_MISMATCH } from './useSkuPicking';
import { readScan } from '../../../platform/scanEvent';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

// The camera layer stands in as a plain view; the test reads like the camera through its onScan,
// and like a keyboard scanner on the list through the handler the screen gives it.
const mockScanner: { props?: ScannerViewProps; wedge?: ScannerViewProps['onScan']; wedgeOn?: boolean } = {};
jest.mock('../../../platform/scanner', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    ScannerView: (props: ScannerViewProps) => {
      mockScanner.props = props;
      return createElement(View, { testID: props.testID }, props.children);
    },
    useHardwareScanner: (onScan: ScannerViewProps['onScan'], enabled: boolean) => {
      mockScanner.wedge = onScan;
      mockScanner.wedgeOn = enabled;
    },
  };
});

// The hardware back button: handlers newest first, as on the device.
const mockBack: (() => boolean)[] = [];
jest.mock('../../../platform/backButton', () => ({
  onBackPress: (handler: () => boolean) => {
    mockBack.push(handler);
    return () => mockBack.splice(mockBack.indexOf(handler), 1);
  },
  installDefaultBack: () => () => undefined,
}));
const pressBack = () => inAct(() => [...mockBack].reverse().some((handler) => handler()));

const SHIPMENT = {
  shipment_id: 501,
  route_name: 'Zone B',
  plan_id: 9,
  route_id: 3,
  shipment_status: 'Allocated',
  is_b2b: '0',
};

const RICE = {
  sku_id: 11,
  product_name: 'Rice 5kg',
  total_sku: 3,
  upc: '8901000100017',
  image: '',
  active_order_status: null,
  dropdown_quantity: [[3, 2, 1]],
};
const OIL = {
  ...RICE,
  sku_id: 12,
  product_name: 'Oil 1L',
  total_sku: 2,
  upc: '8901000100024',
  dropdown_quantity: [[2, 1]],
};
const SALT = {
  ...RICE,
  sku_id: 13,
  product_name: 'Salt 1kg',
  total_sku: 1,
  upc: '',
  active_order_status: 'picked',
};

function skuReply(skus: object[], message = 'SKUs loaded.'): Reply {
  return { status: true, message, data: skus };
}

async function bySku(shipment: object = SHIPMENT) {
  const store = await pickerStore();
  const rendered = await renderPicker(
    store,
    { name: 'pickerShipmentScreens' },
    { name: 'shipmentOrdersScreen', params: { shipment: shipment as Record<string, unknown>, bySku: true } },
  );
  return { store, ...rendered };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const border = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`orders.sku.${index}`).props.style).borderColor;

/** One read of the camera, answered in full. */
async function read(text: string): Promise<ScanOutcome | void> {
  let outcome: ScanOutcome | void = undefined;
  await act(async () => {
    outcome = await mockScanner.props?.onScan(text, readScan(text, 'camera'));
  });
  return outcome;
}

/** A keyboard scanner's scan on the list, answered in full; undefined while the screen takes none. */
async function wedgeScan(text: string): Promise<ScanOutcome | void | 'not taken'> {
  if (!mockScanner.wedgeOn) return 'not taken';
  let outcome: ScanOutcome | void = undefined;
  await act(async () => {
    outcome = await mockScanner.wedge?.(text, readScan(text, 'keyboard'));
  });
  return outcome;
}

/** Scans a SKU's barcode and chooses the quantity at `choice` in its list. */
async function pickSku(index: number, upc: string, choice = 0) {
  await press(`orders.sku.${index}.scan`);
  expect(await read(upc)).toBe('match');
  const picker = screen.getByTestId('qtyDialog.quantity');
  const value = picker.props.items[choice].value;
  await fireEvent(picker, 'change', { nativeEvent: { newValue: value, newIndex: choice } });
  await press('qtyDialog.submit');
}

async function submit() {
  await press('orders.submit');
  await press('conformationDialog.submit');
}

beforeEach(() => {
  toast.mockClear();
  mockScanner.props = undefined;
});

describe('ShipmentOrdersScreen by SKU', () => {
  it('asks for the SKUs on each focus and lists them with what a picker needs to find them', async () => {
    const { store, navigation } = await bySku();
    expect(store.sentOf('GET_SHIPMENT_ORDERS')).toHaveLength(0);
    expect(store.lastPayload('GET_SHIPMENT_SKU')).toEqual({
      plan_id: 9,
      shipment_id: 501,
      pal_area: 'Zone B',
      user_id: USER_ID,
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE, SALT]));
    expect(screen.getByText(PICK_BY_SKU_TITLE)).toBeOnTheScreen();
    expect(screen.getByTestId('orders.sku.0')).toHaveTextContent(
      /Rice 5kg.*11.*Ordered: 3.*Barcode: 8901000100017/,
    );
    expect(screen.getByTestId('orders.sku.1.barcode')).toHaveTextContent('No barcode');
    expect([border(0), border(1)]).toEqual([undefined, colors.green]);
    expect(screen.getByTestId('orders.sku.1.mark')).toHaveTextContent('Picked');
    // The list shows what the reply's message counts: a passed reply is no toast.
    expect(toast).not.toHaveBeenCalledWith('SKUs loaded.', 'short');
    await inAct(() => navigation.navigate('pickShipmentHistoryScreen'));
    await inAct(() => navigation.goBack());
    expect(store.sentOf('GET_SHIPMENT_SKU')).toHaveLength(2);
  });

  it('a read that matches closes the scanner and asks for the quantity; a wrong one says so every time', async () => {
    const { store } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE, OIL]));
    await press('orders.sku.1.scan');
    expect(screen.getByTestId('skuScanner')).toBeOnTheScreen();
    expect(screen.getByTestId('skuScanner.target')).toHaveTextContent('Oil 1L');
    expect(await read(RICE.upc)).toBe('mismatch');
    expect(await read(RICE.upc)).toBe('mismatch');
    expect(toast.mock.calls.filter(([text]) => text === PRODUCT_MISMATCH)).toHaveLength(2);
    expect(screen.getByTestId('skuScanner')).toBeOnTheScreen();
    expect(await read(OIL.upc)).toBe('match');
    expect(screen.queryByTestId('skuScanner')).toBeNull();
    expect(screen.getByTestId('qtyDialog.ordered')).toHaveTextContent('2');
    expect(
      screen.getByTestId('qtyDialog.quantity').props.items.map((item: { label: string }) => item.label),
    ).toEqual(['2', '1']);
  });

  it('a keyboard scan on the list opens the quantity dialog of the SKU with that barcode, as SCAN and a read would', async () => {
    const { store } = await bySku();
    expect(mockScanner.wedgeOn).toBe(false);
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE, OIL, SALT]));
    expect(mockScanner.wedgeOn).toBe(true);
    expect(await wedgeScan(OIL.upc)).toBe('match');
    expect(toast).toHaveBeenCalledWith(`BarCode:${OIL.upc}`, 'short');
    expect(screen.queryByTestId('skuScanner')).toBeNull();
    expect(screen.getByTestId('qtyDialog.ordered')).toHaveTextContent('2');
    // While the dialog is open the list takes no scan.
    expect(mockScanner.wedgeOn).toBe(false);
    await press('qtyDialog.submit');
    expect(screen.getByTestId('orders.sku.1.mark')).toHaveTextContent('Picked');
    // SCAN on a row keeps working, and the layer takes the scans while it is open.
    await press('orders.sku.0.scan');
    expect(mockScanner.wedgeOn).toBe(false);
  });

  it.each([
    ['a code of no SKU of the shipment', '4006381333931', notOnShipment('4006381333931')],
    ['a SKU marked already', '8901000100024', 'Oil 1L is marked already: Out of stock.'],
  ])('a keyboard scan on the list of %s says so, and opens nothing', async (_name, code, message) => {
    const { store } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE, { ...OIL, active_order_status: 'out_of_stock' }]));
    expect(await wedgeScan(code)).toBe('mismatch');
    expect(toast).toHaveBeenCalledWith(message, 'short');
    expect(screen.queryByTestId('qtyDialog.ordered')).toBeNull();
  });

  it('shows the "BarCode:" toast at most once in 2000 ms, however often the camera reads', async () => {
    const { store } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE]));
    await press('orders.sku.0.scan');
    jest.useFakeTimers();
    try {
      const barcodeToasts = () => toast.mock.calls.filter(([text]) => String(text).startsWith('BarCode:'));
      await read('4006381333931');
      await read('4006381333931');
      jest.advanceTimersByTime(1999);
      await read('4006381333931');
      expect(barcodeToasts()).toEqual([['BarCode:4006381333931', 'short']]);
      jest.advanceTimersByTime(1);
      await read('4006381333931');
      expect(barcodeToasts()).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the hardware back button and the close button close the scanner and nothing else', async () => {
    const { store, current } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE]));
    await press('orders.sku.0.scan');
    await pressBack();
    expect(screen.queryByTestId('skuScanner')).toBeNull();
    expect(current()).toBe('shipmentOrdersScreen');
    await press('orders.sku.0.scan');
    await inAct(() => mockScanner.props?.onClose());
    expect(screen.queryByTestId('skuScanner')).toBeNull();
    // Not marked: it can be scanned again.
    expect(border(0)).toBeUndefined();
  });

  it('Cancel in the quantity dialog leaves the SKU unmarked', async () => {
    const { store } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE]));
    await press('orders.sku.0.scan');
    await read(RICE.upc);
    await press('qtyDialog.cancel');
    expect(border(0)).toBeUndefined();
    await submit();
    expect(toast).toHaveBeenLastCalledWith(MARK_ALL_SKUS, 'short');
    expect(store.sentOf('MARK_SHIPMENT_SKU_PICKING')).toHaveLength(0);
  });

  it('submits the chosen quantities and out of stock as 0, only for SKUs marked here', async () => {
    const { store } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE, OIL, SALT]));
    await pickSku(0, RICE.upc, 1);
    expect(border(0)).toBe(colors.green);
    // A partial pick says so on its card and in the confirmation.
    expect(screen.getByTestId('orders.sku.0.mark')).toHaveTextContent('Picked 2 of 3');
    await press('orders.submit');
    expect(screen.getByTestId('conformationDialog.detail')).toHaveTextContent(
      'Picked: 2 (Rice 5kg: Picked 2 of 3), out of stock: 0.',
    );
    await press('conformationDialog.submit');
    expect(toast).toHaveBeenLastCalledWith(MARK_ALL_SKUS, 'short');
    await press('orders.sku.1.oos');
    expect(border(1)).toBe(colors.redPink);
    await press('orders.assignCrate');
    await fireEvent.changeText(screen.getByPlaceholderText('Assign Crate to Shipment'), 'C-9');
    await press('crateDialog.submit');
    await submit();
    const body = store.lastPayload('MARK_SHIPMENT_SKU_PICKING');
    expect(body).toEqual({
      crate_id: 'C-9',
      user_id: [USER_ID],
      plan_id: 9,
      shipment_id: 501,
      route_id: 3,
      warehouse_id: PO_WAREHOUSE_ID,
      picked: { 11: 2, 12: 0 },
      picking_start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/),
      picking_end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/),
    });
  });

  it('"refresh" clears a mark, also the server\'s, and the SKU must be marked again', async () => {
    const { store } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE, SALT]));
    await press('orders.sku.0.oos');
    await press('orders.sku.0.refresh');
    await press('orders.sku.1.refresh');
    expect([border(0), border(1)]).toEqual([undefined, undefined]);
    await submit();
    expect(toast).toHaveBeenLastCalledWith(MARK_ALL_SKUS, 'short');
    await press('orders.sku.0.oos');
    await press('orders.sku.1.oos');
    await submit();
    expect(store.lastPayload('MARK_SHIPMENT_SKU_PICKING').picked).toEqual({ 11: 0, 13: 0 });
  });

  it("a reload on focus keeps this device's marks, unless the server marked the SKU meanwhile", async () => {
    const { store, navigation } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE, OIL]));
    await pickSku(0, RICE.upc, 0);
    await press('orders.sku.1.oos');
    await inAct(() => navigation.navigate('pickShipmentHistoryScreen'));
    await inAct(() => navigation.goBack());
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE, { ...OIL, active_order_status: 'picked' }]));
    expect([border(0), border(1)]).toEqual([colors.green, colors.green]);
    await submit();
    expect(store.lastPayload('MARK_SHIPMENT_SKU_PICKING').picked).toEqual({ 11: 3 });
  });

  it('does nothing on a closed shipment', async () => {
    const { store } = await bySku({ ...SHIPMENT, shipment_status: 'Picking-Completed' });
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE]));
    await press('orders.sku.0.scan');
    await press('orders.sku.0.oos');
    expect(screen.queryByTestId('skuScanner')).toBeNull();
    expect(border(0)).toBeUndefined();
  });

  it('after the submission lists units to put back, "Done" confirms; a refused confirmation keeps the dialog', async () => {
    const { store, current } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE]));
    await pickSku(0, RICE.upc, 1);
    await submit();
    await store.reply('MARK_SHIPMENT_SKU_PICKING', {
      status: true,
      message: 'Saved. Put back the listed SKUs, then confirm.',
      data: {
        return_data: [
          { sku_id: 11, product_name: 'Rice 5kg', return_quantity: 1 },
          { sku_id: 14, product_name: 'Sugar', return_quantity: 0 },
        ],
      },
    });
    expect(toast).toHaveBeenLastCalledWith('Saved. Put back the listed SKUs, then confirm.', 'short');
    expect(screen.getByTestId('putBackDialog.row.0')).toHaveTextContent(/SKU ID:11.*Rice 5kg.*QTY:1/);
    expect(screen.queryByTestId('putBackDialog.row.1')).toBeNull();
    // Tapping outside is no way out.
    await press('putBackDialog.outside');
    expect(screen.getByTestId('putBackDialog')).toBeOnTheScreen();
    await press('putBackDialog.done');
    expect(store.lastPayload('PICKING_CONFIRMATION')).toEqual({
      crate_id: '',
      user_id: [USER_ID],
      plan_id: 9,
      shipment_id: 501,
      route_id: 3,
      status: 1,
    });
    await store.reply('PICKING_CONFIRMATION', { status: false, message: 'Try again.' });
    expect(toast).toHaveBeenLastCalledWith('Try again.', 'short');
    expect(screen.getByTestId('putBackDialog')).toBeOnTheScreen();
    expect(current()).toBe('shipmentOrdersScreen');
    await press('putBackDialog.done');
    await store.reply('PICKING_CONFIRMATION', { status: true, message: 'Picking confirmed.' });
    expect(current()).toBe('pickerShipmentScreens');
    expect(store.sentOf('PICKING_CONFIRMATION')).toHaveLength(2);
  });

  it('goes straight back when nothing is to be put back, without a confirmation', async () => {
    const { store, current } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE]));
    await pickSku(0, RICE.upc, 0);
    await submit();
    await store.reply('MARK_SHIPMENT_SKU_PICKING', {
      status: true,
      message: 'Shipment 501 picked.',
      data: { return_data: [{ sku_id: 11, return_quantity: 0 }] },
    });
    expect(current()).toBe('pickerShipmentScreens');
    expect(store.sentOf('PICKING_CONFIRMATION')).toHaveLength(0);
  });

  it('a refused submission keeps the marks and shows the message; sent again it carries the same quantities', async () => {
    const { store, current } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE]));
    await pickSku(0, RICE.upc, 2);
    await submit();
    await store.reply('MARK_SHIPMENT_SKU_PICKING', { status: false, message: 'Verify your code.' });
    expect(toast).toHaveBeenLastCalledWith('Verify your code.', 'short');
    expect(current()).toBe('shipmentOrdersScreen');
    expect(border(0)).toBe(colors.green);
    await submit();
    expect(
      store
        .sentOf('MARK_SHIPMENT_SKU_PICKING')
        .map((sent) => (sent.data.payload as { picked: unknown }).picked),
    ).toEqual([{ 11: 1 }, { 11: 1 }]);
  });

  it("says a refused SKU list's message in place of a list that never came", async () => {
    const { store } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', { status: false, message: 'Shipment 501 is not yours.' });
    expect(screen.queryByTestId('orders.empty')).toBeNull();
    expect(screen.getByTestId('orders.loadFailed')).toHaveTextContent('Shipment 501 is not yours.', {
      exact: false,
    });
    expect(toast).not.toHaveBeenCalledWith('Shipment 501 is not yours.', 'short');
  });

  it('a refused SKU reply keeps the list and shows its message', async () => {
    const { store } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE]));
    await store.reply('GET_SHIPMENT_SKU', { status: false, message: 'Not yours.' });
    expect(screen.getByTestId('orders.sku.0')).toBeOnTheScreen();
    expect(toast).toHaveBeenLastCalledWith('Not yours.', 'short');
  });

  it('a passed SKU reply without its list keeps the list as it was and offers a refresh', async () => {
    const warnings = catchWarnings();
    const { store } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', { status: true, message: 'OK' });
    expect(screen.getByTestId('orders.loadFailed')).toBeOnTheScreen();
    await press('orders.submit');
    expect(screen.queryByText('Are You Sure')).toBeNull();
    expect(store.sentOf('MARK_SHIPMENT_SKU_PICKING')).toHaveLength(0);
    expect(warnings.lines().join('\n')).toMatch(/without its SKU list/);
  });

  it('a passed submission without its put-back list is taken as nothing to put back, and says so', async () => {
    const warnings = catchWarnings();
    const { store, current } = await bySku();
    await store.reply('GET_SHIPMENT_SKU', skuReply([RICE]));
    await press('orders.sku.0.oos');
    await submit();
    await store.reply('MARK_SHIPMENT_SKU_PICKING', { status: true, message: 'Saved.' });
    expect(toast).toHaveBeenLastCalledWith(NO_PUT_BACK_LIST, 'short');
    expect(current()).toBe('pickerShipmentScreens');
    expect(store.sentOf('PICKING_CONFIRMATION')).toHaveLength(0);
    expect(warnings.lines().join('\n')).toMatch(/without its put-back list/);
  });
});
