import { initialReceiptForm, rowsOf, timeField, UNPICKED_TIME } from './grnForm';
import {
  entryCount,
  isEmptyReceiptDraft,
  readReceiptDraft,
  receiptDraftOf,
  receiptJob,
  restoreReceiptForm,
  restoreReceiptLines,
  type ReceiptDraft,
} from './receiptDraft';

const line = (id: number, received_quantity: unknown = 0) => ({
  id,
  sku: `SKU${id}`,
  quantity: 10,
  received_quantity,
});

const form = (over: Partial<Parameters<typeof receiptDraftOf>[0]> = {}) => ({
  ...initialReceiptForm('PO-1'),
  allSkuList: rowsOf([line(1), line(2)]),
  ...over,
});

const halfFilled = () =>
  receiptDraftOf(
    form({
      invoiceNumber: 'INV-9',
      invoice_date: '2026-12-24',
      times: {
        reporting: timeField({ hours: 9, minutes: 5 }),
        docking: UNPICKED_TIME,
        handover: UNPICKED_TIME,
      },
      allSkuList: [
        {
          ...rowsOf([line(1)])[0],
          invoice_quantity: '4',
          manufacturing_date: '2026-01-02',
          barcode: '890123',
        },
        rowsOf([line(2)])[0],
      ],
      invoice: { name: 'invoice.pdf', uri: 'file:///x.pdf', mimeType: 'application/pdf' },
    }),
  );

describe('receiptJob', () => {
  it('names the purchase order', () => {
    expect(receiptJob(12)).toBe('receipt/12');
  });
});

describe('what a receipt keeps', () => {
  it('keeps the invoice fields, the times as sent, the entries of lines typed into and the document', () => {
    expect(halfFilled()).toEqual({
      invoiceNumber: 'INV-9',
      invoiceValue: '',
      invoice_date: '2026-12-24',
      times: { reporting: '09:05', docking: '12:00', handover: '12:00' },
      lines: [['line-1', 0, { invoice_quantity: '4', manufacturing_date: '2026-01-02', barcode: '890123' }]],
      document: { name: 'invoice.pdf', mimeType: 'application/pdf' },
    });
    expect(entryCount(halfFilled())).toBe(7);
  });

  it('an untouched form is empty, so nothing is kept for it', () => {
    expect(isEmptyReceiptDraft(receiptDraftOf(form()))).toBe(true);
  });

  it('reads back what it kept', () => {
    const kept = halfFilled();
    expect(readReceiptDraft(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
  });

  it.each<[string, (draft: ReceiptDraft) => unknown]>([
    ['a time that is no text', (draft) => ({ ...draft, times: { ...draft.times, docking: 9 } })],
    ['a line entry that is no text', (draft) => ({ ...draft, lines: [['line-1', 0, { weight: 4 }]] })],
    ['a line without its key', (draft) => ({ ...draft, lines: [[null, 0, {}]] })],
    ['a document without its name', (draft) => ({ ...draft, document: { mimeType: 'application/pdf' } })],
    ['no invoice number', (draft) => ({ ...draft, invoiceNumber: undefined })],
  ])('reads %s as no draft', (_name, spoil) => {
    expect(readReceiptDraft(spoil(halfFilled()))).toBeNull();
  });
});

describe('restoreReceiptLines: the server wins', () => {
  it("puts each line's entries back into its row, by the line's key", () => {
    const rows = rowsOf([line(2), line(1)]);
    const restored = restoreReceiptLines(rows, halfFilled());
    expect(restored?.[1]).toMatchObject({ id: 1, invoice_quantity: '4', barcode: '890123' });
    expect(restored?.[0]).toEqual(rows[0]);
  });

  it.each<[string, ReturnType<typeof line>[]]>([
    ['a drafted line is no longer open (received in full)', [line(2)]],
    ['more was received on a drafted line meanwhile', [line(1, 4), line(2)]],
  ])('the draft is of no use when %s', (_name, lines) => {
    expect(restoreReceiptLines(rowsOf(lines), halfFilled())).toBeNull();
  });

  it('a line without a received quantity on either side still matches (servers that send none)', () => {
    const draft = receiptDraftOf(form({ allSkuList: [{ ...rowsOf([{ id: 1 }])[0], weight: '2.5' }] }));
    expect(restoreReceiptLines(rowsOf([{ id: 1 }]), draft)?.[0]).toMatchObject({ weight: '2.5' });
  });
});

describe('restoreReceiptForm', () => {
  it('puts back the invoice fields, the times as picked, the lines and the kept document', () => {
    const loaded = form({ allSkuList: rowsOf([line(1), line(2)]) });
    const kept = { name: 'invoice.pdf', uri: 'memory:doc', mimeType: 'application/pdf' };
    const restored = restoreReceiptForm(loaded, halfFilled(), kept);
    expect(restored).toMatchObject({
      externalOrderId: 'PO-1',
      invoiceNumber: 'INV-9',
      invoice_date: '2026-12-24',
      invoice: kept,
      times: { reporting: { shown: '9:05 am', api: '09:05' }, docking: UNPICKED_TIME },
    });
    expect(restored?.allSkuList[0]).toMatchObject({
      invoice_quantity: '4',
      manufacturing_date: '2026-01-02',
    });
  });

  it('is null when the order was received meanwhile', () => {
    expect(restoreReceiptForm(form({ allSkuList: rowsOf([line(2)]) }), halfFilled(), null)).toBeNull();
  });
});
