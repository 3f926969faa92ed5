import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ScannerViewProps } from '../../../platform/contracts';
import { inAct, signedInStore as receiverStore, renderReceipt } from '../../../testing/harness';
import { BarcodeFinder } from './BarcodeFinder';
import { readScan } from '../../../platform/scanEvent';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
const mockScanner: { props?: ScannerViewProps } = {};
jest.mock('../../../platform/scanner', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    ScannerView: (props: ScannerViewProps) => {
      mockScanner.props = props;
      return createElement(View, { testID: props.testID }, props.children);
    },
    // The open PO list beneath takes keyboard scans; not these tests' matter.
    useHardwareScanner: () => undefined,
  };
});

const VIEW = 'GET_PO_VIEW';
const LINES = [
  { id: 1, sku: 'SKU1', product_name: 'Moong Dal 1 kg', quantity: 12, barcode: '8901000000017' },
  { id: 2, sku: 'SKU2', product_name: 'Assam Tea 250 g', quantity: 6, barcode: '036000291452' },
  { id: 3, sku: 'SKU3', product_name: 'Salt 1 kg', quantity: 4, barcode: '' },
];

// Gaining focus writes one log line, under the screen's name.
const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
beforeEach(() => consoleLog.mockClear());

let rendered: Awaited<ReturnType<typeof renderReceipt>>;
async function openScanner() {
  const store = await receiverStore();
  rendered = await renderReceipt(store, { name: 'OpenPOList' }, { name: 'GrnBarcodeScanner' });
  return store;
}

describe('GrnBarcodeScanner', () => {
  it('starts with the camera on and looks an order up from the fourth character of its PO id on', async () => {
    const store = await openScanner();
    expect(consoleLog).toHaveBeenCalledWith('GrnBarcodeScanner : ', 'focus');
    expect(screen.getByTestId('grnScanner.camera')).toBeTruthy();
    const field = screen.getByTestId('grnScanner.poId');
    for (const typed of ['P', 'PO', 'PO/']) await fireEvent.changeText(field, typed);
    expect(store.sentOf(VIEW)).toHaveLength(0);
    await fireEvent.changeText(field, 'PO/2');
    await fireEvent.changeText(field, 'PO/26');
    expect(store.sentOf(VIEW).map((action) => action.data.payload)).toEqual([
      { poId: 'PO/2', type: 'GRN-CREATE-DATA' },
      { poId: 'PO/26', type: 'GRN-CREATE-DATA' },
    ]);
  });

  it('the vendor name asks again for the PO id held, and not at all without one', async () => {
    const store = await openScanner();
    await fireEvent.changeText(screen.getByTestId('grnScanner.vendor'), 'Metro');
    expect(store.sentOf(VIEW)).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('grnScanner.poId'), 'PO/2627/00481');
    await fireEvent.changeText(screen.getByTestId('grnScanner.vendor'), 'Metro A');
    expect(store.sentOf(VIEW).at(-1)?.data.payload).toEqual({
      poId: 'PO/2627/00481',
      type: 'GRN-CREATE-DATA',
    });
  });

  it.each([
    ['a scanned barcode', '8901000000017', 'match', 'Line 1: Moong Dal 1 kg (SKU1), open 12', 0],
    [
      'an EAN-13 read of a UPC-A label',
      '0036000291452',
      'match',
      'Line 2: Assam Tea 250 g (SKU2), open 6',
      1,
    ],
    [
      "a carton's GS1 label, by the GTIN-14 it carries",
      ']d201000360002914521727123110A1',
      'match',
      'Line 2: Assam Tea 250 g (SKU2), open 6',
      1,
    ],
    [
      'a code on no line',
      '4006381333931',
      'mismatch',
      '4006381333931 is on no line of this purchase order.',
      -1,
    ],
  ])('%s: %s', async (_name, code, outcome, result, line) => {
    const store = await openScanner();
    await fireEvent.changeText(screen.getByTestId('grnScanner.poId'), 'PO/2627/00481');
    await store.reply(VIEW, { status: true, msg: '', data: { sku_data: LINES, po_info: {} } });
    let answer: unknown;
    await inAct(() => {
      answer = mockScanner.props!.onScan(code, readScan(code, 'camera'));
    });
    expect(answer).toBe(outcome);
    expect(screen.getByTestId('grnScanner.result')).toHaveTextContent(result);
    LINES.forEach((_l, at) => {
      const shown = screen.getByTestId(`grnScanner.line.${at}`);
      if (at === line) expect(shown).toHaveTextContent(/Scanned$/);
      else expect(shown).not.toHaveTextContent(/Scanned/);
    });
  });

  it("the found line opens the order's SKU list at that line", async () => {
    const store = await openScanner();
    await fireEvent.changeText(screen.getByTestId('grnScanner.poId'), 'PO/2627/00481');
    await store.reply(VIEW, {
      status: true,
      msg: '',
      data: { sku_data: LINES, po_info: { id: 31, external_order_id: 'PO/2627/00481' } },
    });
    await inAct(() => void mockScanner.props!.onScan('036000291452', readScan('036000291452', 'camera')));
    await fireEvent.press(screen.getByTestId('grnScanner.open.1'));
    expect(rendered.current()).toBe('SkuList');
    expect(rendered.navigation.getCurrentRoute()?.params).toEqual({
      poId: 31,
      external_order_id: 'PO/2627/00481',
      line: 2,
    });
  });

  it('a read before any order is loaded asks for the PO id; a refused view empties the lines', async () => {
    const store = await openScanner();
    await fireEvent.changeText(screen.getByTestId('grnScanner.poId'), 'PO/2627/00481');
    await store.reply(VIEW, { status: true, msg: '', data: { sku_data: LINES, po_info: {} } });
    await store.reply(VIEW, { status: false, msg: 'Purchase order not found.' });
    expect(screen.getByTestId('grnScanner.empty')).toHaveTextContent('Data Not Found');
    await inAct(() => void mockScanner.props!.onScan('8901000000017', readScan('8901000000017', 'camera')));
    expect(screen.getByTestId('grnScanner.result')).toHaveTextContent('8901000000017: type a PO id first.');
  });

  it('the camera closes and the header icon opens it again', async () => {
    await openScanner();
    await inAct(() => mockScanner.props!.onClose());
    expect(screen.queryByTestId('grnScanner.camera')).toBeNull();
    await fireEvent.press(screen.getAllByTestId('toolbar.scan').at(-1)!);
    expect(screen.getByTestId('grnScanner.camera')).toBeTruthy();
  });
});

describe('BarcodeFinder', () => {
  it('marks the four corners of a centred rectangle, 40 by 20 each, leaving 200 and 180 between them', async () => {
    await render(<BarcodeFinder width={280} height={220} borderColor="green" borderWidth={2} />);
    expect(StyleSheet.flatten(screen.getByTestId('barcodeFinder').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('barcodeFinder.frame').props.style)).toEqual({
      width: 280,
      height: 220,
    });
    const corners = {
      topLeft: { top: 0, left: 0, borderTopWidth: 2, borderLeftWidth: 2 },
      topRight: { top: 0, right: 0, borderTopWidth: 2, borderRightWidth: 2 },
      bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 2, borderLeftWidth: 2 },
      bottomRight: { bottom: 0, right: 0, borderBottomWidth: 2, borderRightWidth: 2 },
    };
    for (const [name, edges] of Object.entries(corners)) {
      const mark = StyleSheet.flatten(screen.getByTestId(`barcodeFinder.${name}`).props.style);
      expect(mark).toEqual({ position: 'absolute', width: 40, height: 20, borderColor: 'green', ...edges });
    }
    const frame = StyleSheet.flatten(screen.getByTestId('barcodeFinder.frame').props.style);
    const mark = StyleSheet.flatten(screen.getByTestId('barcodeFinder.topLeft').props.style);
    expect(Number(frame.width) - 2 * Number(mark.width)).toBe(200);
    expect(Number(frame.height) - 2 * Number(mark.height)).toBe(180);
  });
});
