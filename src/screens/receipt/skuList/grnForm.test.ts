import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { isoDay, parseIsoDay } from '../../../platform/dayLimits';
import {
  am_pm_to_hours,
  amPmText,
  FILL_INVOICE_NUMBER,
  grnDataText,
  grnParts,
  grnProblem,
  INVALID_INVOICE_FILE,
  receiptDayLimits,
  rowsNamed,
  rowsOf,
  saifDayCount,
  timeField,
  UNPICKED_TIME,
  withExpiryDate,
  withManufacturingDate,
  type GrnFormValues,
  type SkuRow,
} from './grnForm';

describe('shelf life in calendar days', () => {
  it.each([
    ['one day across the end of February', '2021-02-28', '2021-03-01', '1'],
    ['a short month', '2021-01-31', '2021-03-01', '29'],
    ['a whole common year less a day', '2021-01-01', '2021-12-31', '364'],
    ['across a leap day', '2024-02-28', '2024-03-01', '2'],
    ['a leap year', '2024-01-01', '2025-01-01', '366'],
    ['the same day', '2021-05-05', '2021-05-05', '0'],
  ])('%s: %s to %s is %s', (_name, made, expires, days) => {
    expect(saifDayCount(made, expires)).toBe(days);
  });

  it.each([
    ['no manufacturing date', undefined, '2021-03-01'],
    ['an empty manufacturing date', '', '2021-03-01'],
    ['a manufacturing date that is no day', '2021-02-30', '2021-03-01'],
    ['no expiry date', '2021-03-01', ''],
  ])('shows nothing with %s', (_name, made, expires) => {
    expect(saifDayCount(made, expires)).toBe('');
  });

  it.each([
    ['into summer time (a 23-hour day)', [2021, 2, 27], [2021, 2, 29], 2],
    ['out of summer time (a 25-hour day)', [2021, 9, 30], [2021, 10, 1], 2],
    ['across a leap day and into summer time', [2024, 1, 28], [2024, 3, 1], 33],
  ])('on a device in a zone with summer time, %s counts whole days', (_name, from, to, days) => {
    // The picker hands over local midnights, so the device's zone decides the length of each day.
    const script = `
      import { saifDayCount } from './src/screens/receipt/skuList/grnForm.ts';
      import { isoDay } from './src/platform/dayLimits.ts';
      const from = new Date(${from.join(', ')});
      const to = new Date(${to.join(', ')});
      console.log(JSON.stringify({ hours: (to - from) / 3600000, days: saifDayCount(isoDay(from), isoDay(to)) }));
    `;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
      cwd: path.resolve(__dirname, '../../../..'),
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    const answer = JSON.parse(run.stdout);
    expect(answer.hours).not.toBe(days * 24);
    expect(answer.days).toBe(String(days));
  });
});

describe('am_pm_to_hours', () => {
  it.each([
    ['12:05 am', '00:05'],
    ['12:00 am', '00:00'],
    ['12:00 pm', '12:00'],
    ['12:30 pm', '12:30'],
    ['1:07 pm', '13:07'],
    ['1:05 pm', '13:05'],
    ['9:07 am', '09:07'],
    ['11:59 pm', '23:59'],
  ])('%s is %s', (shown, sent) => {
    expect(am_pm_to_hours(shown)).toBe(sent);
  });

  it.each([
    [0, 0, '12:00 am'],
    [0, 5, '12:05 am'],
    [9, 7, '9:07 am'],
    [12, 0, '12:00 pm'],
    [13, 7, '1:07 pm'],
    [23, 59, '11:59 pm'],
  ])('the picked %i:%i shows as %s and is sent as the same time', (hours, minutes, shown) => {
    expect(amPmText({ hours, minutes })).toBe(shown);
    expect(timeField({ hours, minutes })).toEqual({
      shown,
      api: `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`,
    });
  });

  it('an untouched time shows the time it is sent as', () => {
    expect(UNPICKED_TIME.api).toBe('12:00');
    expect(am_pm_to_hours(UNPICKED_TIME.shown)).toBe(UNPICKED_TIME.api);
  });
});

describe('day limits', () => {
  const now = new Date(2026, 11, 23, 15, 42);
  const limits = receiptDayLimits(now, '2026-11-02');

  it.each([
    ['manufacturing', limits.manufacturing, '2021-12-23', '2026-12-23'],
    ['invoice', limits.invoice, '2025-12-23', '2026-12-23'],
    ['expiry', limits.expiry, '2026-12-23', '2046-12-23'],
  ])('%s dates run from %s to %s', (_name, range, first, last) => {
    expect(range.minimumDate && isoDay(range.minimumDate)).toBe(first);
    expect(isoDay(range.maximumDate)).toBe(last);
  });

  it('today itself can be picked, at any hour', () => {
    const late = receiptDayLimits(new Date(2026, 11, 23, 23, 59));
    const today = parseIsoDay('2026-12-23')!;
    expect(late.manufacturing.maximumDate.getTime()).toBe(today.getTime());
    expect(late.invoice.maximumDate.getTime()).toBe(today.getTime());
  });

  it('an expiry is never before today, with or without a manufacturing date', () => {
    for (const made of [undefined, 'soon', '2026-12-01']) {
      expect(isoDay(receiptDayLimits(now, made).expiry.minimumDate!)).toBe('2026-12-23');
    }
  });
});

const pdf = { name: 'Invoice 7.pdf', uri: 'file:///cache/Invoice%207.pdf', mimeType: 'application/pdf' };
const png = { name: 'photo.png', uri: 'file:///cache/photo.png', mimeType: 'image/png' };

describe('checks before a note is sent, in their order', () => {
  it.each([
    ['a document that is not a PDF, whatever the number', png, '', INVALID_INVOICE_FILE],
    ['a document that is not a PDF, with a number', png, 'INV-1', INVALID_INVOICE_FILE],
    ['a PDF and no number', pdf, '', FILL_INVOICE_NUMBER],
    ['no document and no number', null, '', FILL_INVOICE_NUMBER],
    ['a number of spaces passes', null, '   ', null],
    ['no document: the paper invoice is enough', null, 'INV-1', null],
    ['a PDF and a number', pdf, 'INV-1', null],
  ])('%s', (_name, invoice, invoiceNumber, problem) => {
    expect(grnProblem({ invoice, invoiceNumber })).toBe(problem);
  });
});

describe('the note', () => {
  const rows: SkuRow[] = rowsOf([
    { id: 7, sku: 'SKU1', product_name: 'Moong Dal 1 kg', quantity: 12, barcode: '8901' },
    { id: 8, sku: 'SKU2', product_name: 'Tea 250 g', quantity: 6 },
  ]);
  rows[0] = { ...rows[0], invard_quantity: '12', shelf_life: '29' };
  const form: GrnFormValues = {
    externalOrderId: 'PO/2627/00481',
    allSkuList: rows,
    reportingTimeApi: '09:30',
    dockingTimeApi: '12:00',
    handoverTimeApi: '00:10',
    invoiceNumber: 'INV-1',
    invoiceValue: '1,520',
    invoice_date: '',
    invoice: null,
  };

  it('"data" holds the keys in order, every row with what was written and nothing else', () => {
    const text = grnDataText(form);
    const data = JSON.parse(text);
    expect(Object.keys(data)).toEqual([
      'external_order_id',
      'grn_data',
      'vehicle_reporting_time',
      'docking_time',
      'grn_handover_time',
      'invoice_number',
      'invoice_value',
      'invoice_date',
      'batch',
    ]);
    expect(data.grn_data).toEqual([
      {
        id: 7,
        sku: 'SKU1',
        product_name: 'Moong Dal 1 kg',
        quantity: 12,
        barcode: '',
        invard_quantity: '12',
        shelf_life: '29',
      },
      { id: 8, sku: 'SKU2', product_name: 'Tea 250 g', quantity: 6, barcode: '' },
    ]);
    expect(data.invoice_value).toBe('1,520');
    expect(data.invoice_date).toBe('');
    expect(data.batch).toEqual([]);
  });

  it('has no "invoice" part without a chosen document', () => {
    expect(grnParts(form)).toEqual({ data: grnDataText(form) });
  });

  it('"invoice" is the chosen document as a PDF under the name it was picked by', () => {
    const parts = grnParts({ ...form, invoice: pdf });
    expect(parts.invoice).toEqual({ document: pdf, fileName: 'Invoice 7.pdf', type: 'application/pdf' });
  });
});

describe('finding rows by name', () => {
  const rows = rowsOf([
    { id: 1, product_name: 'Moong Dal 1 kg' },
    { id: 2, product_name: 'Toor dal 500 g' },
    { id: 3, product_name: 'Tea' },
    { id: 4 },
  ]);
  it.each([
    ['any letter case', 'DAL', [1, 2]],
    ['part of a word', 'oo', [1, 2]],
    ['nothing typed: every row', '', [1, 2, 3, 4]],
    ['no match', 'rice', []],
  ])('%s', (_name, text, ids) => {
    expect(rowsNamed(rows, text).map((row) => row.id)).toEqual(ids);
  });
});

describe('dates of a row and its shelf life', () => {
  const row = (fields: Record<string, unknown>): SkuRow => ({ id: 1, barcode: '', ...fields });
  it.each<[string, SkuRow, 'manufacturing' | 'expiry', string, SkuRow]>([
    [
      'an expiry day counts the shelf life from the manufacturing day',
      row({ manufacturing_date: '2026-01-01' }),
      'expiry',
      '2026-01-31',
      row({ manufacturing_date: '2026-01-01', expiry_date: '2026-01-31', shelf_life: '30' }),
    ],
    [
      'an expiry day without a manufacturing day counts none',
      row({ shelf_life: '9' }),
      'expiry',
      '2026-01-31',
      row({ expiry_date: '2026-01-31' }),
    ],
    [
      'a new manufacturing day recounts a shelf life already counted',
      row({ manufacturing_date: '2026-01-01', expiry_date: '2026-01-31', shelf_life: '30' }),
      'manufacturing',
      '2026-01-21',
      row({ manufacturing_date: '2026-01-21', expiry_date: '2026-01-31', shelf_life: '10' }),
    ],
    [
      'a manufacturing day before any expiry day counts nothing yet',
      row({}),
      'manufacturing',
      '2026-01-21',
      row({ manufacturing_date: '2026-01-21' }),
    ],
  ])('%s', (_name, before, which, day, after) => {
    const other = row({ id: 2 });
    const edit = which === 'expiry' ? withExpiryDate : withManufacturingDate;
    const rows = edit([before, other], 0, day);
    expect(rows[0]).toEqual(after);
    expect(rows[1]).toBe(other);
  });
});
