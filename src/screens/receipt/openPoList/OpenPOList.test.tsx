import { fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '../../../platform/dialogs';
import {
  inAct,
  PO_WAREHOUSE_ID,
  signedInStore as receiverStore,
  renderReceipt,
} from '../../../testing/harness';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import { FILL_FILTER } from './poListRequest';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/dialogs', () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.Mock;
jest.mock('../../../platform/feedback', () => ({ scanFeedback: jest.fn(), prepareFeedback: jest.fn() }));
// A keyboard scanner stands in through the handler the screen gives it.
const mockWedge: { onScan?: (text: string) => unknown; on?: boolean } = {};
jest.mock('../../../platform/scanner', () => ({
  useHardwareScanner: (onScan: (text: string) => unknown, enabled: boolean) => {
    mockWedge.onScan = onScan;
    mockWedge.on = enabled;
  },
}));

const LIST = 'GET_OPEN_PO_LIST';
const ORDERS = [
  { id: 31, external_order_id: 'PO/2627/00481', vendor_name: 'Metro Agro Foods', po_type: 'Regular' },
  { id: 12, external_order_id: 'PO/2627/00482', vendor_name: 'Sri Lakshmi Traders', po_type: 'Urgent' },
];

async function openList() {
  const store = await receiverStore();
  const rendered = await renderReceipt(store, { name: 'OpenPOList' });
  return { store, rendered };
}

beforeEach(() => alert.mockClear());

describe('OpenPOList requests', () => {
  it('asks for the first page of the warehouse with no filter on first display', async () => {
    const { store } = await openList();
    expect(store.sentOf(LIST)).toHaveLength(1);
    expect(store.lastPayload(LIST)).toEqual({ page: 1, dc: PO_WAREHOUSE_ID });
    expect(store.sentOf(LIST)[0].data.options).toEqual({
      query: { r: 'v1/porvik-po/open-po-list' },
      baseUrl: expect.stringMatching(/grn\/$/),
    });
  });

  it('sends a typed vendor name only with the search button, without a PO-id filter', async () => {
    const { store } = await openList();
    await fireEvent.changeText(screen.getByTestId('poList.vendor'), 'metro');
    expect(store.sentOf(LIST)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('poList.search'));
    expect(store.lastPayload(LIST)).toEqual({
      page: 1,
      dc: PO_WAREHOUSE_ID,
      vendor_name: 'metro',
      external_order_id: null,
    });
  });

  it.each([
    ['PO Id', 'poList.poId', { vendor_name: null, external_order_id: '' }],
    ['Vendor Name', 'poList.vendor', { vendor_name: '', external_order_id: null }],
  ])(
    'emptying "%s" asks at once with that filter empty and the other dropped',
    async (_name, field, filters) => {
      const { store } = await openList();
      await fireEvent.changeText(screen.getByTestId('poList.vendor'), 'metro');
      await fireEvent.changeText(screen.getByTestId('poList.poId'), 'PO/26');
      await fireEvent.changeText(screen.getByTestId(field), '');
      expect(store.sentOf(LIST)).toHaveLength(2);
      expect(store.lastPayload(LIST)).toEqual({ page: 1, dc: PO_WAREHOUSE_ID, ...filters });
    },
  );

  it('Enter in either filter field searches like the button', async () => {
    const { store } = await openList();
    await fireEvent.changeText(screen.getByTestId('poList.vendor'), 'metro');
    await fireEvent(screen.getByTestId('poList.vendor'), 'submitEditing');
    expect(store.lastPayload(LIST)).toEqual({
      page: 1,
      dc: PO_WAREHOUSE_ID,
      vendor_name: 'metro',
      external_order_id: null,
    });
  });

  it('searching with nothing ever typed asks to fill a filter and sends nothing', async () => {
    const { store } = await openList();
    await fireEvent.press(screen.getByTestId('poList.search'));
    expect(alert).toHaveBeenCalledWith(FILL_FILTER);
    expect(store.sentOf(LIST)).toHaveLength(1);
  });

  it('an input typed in and emptied again still counts for the search', async () => {
    const { store } = await openList();
    await fireEvent.changeText(screen.getByTestId('poList.poId'), 'P');
    await fireEvent.changeText(screen.getByTestId('poList.poId'), '');
    await fireEvent.press(screen.getByTestId('poList.search'));
    expect(alert).not.toHaveBeenCalled();
    expect(store.lastPayload(LIST)).toEqual({
      page: 1,
      dc: PO_WAREHOUSE_ID,
      vendor_name: null,
      external_order_id: '',
    });
  });
});

describe('OpenPOList rows', () => {
  it('numbers the rows from 1 in the server order', async () => {
    const { store } = await openList();
    await store.reply(LIST, { status: true, msg: '2 open purchase orders.', data: ORDERS });
    expect(screen.getByTestId('poList.row.0')).toHaveTextContent('1.PO/2627/00481Metro Agro FoodsRegular');
    expect(screen.getByTestId('poList.row.1')).toHaveTextContent('2.PO/2627/00482Sri Lakshmi TradersUrgent');
  });

  it.each<[string, Reply, string, string]>([
    [
      'a passed reply with no orders',
      { status: true, msg: 'none', data: [] },
      'poList.empty',
      'Data Not Found',
    ],
    [
      'a refused reply',
      { status: false, msg: 'No open purchase order found.', data: ORDERS },
      'poList.loadFailed',
      'No open purchase order found.',
    ],
    [
      'a passed reply whose data is no list',
      { status: true, msg: 'odd', data: { id: 1 } },
      'poList.loadFailed',
      'could not be read',
    ],
  ])('%s shows no rows and says why', async (_name, reply, shown, text) => {
    const { store } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: ORDERS });
    await store.reply(LIST, reply);
    expect(screen.queryByTestId('poList.row.0')).toBeNull();
    expect(screen.getByTestId(shown)).toHaveTextContent(text, { exact: false });
  });

  it('opens a row with its id and PO number, and asks for the whole list again on return', async () => {
    const { store, rendered } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: ORDERS });
    await fireEvent.changeText(screen.getByTestId('poList.vendor'), 'Sri');
    await fireEvent.press(screen.getByTestId('poList.row.1'));
    expect(rendered.current()).toBe('SkuList');
    expect(rendered.navigation.getCurrentRoute()?.params).toEqual({
      poId: 12,
      external_order_id: 'PO/2627/00482',
    });
    const before = store.sentOf(LIST).length;
    await inAct(() => rendered.navigation.goBack());
    expect(store.sentOf(LIST)).toHaveLength(before + 1);
    expect(store.lastPayload(LIST)).toEqual({ page: 1, dc: PO_WAREHOUSE_ID });
    expect(screen.getByTestId('poList.vendor').props.value).toBe('Sri');
  });
});

describe('OpenPOList keyboard scans', () => {
  const scan = async (code: string) => {
    expect(mockWedge.on).toBe(true);
    let outcome: unknown;
    await inAct(() => {
      outcome = mockWedge.onScan?.(code);
    });
    return outcome;
  };

  it('a scan of a PO number shown opens it', async () => {
    const { store, rendered } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: ORDERS });
    expect(await scan('po/2627/00482')).toBe('match');
    expect(rendered.current()).toBe('SkuList');
    expect(rendered.navigation.getCurrentRoute()?.params).toEqual({
      poId: 12,
      external_order_id: 'PO/2627/00482',
    });
  });

  it('a PO number not shown is asked for by its number and opens when the server lists it', async () => {
    const { store, rendered } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: ORDERS });
    expect(await scan('PO/2627/00490')).toBeUndefined();
    expect(store.lastPayload(LIST)).toEqual({
      page: 1,
      dc: PO_WAREHOUSE_ID,
      external_order_id: 'PO/2627/00490',
    });
    expect(screen.getByTestId('poList.poId').props.value).toBe('PO/2627/00490');
    await store.reply(LIST, {
      status: true,
      msg: '',
      data: [{ id: 40, external_order_id: 'PO/2627/00490' }],
    });
    expect(rendered.current()).toBe('SkuList');
    expect(rendered.navigation.getCurrentRoute()?.params).toEqual({
      poId: 40,
      external_order_id: 'PO/2627/00490',
    });
  });

  it('a code of no open purchase order says so and stays', async () => {
    const { store, rendered } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: ORDERS });
    await scan('8901000000017');
    await store.reply(LIST, { status: false, msg: 'No open purchase orders.', data: [] });
    expect(showToast).toHaveBeenCalledWith('No open purchase order has the number 8901000000017.', 'short');
    expect(rendered.current()).toBe('OpenPOList');
  });
});

describe('OpenPOList when the list cannot be loaded', () => {
  it('says so instead of "Data Not Found" and asks again with the same filters', async () => {
    const { store } = await openList();
    await fireEvent.changeText(screen.getByTestId('poList.vendor'), 'metro');
    await fireEvent.press(screen.getByTestId('poList.search'));
    await store.fail(LIST);
    expect(screen.queryByTestId('poList.empty')).toBeNull();
    await fireEvent.press(screen.getByTestId('poList.loadFailed.refresh'));
    expect(store.lastPayload(LIST)).toEqual({
      page: 1,
      dc: PO_WAREHOUSE_ID,
      vendor_name: 'metro',
      external_order_id: null,
    });
    await store.reply(LIST, { status: true, msg: '', data: ORDERS });
    expect(screen.queryByTestId('poList.loadFailed')).toBeNull();
    expect(screen.getByTestId('poList.row.1')).toBeTruthy();
  });

  it('keeps the rows it shows when a later load fails', async () => {
    const { store } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: ORDERS });
    await store.fail(LIST);
    expect(screen.getByTestId('poList.row.1')).toBeTruthy();
    expect(screen.queryByTestId('poList.loadFailed')).toBeNull();
  });
});

describe('OpenPOList pages', () => {
  const orders = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      external_order_id: `PO/2627/${String(from + i).padStart(5, '0')}`,
      vendor_name: 'Metro Agro Foods',
      po_type: 'Regular',
    }));
  const endReached = () => fireEvent(screen.getByTestId('poList.list'), 'endReached');
  const rows = () => screen.queryAllByTestId(/^poList\.row\.\d+$/).length;

  it('asks for the next page at the end of the list, adds it, and stops after a shorter page', async () => {
    const { store } = await openList();
    await fireEvent.changeText(screen.getByTestId('poList.vendor'), 'metro');
    await fireEvent.press(screen.getByTestId('poList.search'));
    await store.reply(LIST, { status: true, msg: '', data: orders(1, 3) });
    await endReached();
    expect(store.lastPayload(LIST)).toEqual({
      page: 2,
      dc: PO_WAREHOUSE_ID,
      vendor_name: 'metro',
      external_order_id: null,
    });
    expect(screen.getByTestId('poList.loadingMore')).toBeTruthy();
    // Reaching the end again while the page is on its way asks nothing more.
    await endReached();
    expect(store.sentOf(LIST)).toHaveLength(3);
    await store.reply(LIST, { status: true, msg: '', data: orders(4, 3) });
    expect(screen.getByTestId('poList.row.5')).toHaveTextContent(/^6\.PO\/2627\/00006/);
    await endReached();
    expect(store.lastPayload(LIST)).toMatchObject({ page: 3 });
    await store.reply(LIST, { status: true, msg: '', data: orders(7, 1) });
    expect(rows()).toBe(7);
    await endReached();
    expect(store.sentOf(LIST)).toHaveLength(4);
  });

  it.each([
    ['an empty page', { status: true, msg: '', data: [] }],
    ['a refused page', { status: false, msg: 'No open purchase order found.', data: [] }],
    ['a server that sends its whole list again', { status: true, msg: '', data: orders(1, 3) }],
  ])('%s ends the list and keeps what it shows', async (_name, reply) => {
    const { store } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: orders(1, 3) });
    await endReached();
    await store.reply(LIST, reply);
    expect(rows()).toBe(3);
    await endReached();
    expect(store.sentOf(LIST)).toHaveLength(2);
  });

  it('a filter or a return to the screen starts again at page 1', async () => {
    const { store, rendered } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: orders(1, 3) });
    await endReached();
    await store.reply(LIST, { status: true, msg: '', data: orders(4, 3) });
    await fireEvent.changeText(screen.getByTestId('poList.poId'), '00002');
    await fireEvent(screen.getByTestId('poList.poId'), 'submitEditing');
    expect(store.lastPayload(LIST)).toEqual({
      page: 1,
      dc: PO_WAREHOUSE_ID,
      vendor_name: null,
      external_order_id: '00002',
    });
    await store.reply(LIST, { status: true, msg: '', data: orders(2, 1) });
    expect(rows()).toBe(1);
    await fireEvent.press(screen.getByTestId('poList.row.0'));
    await inAct(() => rendered.navigation.goBack());
    expect(store.lastPayload(LIST)).toEqual({ page: 1, dc: PO_WAREHOUSE_ID });
  });

  it('a list left for an order asks for no page when it reaches its end under the next screen', async () => {
    const { store, rendered } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: orders(1, 3) });
    await fireEvent.press(screen.getByTestId('poList.row.0'));
    expect(rendered.current()).toBe('SkuList');
    const before = store.sentOf(LIST).length;
    await fireEvent(screen.getByTestId('poList.list', { includeHiddenElements: true }), 'endReached');
    expect(store.sentOf(LIST)).toHaveLength(before);
  });

  it('a later page that fails says so and is asked for again', async () => {
    const { store } = await openList();
    await store.reply(LIST, { status: true, msg: '', data: orders(1, 3) });
    await endReached();
    await store.fail(LIST);
    expect(rows()).toBe(3);
    await fireEvent.press(screen.getByTestId('poList.moreFailed'));
    expect(store.lastPayload(LIST)).toMatchObject({ page: 2 });
    await store.reply(LIST, { status: true, msg: '', data: orders(4, 2) });
    expect(rows()).toBe(5);
  });
});
