import { fireEvent, screen } from '@testing-library/react-native';
import type { ScannerViewProps } from '../../../platform/contracts';
import { openDatePicker } from '../../../platform/datePicker';
import { isoDay } from '../../../platform/dayLimits';
import { showAlert } from '../../../platform/dialogs';
import { pickPdfDocument } from '../../../platform/documentPicker';
import { openTimePicker } from '../../../platform/timePicker';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import {
  inAct,
  signedInStore as receiverStore,
  renderReceipt,
  type TestStore,
} from '../../../testing/harness';
import { CONFIRM_TITLE, FILL_INVOICE_NUMBER, INVALID_INVOICE_FILE } from './grnForm';
import { REPLACE_QUESTION } from './matches';
import { BACK_QUESTION } from './useSkuList';
import { readScan } from '../../../platform/scanEvent';
import { SERVER_WINS } from '../../../drafts/notices';
import type { MemoryDocuments } from '../../../testing/memoryDocuments';
import { until, type MemoryStorage } from '../../../testing/memoryStorage';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/datePicker', () => ({ openDatePicker: jest.fn() }));
jest.mock('../../../platform/timePicker', () => ({ openTimePicker: jest.fn() }));
jest.mock('../../../platform/documentPicker', () => ({
  ...jest.requireActual('../../../platform/documentPicker'),
  pickPdfDocument: jest.fn(),
}));
jest.mock('../../../platform/secureStorage', () => ({
  secureStorage: jest.requireActual('../../../testing/memoryStorage').memoryStorage(),
}));
jest.mock('../../../platform/keptFiles', () => ({
  keptFiles: jest.requireActual('../../../testing/memoryDocuments').memoryDocuments(),
}));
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
const mockBack: (() => boolean)[] = [];
jest.mock('../../../platform/backButton', () => ({
  onBackPress: (handler: () => boolean) => {
    mockBack.push(handler);
    return () => mockBack.splice(mockBack.indexOf(handler), 1);
  },
  installDefaultBack: () => () => undefined,
}));
const pressBack = () => inAct(() => [...mockBack].reverse().some((handler) => handler()));

const toast = showToast as jest.Mock;
const alert = showAlert as jest.Mock;
const datePicker = openDatePicker as jest.Mock;
const timePicker = openTimePicker as jest.Mock;
const documentPicker = pickPdfDocument as jest.Mock;

const VIEW = 'GET_PO_VIEW';
const CREATE = 'CREATE_GRN';
const DAL = {
  id: 701,
  sku: 'SKU10123',
  product_name: 'Moong Dal 1 kg',
  mrp: 160,
  hsn_code: '0713',
  buying_price: 124.8,
  quantity: 36,
  barcode: '8901000000017',
  brand: 'Nature',
};
const TEA = { ...DAL, id: 702, sku: 'SKU10124', product_name: 'Assam Tea 250 g', barcode: '' };
const PO_INFO = {
  vendor_name: 'Metro Agro Foods',
  vendor_phone: '9886023456',
  delivery_date: '2026-12-23',
  expiry_date: '2027-01-07',
  created_date: '2026-12-17',
};
const PDF = { name: 'Invoice 7.pdf', uri: 'file:///cache/Invoice%207.pdf', mimeType: 'application/pdf' };

async function openPo(): Promise<{ store: TestStore; rendered: Awaited<ReturnType<typeof renderReceipt>> }> {
  const store = await receiverStore();
  const rendered = await renderReceipt(
    store,
    { name: 'OpenPOList' },
    { name: 'SkuList', params: { poId: 31, external_order_id: 'PO/2627/00481' } },
  );
  await store.reply(VIEW, { status: true, msg: 'ok', data: { sku_data: [DAL, TEA], po_info: PO_INFO } });
  return { store, rendered };
}

/** React Native's form, as far as the screen uses it: the parts in the order they were added. */
class RecordingForm {
  parts: { name: string; value: unknown }[] = [];
  append(name: string, value: unknown) {
    this.parts.push({ name, value });
  }
}
const realFormData = global.FormData;
beforeAll(() => {
  global.FormData = RecordingForm as unknown as typeof FormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

/** The parts of the last multipart note sent. */
function sentParts(store: TestStore): { names: string[]; data: Record<string, unknown>; invoice?: unknown } {
  const form = store.sentOf(CREATE).at(-1)!.data.payload as unknown as RecordingForm;
  const data = form.parts.find((part) => part.name === 'data');
  const invoice = form.parts.find((part) => part.name === 'invoice');
  return {
    names: form.parts.map((part) => part.name),
    data: JSON.parse(data!.value as string),
    invoice: invoice?.value,
  };
}

const text = (id: string) => screen.getByTestId(id);

const storage = jest.requireMock('../../../platform/secureStorage').secureStorage as MemoryStorage;
const documents = jest.requireMock('../../../platform/keptFiles').keptFiles as MemoryDocuments;

/** Presses CREATE GRN and answers the summary question with "Create GRN"; answers the summary. */
async function createAndConfirm(): Promise<string> {
  await fireEvent.press(text('skuList.create'));
  const question = alert.mock.calls.findLast((call) => call[0] === CONFIRM_TITLE);
  if (!question) throw new Error('CREATE GRN asked nothing');
  const send = question[2].find((button: { text: string }) => button.text === 'Create GRN');
  await inAct(() => send.onPress());
  return question[1];
}

beforeEach(() => {
  for (const mock of [toast, alert, datePicker, timePicker, documentPicker]) mock.mockReset();
  mockBack.length = 0;
  storage.map.clear();
  documents.map.clear();
});

describe('SkuList loading', () => {
  it('asks for the purchase order and shows its header and lines, every line without a barcode', async () => {
    const { store } = await openPo();
    expect(store.lastPayload(VIEW)).toEqual({ poId: 31, type: 'GRN-CREATE-DATA' });
    expect(text('skuList.poId')).toHaveTextContent('Po ID  :  PO/2627/00481');
    expect(screen.getByText(/Metro Agro Foods/)).toBeTruthy();
    expect(text('skuList.row.0.band')).toHaveTextContent('No barcode attached');
    expect(text('skuList.time.reporting')).toHaveTextContent(/^12:00 pm/);
    expect(text('skuList.invoiceFile')).toHaveTextContent('No select Invoice file');
  });

  it('a return to the screen still open sets the form back and asks for the order again', async () => {
    const { store, rendered } = await openPo();
    await fireEvent.changeText(text('skuList.invoiceNumber'), 'INV-3');
    await inAct(() => rendered.navigation.navigate('GrnBarcodeScanner'));
    await inAct(() => rendered.navigation.goBack());
    expect(rendered.current()).toBe('SkuList');
    expect(store.sentOf(VIEW)).toHaveLength(2);
    expect(text('skuList.invoiceNumber').props.value).toBe('');
  });

  it('sends every line, untouched ones with their server fields and an empty barcode only', async () => {
    const { store } = await openPo();
    await fireEvent.changeText(text('skuList.invoiceNumber'), 'INV-1');
    await createAndConfirm();
    const { names, data } = sentParts(store);
    expect(names).toEqual(['data']);
    expect(data).toEqual({
      external_order_id: 'PO/2627/00481',
      grn_data: [
        { ...DAL, barcode: '' },
        { ...TEA, barcode: '' },
      ],
      vehicle_reporting_time: '12:00',
      docking_time: '12:00',
      grn_handover_time: '12:00',
      invoice_number: 'INV-1',
      invoice_value: '',
      invoice_date: '',
      batch: [],
    });
  });

  it("a refused view shows the server's reason in place of the form, with the way back", async () => {
    const { store, rendered } = await openPo();
    await store.reply(VIEW, { status: false, msg: 'Purchase order PO/2627/00481 is fully received.' });
    expect(text('skuList.refused')).toHaveTextContent(/^Purchase order PO\/2627\/00481 is fully received\./);
    expect(screen.queryByTestId('skuList.row.0')).toBeNull();
    expect(screen.queryByTestId('skuList.invoiceNumber')).toBeNull();
    expect(screen.queryByTestId('skuList.create')).toBeNull();
    await fireEvent.press(text('skuList.backToList'));
    expect(rendered.current()).toBe('OpenPOList');
  });

  it('offers no CREATE GRN while the order has no lines', async () => {
    const store = await receiverStore();
    await renderReceipt(
      store,
      { name: 'OpenPOList' },
      { name: 'SkuList', params: { poId: 31, external_order_id: 'PO/2627/00481' } },
    );
    expect(screen.queryByTestId('skuList.create')).toBeNull();
    await store.reply(VIEW, { status: true, msg: 'ok', data: { sku_data: [], po_info: PO_INFO } });
    expect(screen.queryByTestId('skuList.create')).toBeNull();
  });
});

describe('SkuList when the purchase order cannot be loaded', () => {
  it('says so and asks again; what was typed stays', async () => {
    const store = await receiverStore();
    await renderReceipt(
      store,
      { name: 'OpenPOList' },
      { name: 'SkuList', params: { poId: 31, external_order_id: 'PO/2627/00481' } },
    );
    await fireEvent.changeText(text('skuList.invoiceNumber'), 'INV-9');
    await store.fail(VIEW);
    await fireEvent.press(text('skuList.loadFailed.refresh'));
    expect(store.sentOf(VIEW)).toHaveLength(2);
    await store.reply(VIEW, { status: true, msg: 'ok', data: { sku_data: [DAL], po_info: PO_INFO } });
    expect(screen.queryByTestId('skuList.loadFailed')).toBeNull();
    expect(text('skuList.row.0')).toBeTruthy();
    expect(text('skuList.invoiceNumber').props.value).toBe('INV-9');
  });
});

describe('SkuList confirmation before creation', () => {
  it('sums up what will be booked, marks what is untouched, and sends nothing until confirmed', async () => {
    const { store } = await openPo();
    await fireEvent.changeText(text('skuList.row.0.invard_quantity'), '30');
    await fireEvent.changeText(text('skuList.row.1.invard_quantity'), '6');
    timePicker.mockResolvedValueOnce({ action: 'picked', hours: 9, minutes: 30 });
    await fireEvent.press(text('skuList.time.reporting'));
    await inAct(() => undefined);
    await fireEvent.changeText(text('skuList.invoiceNumber'), 'INV-7');
    await fireEvent.press(text('skuList.create'));
    const [title, summary, buttons] = alert.mock.calls.at(-1)!;
    expect(title).toBe(CONFIRM_TITLE);
    expect(summary.split('\n')).toEqual([
      'Lines with a received quantity: 2 of 2',
      '  SKU10123 Moong Dal 1 kg: 30',
      '  SKU10124 Assam Tea 250 g: 6',
      'Total units: 36',
      'Invoice number: INV-7',
      'Invoice value: none (untouched)',
      'Invoice date: none (untouched)',
      'Reporting time: 9:30 am',
      'Docking time: 12:00 pm (untouched)',
      'Handover time: 12:00 pm (untouched)',
    ]);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Back', 'Create GRN']);
    expect(store.sentOf(CREATE)).toHaveLength(0);
    // "Back" leaves everything as it was.
    await inAct(() => buttons[0].onPress?.());
    expect(store.sentOf(CREATE)).toHaveLength(0);
    expect(text('skuList.row.0.invard_quantity').props.value).toBe('30');
  });
});

describe('SkuList checks before creation', () => {
  it.each([
    ['no invoice number', null, '', FILL_INVOICE_NUMBER],
    [
      'a document that is no PDF, whatever the number',
      { ...PDF, name: 'a.png', mimeType: 'image/png' },
      'INV-1',
      INVALID_INVOICE_FILE,
    ],
    ['a document that is no PDF and no number', { ...PDF, mimeType: '' }, '', INVALID_INVOICE_FILE],
  ])('%s: a plain alert and nothing sent', async (_name, document, number, problem) => {
    const { store } = await openPo();
    if (document) {
      documentPicker.mockResolvedValue({ action: 'picked', document });
      await fireEvent.press(text('skuList.upload'));
      await inAct(() => undefined);
    }
    await fireEvent.changeText(text('skuList.invoiceNumber'), number);
    await fireEvent.press(text('skuList.create'));
    expect(alert).toHaveBeenCalledWith(problem);
    expect(store.sentOf(CREATE)).toHaveLength(0);
  });
});

async function fillForm() {
  const today = isoDay(new Date());
  datePicker
    .mockResolvedValueOnce({ action: 'picked', date: new Date(2026, 0, 31) })
    .mockResolvedValueOnce({ action: 'picked', date: new Date(2026, 2, 1) })
    .mockResolvedValueOnce({ action: 'picked', date: new Date() });
  await fireEvent.changeText(text('skuList.row.0.invoice_quantity'), '36');
  await fireEvent.changeText(text('skuList.row.0.actual_mrp'), '159.5');
  await fireEvent.changeText(text('skuList.row.0.weight'), '1.2');
  await fireEvent.changeText(text('skuList.row.0.invard_quantity'), '36');
  await fireEvent.press(text('skuList.row.0.mfg'));
  await inAct(() => undefined);
  await fireEvent.press(text('skuList.row.0.expiry'));
  await inAct(() => undefined);
  await fireEvent.press(text('skuList.invoiceDate'));
  await inAct(() => undefined);
  timePicker
    .mockResolvedValueOnce({ action: 'picked', hours: 0, minutes: 5 })
    .mockResolvedValueOnce({ action: 'picked', hours: 13, minutes: 7 })
    .mockResolvedValueOnce({ action: 'dismissed' });
  for (const name of ['reporting', 'docking', 'handover']) {
    await fireEvent.press(text(`skuList.time.${name}`));
    await inAct(() => undefined);
  }
  documentPicker.mockResolvedValue({ action: 'picked', document: PDF });
  await fireEvent.press(text('skuList.upload'));
  await inAct(() => undefined);
  await fireEvent.changeText(text('skuList.invoiceNumber'), 'INV-7');
  await fireEvent.changeText(text('skuList.invoiceValue'), '5742');
  return today;
}

describe('SkuList form', () => {
  it('opens the pickers within their limits and sends what it shows', async () => {
    const { store } = await openPo();
    const today = await fillForm();

    const [mfg, expiry, invoice] = datePicker.mock.calls.map((call) => call[0]);
    expect(isoDay(mfg.maximumDate)).toBe(today);
    expect(isoDay(invoice.maximumDate)).toBe(today);
    expect(isoDay(expiry.minimumDate)).toBe(today);
    expect(expiry.maximumDate.getFullYear()).toBeGreaterThanOrEqual(new Date().getFullYear() + 10);
    expect(text('skuList.row.0.shelfLife')).toHaveTextContent('Shelf Life(In Days) : 29');
    expect(text('skuList.time.reporting')).toHaveTextContent(/^12:05 am/);
    expect(text('skuList.time.docking')).toHaveTextContent(/^1:07 pm/);
    expect(text('skuList.time.handover')).toHaveTextContent(/^12:00 pm/);
    expect(text('skuList.invoiceFile')).toHaveTextContent('Invoice 7.pdf');

    await createAndConfirm();
    const { names, data, invoice: file } = sentParts(store);
    expect(names).toEqual(['data', 'invoice']);
    expect(data).toMatchObject({
      vehicle_reporting_time: '00:05',
      docking_time: '13:07',
      grn_handover_time: '12:00',
      invoice_number: 'INV-7',
      invoice_value: '5742',
      invoice_date: today,
    });
    expect((data.grn_data as object[])[0]).toEqual({
      ...DAL,
      barcode: '',
      invoice_quantity: '36',
      actual_mrp: '159.5',
      weight: '1.2',
      invard_quantity: '36',
      manufacturing_date: '2026-01-31',
      expiry_date: '2026-03-01',
      shelf_life: '29',
    });
    expect(file).toEqual({ uri: PDF.uri, name: 'Invoice 7.pdf', type: 'application/pdf' });
  });

  it('an expiry picked without a manufacturing date shows no shelf life; a later manufacturing date counts it', async () => {
    await openPo();
    datePicker
      .mockResolvedValueOnce({ action: 'picked', date: new Date(2026, 2, 1) })
      .mockResolvedValueOnce({ action: 'picked', date: new Date(2026, 1, 28) });
    await fireEvent.press(text('skuList.row.1.expiry'));
    await inAct(() => undefined);
    expect(isoDay(datePicker.mock.calls[0][0].minimumDate)).toBe(isoDay(new Date()));
    expect(text('skuList.row.1.shelfLife')).toHaveTextContent('Shelf Life(In Days) :');
    await fireEvent.press(text('skuList.row.1.mfg'));
    await inAct(() => undefined);
    expect(text('skuList.row.1.shelfLife')).toHaveTextContent('Shelf Life(In Days) : 1');
  });

  it('a refused note keeps everything, the document included', async () => {
    const { store, rendered } = await openPo();
    await fillForm();
    await createAndConfirm();
    await store.reply(CREATE, {
      status: false,
      msg: 'Received quantity of SKU10123 (36) is more than the open quantity (30).',
    });
    expect(toast).toHaveBeenCalledWith(
      'Received quantity of SKU10123 (36) is more than the open quantity (30).',
      'short',
    );
    expect(rendered.current()).toBe('SkuList');
    expect(text('skuList.invoiceFile')).toHaveTextContent('Invoice 7.pdf');
    expect(text('skuList.row.0.invard_quantity').props.value).toBe('36');
    expect(text('skuList.time.docking')).toHaveTextContent(/^1:07 pm/);
    await createAndConfirm();
    expect(sentParts(store).invoice).toMatchObject({ name: 'Invoice 7.pdf' });
  });

  it('a created note says so and returns to the list; the next opening starts empty', async () => {
    const { store, rendered } = await openPo();
    await fillForm();
    await createAndConfirm();
    const views = store.sentOf(VIEW).length;
    await store.reply(CREATE, { status: true, msg: 'GRN-20261223-0001 created for PO/2627/00481.' });
    expect(toast).toHaveBeenCalledWith('GRN-20261223-0001 created for PO/2627/00481.', 'short');
    expect(store.sentOf(VIEW)).toHaveLength(views + 1);
    expect(rendered.current()).toBe('OpenPOList');
    await inAct(() =>
      rendered.navigation.navigate('SkuList', { poId: 31, external_order_id: 'PO/2627/00481' }),
    );
    await store.reply(VIEW, { status: true, msg: 'ok', data: { sku_data: [DAL, TEA], po_info: PO_INFO } });
    expect(text('skuList.row.0.invard_quantity').props.value).toBe('');
    expect(text('skuList.invoiceFile')).toHaveTextContent('No select Invoice file');
    expect(text('skuList.time.docking')).toHaveTextContent(/^12:00 pm/);
  });

  it('the back button asks first; "Yes" returns to the list', async () => {
    const { rendered } = await openPo();
    await pressBack();
    expect(alert).toHaveBeenCalledWith('', BACK_QUESTION, [
      { text: 'No' },
      { text: 'Yes', onPress: expect.any(Function) },
    ]);
    expect(rendered.current()).toBe('SkuList');
    await inAct(() => alert.mock.calls[0][2][1].onPress());
    expect(rendered.current()).toBe('OpenPOList');
  });
});

describe('SkuList keyboard scans on the list', () => {
  async function wedgeScan(code: string) {
    expect(mockScanner.wedgeOn).toBe(true);
    let outcome: unknown;
    await inAct(() => {
      outcome = mockScanner.wedge!(code, readScan(code, 'keyboard'));
    });
    return outcome;
  }

  it("a scan of a line's barcode marks that line and says which it is; the mark moves with the next", async () => {
    const { store } = await openPo();
    expect(await wedgeScan('8901000000017')).toBe('match');
    expect(text('skuList.row.0.scanned')).toHaveTextContent('Scanned line');
    expect(toast).toHaveBeenCalledWith('Line of Moong Dal 1 kg (SKU10123).', 'short');
    // No attachment starts: the code is the line's own.
    expect(store.sentOf('SEARCH_GRN_SKU')).toHaveLength(0);
    expect(screen.queryByTestId('skuList.search.input')).toBeNull();
  });

  it('a code of no line goes into attachment as a camera read would', async () => {
    const { store } = await openPo();
    expect(await wedgeScan('4006381000017')).toBe('match');
    expect(store.lastPayload('SEARCH_GRN_SKU')).toEqual({ barcode: '4006381000017' });
    expect(toast).toHaveBeenCalledWith('Barcode Scan Successfully!', 'short');
    expect(text('skuList.barcode')).toHaveTextContent('Barcode  :  4006381000017');
    expect(screen.queryByTestId('skuList.row.0.scanned')).toBeNull();
    // Once attached to a line here, the same code finds that line.
    await fireEvent.changeText(text('skuList.search.input'), 'TEA');
    await fireEvent.press(text('skuList.match.0'));
    expect(await wedgeScan('4006381000017')).toBe('match');
    expect(text('skuList.row.1.scanned')).toHaveTextContent('Scanned line');
  });

  it('takes no scan on the list while the camera is open', async () => {
    await openPo();
    await fireEvent.press(screen.getByTestId('toolbar.scan'));
    expect(mockScanner.wedgeOn).toBe(false);
  });
});

describe('SkuList barcode attachment', () => {
  async function scan(code: string) {
    await fireEvent.press(screen.getByTestId('toolbar.scan'));
    expect(screen.getByTestId('barcodeFinder')).toBeTruthy();
    await inAct(() => void mockScanner.props!.onScan(code, readScan(code, 'camera')));
  }

  it('a scan asks the server for its SKU; a row found by name gets the barcode and sends it', async () => {
    const { store } = await openPo();
    await scan('4006381000017');
    expect(store.lastPayload('SEARCH_GRN_SKU')).toEqual({ barcode: '4006381000017' });
    expect(toast).toHaveBeenCalledWith('Barcode Scan Successfully!', 'short');
    expect(screen.queryByTestId('skuList.camera')).toBeNull();
    expect(text('skuList.barcode')).toHaveTextContent('Barcode  :  4006381000017');
    await store.reply('SEARCH_GRN_SKU', { status: false, msg: 'No SKU has the barcode.', data: [] });
    expect(text('skuList.search.empty')).toHaveTextContent('Data Not Found');

    await fireEvent.changeText(text('skuList.search.input'), 'TEA');
    expect(text('skuList.match.0')).toHaveTextContent('Assam Tea 250 g (SKU10124)');
    expect(screen.queryByTestId('skuList.match.1')).toBeNull();
    await fireEvent.press(text('skuList.match.0'));
    expect(store.lastPayload('SAVEBARCODE_GRN')).toEqual({ sku_id: 'SKU10124', barcode: '4006381000017' });
    expect(text('skuList.row.1.band')).toHaveTextContent('Barcode attached: 4006381000017');
    expect(text('skuList.search.input').props.value).toBe('Assam Tea 250 g');
    expect(screen.queryByTestId('skuList.match.0')).toBeNull();

    await fireEvent.changeText(text('skuList.invoiceNumber'), 'INV-1');
    await createAndConfirm();
    expect((sentParts(store).data.grn_data as { barcode: string }[]).map((row) => row.barcode)).toEqual([
      '',
      '4006381000017',
    ]);
  });

  it('clearing the search lists every row', async () => {
    const { store } = await openPo();
    await scan('4006381000017');
    await store.reply('SEARCH_GRN_SKU', { status: false, msg: 'none', data: [] });
    await fireEvent.changeText(text('skuList.search.input'), 'dal');
    await fireEvent.press(text('skuList.search.clear'));
    expect(text('skuList.match.0')).toHaveTextContent('Moong Dal 1 kg (SKU10123)');
    expect(text('skuList.match.1')).toHaveTextContent('Assam Tea 250 g (SKU10124)');
  });

  it("choosing one of the server's search results changes no row", async () => {
    const { store } = await openPo();
    await scan('8901000000017');
    await store.reply('SEARCH_GRN_SKU', {
      status: true,
      msg: '1 SKU found.',
      data: [{ sku: 'SKU10123', product_name: 'Moong Dal 1 kg', barcode: '8901000000017' }],
    });
    await fireEvent.press(text('skuList.match.0'));
    expect(store.lastPayload('SAVEBARCODE_GRN')).toEqual({ sku_id: 'SKU10123', barcode: '8901000000017' });
    expect(text('skuList.row.0.band')).toHaveTextContent('No barcode attached');
  });

  it.each([
    ['"ok" keeps the new barcode', 1, 'Barcode attached: 4006381000024'],
    ['"cancel" gives it up', 0, 'No barcode attached'],
  ])('the replace question: %s, and sends nothing', async (_name, button, band) => {
    const { store } = await openPo();
    await scan('4006381000024');
    await store.reply('SEARCH_GRN_SKU', { status: false, msg: 'none', data: [] });
    await fireEvent.changeText(text('skuList.search.input'), 'moong');
    await fireEvent.press(text('skuList.match.0'));
    const sent = store.sent.length;
    await store.reply('SAVEBARCODE_GRN', { status: true, msg: REPLACE_QUESTION, data: [REPLACE_QUESTION] });
    expect(toast).toHaveBeenCalledWith(REPLACE_QUESTION, 'short');
    const question = alert.mock.calls.find((call) => call[0] === REPLACE_QUESTION)!;
    expect(question[2].map((b: { text: string }) => b.text)).toEqual(['cancel', 'ok']);
    await inAct(() => question[2][button].onPress());
    expect(text('skuList.row.0.band')).toHaveTextContent(band);
    expect(store.sent.length).toBe(sent);
  });

  it('a refused check shows its msg', async () => {
    const { store } = await openPo();
    await scan('4006381000024');
    await fireEvent.changeText(text('skuList.search.input'), 'moong');
    await fireEvent.press(text('skuList.match.0'));
    await store.reply('SAVEBARCODE_GRN', {
      status: false,
      msg: 'Barcode 4006381000024 already belongs to SKU1.',
      data: ['x'],
    });
    expect(toast).toHaveBeenLastCalledWith('Barcode 4006381000024 already belongs to SKU1.', 'short');
    expect(alert).not.toHaveBeenCalledWith(REPLACE_QUESTION, undefined, expect.anything());
  });
});

describe('SkuList: the form kept on the device', () => {
  /** Leaves the screen (its draft written), and opens the same order again with the view given. */
  async function reopen(store: TestStore, rendered: Awaited<ReturnType<typeof renderReceipt>>, view: Reply) {
    await rendered.unmount();
    await inAct(() => undefined);
    toast.mockReset();
    await renderReceipt(
      store,
      { name: 'OpenPOList' },
      { name: 'SkuList', params: { poId: 31, external_order_id: 'PO/2627/00481' } },
    );
    await store.reply(VIEW, view);
    await inAct(() => undefined);
  }
  const VIEW_REPLY = { status: true, msg: 'ok', data: { sku_data: [DAL, TEA], po_info: PO_INFO } };

  it('comes back whole when the order is opened again, the document included, with a notice', async () => {
    const { store, rendered } = await openPo();
    await fillForm();
    await reopen(store, rendered, VIEW_REPLY);
    await until(() => toast.mock.calls.length > 0, 'the notice');
    expect(toast).toHaveBeenCalledWith('13 entries restored from this handheld.', 'short');
    expect(text('skuList.invoiceNumber').props.value).toBe('INV-7');
    expect(text('skuList.row.0.invard_quantity').props.value).toBe('36');
    expect(text('skuList.row.0.shelfLife')).toHaveTextContent('Shelf Life(In Days) : 29');
    expect(text('skuList.time.docking')).toHaveTextContent(/^1:07 pm/);
    expect(text('skuList.invoiceFile')).toHaveTextContent('Invoice 7.pdf');
    await createAndConfirm();
    expect(sentParts(store).invoice).toMatchObject({
      name: 'Invoice 7.pdf',
      uri: expect.stringMatching(/^memory:/),
    });
  });

  it('comes back on a return to the screen, which sets the form back first', async () => {
    const { store, rendered } = await openPo();
    await fireEvent.changeText(text('skuList.invoiceNumber'), 'INV-8');
    await inAct(() => rendered.navigation.navigate('OpenPOList'));
    await inAct(() => undefined);
    await inAct(() =>
      rendered.navigation.navigate('SkuList', { poId: 31, external_order_id: 'PO/2627/00481' }),
    );
    await store.reply(VIEW, VIEW_REPLY);
    await until(() => text('skuList.invoiceNumber').props.value === 'INV-8', 'the invoice number');
  });

  it.each<[string, Reply]>([
    [
      'the order is refused (received in full)',
      { status: false, msg: 'Purchase order PO/2627/00481 is fully received.' },
    ],
    [
      'a line with entries is no longer open',
      { status: true, msg: 'ok', data: { sku_data: [TEA], po_info: PO_INFO } },
    ],
  ])('is dropped with a notice when %s', async (_name, view) => {
    const { store, rendered } = await openPo();
    await fillForm();
    await reopen(store, rendered, view);
    await until(() => toast.mock.calls.some(([message]) => message === SERVER_WINS.poReceived), 'the notice');
    // A refused order shows no form at all; an order still open shows it empty.
    expect(screen.queryByTestId('skuList.invoiceNumber')?.props.value ?? '').toBe('');
    await until(() => documents.map.size === 0, 'the document to be removed');
  });

  it('is dropped once the note is created', async () => {
    const { store } = await openPo();
    await fillForm();
    await inAct(() => undefined);
    await until(
      () => [...storage.map.keys()].some((key) => key.startsWith('vantroPicker_draft_')),
      'the draft',
    );
    await createAndConfirm();
    await store.reply(CREATE, { status: true, msg: 'GRN-20261223-0001 created for PO/2627/00481.' });
    await until(
      () => ![...storage.map.keys()].some((key) => key.startsWith('vantroPicker_draft_')),
      'the drop',
    );
    expect(documents.map.size).toBe(0);
  });
});
