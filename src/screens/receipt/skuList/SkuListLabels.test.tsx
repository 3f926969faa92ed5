import { fireEvent, screen } from '@testing-library/react-native';
import type { ScannerViewProps } from '../../../platform/contracts';
import { readScan } from '../../../platform/scanEvent';
import { showAlert } from '../../../platform/dialogs';
import { showToast } from '../../../platform/toast';
import { GS } from '../../common/gs1';
import {
  inAct,
  signedInStore as receiverStore,
  renderReceipt,
  type TestStore,
} from '../../../testing/harness';
import { CONFIRM_TITLE } from './grnForm';
import { LABEL_EMPTY, LABEL_SAME, LOOKUP_FAILED, NO_GTIN, NOT_ON_ORDER } from './useLabelReading';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/dialogs', () => ({ showAlert: jest.fn() }));
const mockScanner: { props?: ScannerViewProps; wedge?: ScannerViewProps['onScan'] } = {};
jest.mock('../../../platform/scanner', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    ScannerView: (props: ScannerViewProps) => {
      mockScanner.props = props;
      return createElement(View, { testID: props.testID }, props.children);
    },
    // The keyboard scanner of the screen in view.
    useHardwareScanner: (onScan: ScannerViewProps['onScan'], enabled: boolean) => {
      if (enabled) mockScanner.wedge = onScan;
    },
  };
});

/** React Native's form, as far as the screen uses it. */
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

const toast = showToast as jest.Mock;
const alert = showAlert as jest.Mock;

const VIEW = 'GET_PO_VIEW';
const SEARCH = 'SEARCH_GRN_SKU';
// The server keeps the dal's EAN-13; the tea has no barcode on the order.
const DAL = {
  id: 701,
  sku: 'SKU10123',
  product_name: 'Moong Dal 1 kg',
  quantity: 36,
  barcode: '8901000000019',
};
const TEA = { id: 702, sku: 'SKU10124', product_name: 'Assam Tea 250 g', quantity: 12, barcode: '' };
const DAL_CARTON = '08901000000019';
const TEA_CARTON = '08901000000026';

const pad = (n: number) => String(n).padStart(2, '0');
/** A day counted from today, as "YYYY-MM-DD" and as a label's YYMMDD. */
function day(offset: number): { iso: string; label: string } {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const [y, m, d] = [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())];
  return { iso: `${y}-${m}-${d}`, label: `${String(y).slice(2)}${m}${d}` };
}
const MADE = day(-10);
const EXPIRES = day(355);

async function openPo(): Promise<TestStore> {
  const store = await receiverStore();
  await renderReceipt(
    store,
    { name: 'OpenPOList' },
    { name: 'SkuList', params: { poId: 31, external_order_id: 'PO/2627/00481' } },
  );
  await store.reply(VIEW, { status: true, msg: 'ok', data: { sku_data: [DAL, TEA], po_info: {} } });
  return store;
}

/** A read of the SKU list's camera. */
async function scan(code: string) {
  await fireEvent.press(screen.getByTestId('toolbar.scan'));
  // As the scanner hands a read over: the identifier taken off, GS1 said beside it.
  const read = readScan(code, 'camera');
  await inAct(() => void mockScanner.props!.onScan(read.code, read));
}

const text = (id: string) => screen.getByTestId(id);
const lastAlert = () => alert.mock.calls.at(-1);

beforeEach(() => {
  toast.mockReset();
  alert.mockReset();
});

describe('a GS1 label on the SKU list', () => {
  it("fills the line the label's GTIN is on, by the barcode the server gave it, without attaching anything", async () => {
    const store = await openPo();
    await scan(`]d201${DAL_CARTON}11${MADE.label}17${EXPIRES.label}10LOT-7${GS}3103001250`);
    expect(store.sentOf(SEARCH)).toHaveLength(0);
    expect(screen.queryByTestId('skuList.camera')).toBeNull();
    expect(text('skuList.row.0.mfg')).toHaveTextContent(MADE.iso);
    expect(text('skuList.row.0.expiry')).toHaveTextContent(EXPIRES.iso);
    expect(text('skuList.row.0.shelfLife')).toHaveTextContent('Shelf Life(In Days) : 365');
    expect(text('skuList.row.0.weight').props.value).toBe('1.250');
    expect(text('skuList.row.0.batch')).toHaveTextContent('Batch : LOT-7 (from label)');
    for (const field of ['mfg', 'expiry', 'weight']) {
      expect(text(`skuList.row.0.${field}.fromLabel`)).toHaveTextContent(/from label/);
    }
    // No quantity from a label, the other line untouched, no barcode attached.
    expect(text('skuList.row.0.invard_quantity').props.value).toBe('');
    expect(text('skuList.row.1.expiry')).toHaveTextContent('YYYY-MM-DD');
    expect(text('skuList.row.0.band')).toHaveTextContent('No barcode attached');
    expect(text('skuList.barcode')).toHaveTextContent(/^Barcode\s*:\s*$/);
    expect(toast).toHaveBeenCalledWith(
      `SKU10123 from the label: Mfg date ${MADE.iso}, expiry ${EXPIRES.iso}, weight 1.250, batch LOT-7`,
      'short',
    );

    // The batch travels with its line; the server's barcode stays aside.
    await fireEvent.changeText(text('skuList.row.0.invard_quantity'), '36');
    await fireEvent.changeText(text('skuList.invoiceNumber'), 'INV-1');
    await fireEvent.press(text('skuList.create'));
    const confirm = alert.mock.calls.find((call) => call[0] === CONFIRM_TITLE)!;
    await inAct(() => confirm[2][1].onPress());
    const form = store.sentOf('CREATE_GRN')[0].data.payload as unknown as RecordingForm;
    const data = JSON.parse(form.parts.find((part) => part.name === 'data')!.value as string);
    expect(data.grn_data[0]).toMatchObject({ batch_number: 'LOT-7', barcode: '', expiry_date: EXPIRES.iso });
    expect(data.grn_data[1]).not.toHaveProperty('batch_number');
  });

  it('a keyboard scanner fills its line without a tap, and marks and scrolls to it', async () => {
    await openPo();
    // GS1-128 with its identifier, which the scanner takes off and says is GS1.
    const read = readScan(`]C101${DAL_CARTON}17${EXPIRES.label}10K-1`, 'keyboard');
    expect(read.gs1).toBe(true);
    await inAct(() => void mockScanner.wedge!(read.code, read));
    expect(text('skuList.row.0.expiry')).toHaveTextContent(EXPIRES.iso);
    expect(text('skuList.row.0.batch')).toHaveTextContent(/K-1/);
    expect(text('skuList.row.0.scanned')).toHaveTextContent('Scanned line');
  });

  it('an edit by hand takes the "from label" mark away', async () => {
    await openPo();
    await scan(`(01)${DAL_CARTON}(3103)001250`);
    expect(text('skuList.row.0.weight.fromLabel')).toBeTruthy();
    await fireEvent.changeText(text('skuList.row.0.weight'), '1.3');
    expect(screen.queryByTestId('skuList.row.0.weight.fromLabel')).toBeNull();
  });

  it('finds a line without a barcode through the barcode search, by the GTIN in its EAN-13 form', async () => {
    const store = await openPo();
    await scan(`]C101${TEA_CARTON}17${EXPIRES.label}`);
    expect(store.lastPayload(SEARCH)).toEqual({ barcode: '8901000000026' });
    await store.reply(SEARCH, {
      status: true,
      msg: '1 SKU found.',
      data: [{ sku: 'SKU10124', product_name: 'Assam Tea 250 g', barcode: '8901000000026' }],
    });
    expect(text('skuList.row.1.expiry')).toHaveTextContent(EXPIRES.iso);
    // The reply was the label's: the attachment's search section never opened.
    expect(screen.queryByTestId('skuList.search.input')).toBeNull();
  });

  it.each([
    ['the search finds a SKU of no line', { status: true, msg: '1 SKU found.', data: [{ sku: 'SKU99999' }] }],
    ['the search finds nothing', { status: false, msg: 'No SKU has the barcode.', data: [] }],
  ])('"Not on this purchase order" when %s, and nothing changes', async (_name, reply) => {
    const store = await openPo();
    await scan(`(01)${TEA_CARTON}(17)${EXPIRES.label}`);
    await store.reply(SEARCH, reply);
    expect(lastAlert()).toEqual([NOT_ON_ORDER, TEA_CARTON]);
    expect(text('skuList.row.0.expiry')).toHaveTextContent('YYYY-MM-DD');
    expect(text('skuList.row.1.expiry')).toHaveTextContent('YYYY-MM-DD');
  });

  it('says so when the search for the label fails in transport', async () => {
    const store = await openPo();
    await scan(`(01)${TEA_CARTON}(17)${EXPIRES.label}`);
    await store.fail(SEARCH);
    expect(lastAlert()).toEqual([LOOKUP_FAILED]);
  });

  it('asks before a label replaces a value; "Keep" keeps it and still fills the empty fields', async () => {
    await openPo();
    await scan(`(01)${DAL_CARTON}(17)${EXPIRES.label}`);
    const other = day(200);
    await scan(`(01)${DAL_CARTON}(17)${other.label}(10)B-2`);
    const [question, , buttons] = lastAlert()!;
    expect(question).toBe(`Replace expiry ${EXPIRES.iso} with ${other.iso} from the label?`);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Keep', 'Replace']);
    expect(text('skuList.row.0.expiry')).toHaveTextContent(EXPIRES.iso);
    await inAct(() => buttons[0].onPress());
    expect(text('skuList.row.0.expiry')).toHaveTextContent(EXPIRES.iso);
    expect(text('skuList.row.0.batch')).toHaveTextContent(/^Batch : B-2/);

    await scan(`(01)${DAL_CARTON}(17)${other.label}`);
    await inAct(() => lastAlert()![2][1].onPress());
    expect(text('skuList.row.0.expiry')).toHaveTextContent(other.iso);
  });

  it('refuses an expired lot, naming its date, and changes nothing', async () => {
    await openPo();
    const expired = day(-3);
    await scan(`(01)${DAL_CARTON}(17)${expired.label}(10)OLD-1`);
    expect(lastAlert()).toEqual([`The label says this lot expired on ${expired.iso}.`]);
    expect(text('skuList.row.0.expiry')).toHaveTextContent('YYYY-MM-DD');
    expect(screen.queryByTestId('skuList.row.0.batch')).toBeNull();
  });

  it('two scans of the same carton change nothing the second time', async () => {
    await openPo();
    const label = `(01)${DAL_CARTON}(17)${EXPIRES.label}(10)A1`;
    await scan(label);
    alert.mockReset();
    await scan(label);
    expect(alert).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(`SKU10123: ${LABEL_SAME}`, 'short');
  });

  it("a label without a GTIN goes to the line of the carton's last label or product barcode", async () => {
    const store = await openPo();
    await scan(`(17)${EXPIRES.label}`);
    expect(lastAlert()).toEqual([NO_GTIN]);

    // A label with only the GTIN finds the line, and the dates printed apart go to it.
    await scan(`(01)${TEA_CARTON}`);
    await store.reply(SEARCH, { status: true, msg: '1 SKU found.', data: [{ sku: 'SKU10124' }] });
    expect(toast).toHaveBeenLastCalledWith(`SKU10124: ${LABEL_EMPTY}`, 'short');
    await scan(`(15)${EXPIRES.label}`);
    expect(text('skuList.row.1.expiry')).toHaveTextContent(EXPIRES.iso);

    // The product barcode is attached the usual way, and tells which line the dates belong to.
    await scan(DAL.barcode);
    expect(store.lastPayload(SEARCH)).toEqual({ barcode: DAL.barcode });
    await scan(`(17)${EXPIRES.label}(10)A1`);
    expect(text('skuList.row.0.expiry')).toHaveTextContent(EXPIRES.iso);
  });

  it.each([
    ['a lot code that reads like batch AI 10', '10D9T'],
    ['a GTIN-14 with a wrong check digit', '0108901000000018'],
  ])('%s is an ordinary barcode', async (_name, code) => {
    const store = await openPo();
    await scan(code);
    expect(store.lastPayload(SEARCH)).toEqual({ barcode: code });
    expect(text('skuList.barcode')).toHaveTextContent(`Barcode  :  ${code}`);
    expect(screen.queryByTestId('skuList.row.0.batch')).toBeNull();
  });
});
