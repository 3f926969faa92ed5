/**
 * The invoice document through the device's own picker module: the system's
 * file chooser hands back a copy in the app's cache, which needs no storage
 * permission, and that copy is what the note sends.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import type { ScannerViewProps } from '../../../platform/contracts';
import { showAlert } from '../../../platform/dialogs';
import { inAct, signedInStore, renderReceipt } from '../../../testing/harness';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// The chosen invoice is kept on the device with the form's draft: here in memory.
jest.mock('../../../platform/keptFiles', () => ({
  keptFiles: jest.requireActual('../../../testing/memoryDocuments').memoryDocuments(),
}));
jest.mock('../../../platform/scanner', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    ScannerView: (props: ScannerViewProps) => createElement(View, { testID: props.testID }),
    useHardwareScanner: () => undefined,
  };
});

const picker = getDocumentAsync as jest.Mock;
const CACHED_COPY = 'file:///data/user/0/com.vantro.picker/cache/DocumentPicker/5f0c9a.pdf';
const LINE = {
  id: 701,
  sku: 'SKU10123',
  product_name: 'Moong Dal 1 kg',
  mrp: 160,
  quantity: 36,
  barcode: '',
};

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

async function openPo() {
  const store = await signedInStore();
  await renderReceipt(
    store,
    { name: 'OpenPOList' },
    { name: 'SkuList', params: { poId: 31, external_order_id: 'PO/2627/00481' } },
  );
  await store.reply('GET_PO_VIEW', { status: true, msg: 'ok', data: { sku_data: [LINE], po_info: {} } });
  return store;
}

async function pickInvoice() {
  await fireEvent.press(screen.getByTestId('skuList.upload'));
  await inAct(() => undefined);
}

beforeEach(() => {
  picker.mockReset();
  (showAlert as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

it('asks the system chooser for one PDF copied to the cache, shows it and sends that copy', async () => {
  const store = await openPo();
  picker.mockResolvedValue({
    canceled: false,
    assets: [{ name: 'Invoice 7.pdf', uri: CACHED_COPY, mimeType: 'application/pdf', size: 48213 }],
  });
  await pickInvoice();
  expect(picker).toHaveBeenCalledWith({
    type: 'application/pdf',
    multiple: false,
    copyToCacheDirectory: true,
  });
  expect(screen.getByTestId('skuList.invoiceFile')).toHaveTextContent('Invoice 7.pdf');

  await fireEvent.changeText(screen.getByTestId('skuList.invoiceNumber'), 'INV-7');
  await fireEvent.press(screen.getByTestId('skuList.create'));
  // The note goes once its summary is confirmed.
  const [, , buttons] = (showAlert as jest.Mock).mock.calls.at(-1)!;
  await inAct(() => buttons.find((button: { text: string }) => button.text === 'Create GRN').onPress());
  const form = store.sentOf('CREATE_GRN').at(-1)!.data.payload as unknown as RecordingForm;
  expect(form.parts.map((part) => part.name)).toEqual(['data', 'invoice']);
  expect(form.parts[1].value).toEqual({ uri: CACHED_COPY, name: 'Invoice 7.pdf', type: 'application/pdf' });
});

it.each([
  ['a closed chooser', () => picker.mockResolvedValue({ canceled: true, assets: null })],
  ['a chooser that fails', () => picker.mockRejectedValue(new Error('no activity found'))],
])('%s keeps the form without a document and no alert', async (_name, answer) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await openPo();
  answer();
  await pickInvoice();
  expect(screen.getByTestId('skuList.invoiceFile')).toHaveTextContent('No select Invoice file');
  expect(showAlert).not.toHaveBeenCalled();
});
