/**
 * The rules of the goods-receipt form: the form's values and their edits,
 * shelf life, the times on the 12- and 24-hour clock, the day limits of the
 * pickers, the checks before a note is sent and the note's multipart parts.
 * Plain functions; `useGrnForm` holds the state.
 */
import type { ServerRecord } from '../../../app/navigation/types';
import type { ClockTime, PickedDocument } from '../../../platform/contracts';
import { asText } from '../../../network/reply';
import { parseIsoDay, startOfDay } from '../../../platform/dayLimits';

/** One line of the purchase order with what the receiver entered; sent whole in `grn_data`. */
export type SkuRow = ServerRecord & { barcode: string };

const DAY_MS = 24 * 60 * 60 * 1000;

function calendarDay(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const day = parseIsoDay(text);
  // Counted on the calendar, so a daylight-saving change in between adds or takes no day.
  return day ? Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / DAY_MS : undefined;
}

/**
 * Shelf life in calendar days from the manufacturing date to the expiry date
 * (both "YYYY-MM-DD"), as decimal text; "" when either is missing or no day.
 */
export function saifDayCount(manufacturingDate: unknown, expiryDate: unknown): string {
  const from = calendarDay(manufacturingDate);
  const to = calendarDay(expiryDate);
  if (from === undefined || to === undefined) return '';
  return String(to - from);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "h:mm a": the hour without a leading zero, two-digit minutes, a space and "am" or "pm". */
export function amPmText(time: ClockTime): string {
  const hour = time.hours % 12 === 0 ? 12 : time.hours % 12;
  return `${hour}:${pad2(time.minutes)} ${time.hours < 12 ? 'am' : 'pm'}`;
}

/** "h:mm a" to the 24-hour "HH:MM" the server gets. */
export function am_pm_to_hours(time: string): string {
  const hoursText = /^\d*/.exec(time)?.[0] ?? '';
  const minutesText = /:(\d*)/.exec(time)?.[1] ?? '';
  const space = time.indexOf(' ');
  const suffix = space >= 0 ? time.slice(space + 1) : '';
  let hours = Number(hoursText);
  if (suffix === 'pm' && hours < 12) hours += 12;
  if (suffix === 'am' && hours === 12) hours = 0;
  return `${pad2(hours)}:${pad2(Number(minutesText))}`;
}

/** The time a field holds: what it shows, and what is sent, always the same time. */
export interface TimeField {
  shown: string;
  api: string;
}

export function timeField(time: ClockTime): TimeField {
  const shown = amPmText(time);
  return { shown, api: am_pm_to_hours(shown) };
}

/** A time never picked: noon, shown as "12:00 pm" and sent as "12:00". */
export const UNPICKED_TIME: TimeField = Object.freeze(timeField({ hours: 12, minutes: 0 }));

/** The clock time of a sent "HH:MM", to open the picker on it. */
export function clockOf(api: string): ClockTime {
  const match = /^(\d{2}):(\d{2})$/.exec(api);
  return match ? { hours: Number(match[1]), minutes: Number(match[2]) } : { hours: 12, minutes: 0 };
}

export interface DayLimits {
  minimumDate?: Date;
  maximumDate: Date;
}

function yearsFrom(day: Date, years: number): Date {
  return new Date(day.getFullYear() + years, day.getMonth(), day.getDate());
}

/**
 * What the day pickers offer, counted from today: goods made and invoices
 * written up to today, the goods' manufacture within the last five years, an
 * invoice within the last year, and an expiry from today (or the row's
 * manufacturing date, were it later) up to twenty years ahead: a lot that
 * has expired is not booked in.
 */
export function receiptDayLimits(now: Date, manufacturingDate?: unknown) {
  const today = startOfDay(now);
  const made = typeof manufacturingDate === 'string' ? parseIsoDay(manufacturingDate) : undefined;
  return {
    manufacturing: { minimumDate: yearsFrom(today, -5), maximumDate: today } as DayLimits,
    invoice: { minimumDate: yearsFrom(today, -1), maximumDate: today } as DayLimits,
    expiry: {
      minimumDate: made && made > today ? made : today,
      maximumDate: yearsFrom(today, 20),
    } as DayLimits,
  };
}

export const INVALID_INVOICE_FILE = 'Please select valid invoice file';
export const FILL_INVOICE_NUMBER = 'Please fill Invoice number';
export const INVOICE_TYPE = 'application/pdf';
export const NO_INVOICE_FILE = 'No select Invoice file';

/** Everything the note is made of. */
export interface GrnFormValues {
  externalOrderId: string;
  allSkuList: SkuRow[];
  reportingTimeApi: string;
  dockingTimeApi: string;
  handoverTimeApi: string;
  invoiceNumber: string;
  invoiceValue: string;
  invoice_date: string;
  /** The chosen invoice document, if any; its reported content type is `mimeType`. */
  invoice: PickedDocument | null;
}

/**
 * The first check the note fails, as the alert's text, or null when it may be
 * sent: a chosen document must be a PDF, and the invoice number must be given.
 * No document at all is fine: the receiver may hold only the paper invoice.
 */
export function grnProblem(form: Pick<GrnFormValues, 'invoice' | 'invoiceNumber'>): string | null {
  if (form.invoice && form.invoice.mimeType !== INVOICE_TYPE) return INVALID_INVOICE_FILE;
  if (form.invoiceNumber === '') return FILL_INVOICE_NUMBER;
  return null;
}

export const CONFIRM_TITLE = 'Create the goods-receipt note?';

const TIME_NAMES: [TimeName, string][] = [
  ['reporting', 'Reporting time'],
  ['docking', 'Docking time'],
  ['handover', 'Handover time'],
];

/**
 * What the note will book, for the question before it is sent: the lines
 * with a received quantity, the total units, the invoice and the three
 * times, each value still as the form started marked "(untouched)".
 */
export function grnSummary(form: ReceiptForm): string {
  const received = form.allSkuList.filter((row) => asText(row.invard_quantity).trim() !== '');
  const units = received.reduce((total, row) => {
    const quantity = Number(asText(row.invard_quantity).trim());
    return Number.isFinite(quantity) ? total + quantity : total;
  }, 0);
  const untouched = (text: string, isUntouched: boolean) => (isUntouched ? `${text} (untouched)` : text);
  const lines = [
    `Lines with a received quantity: ${received.length} of ${form.allSkuList.length}`,
    ...received.map(
      (row) => `  ${asText(row.sku)} ${asText(row.product_name)}: ${asText(row.invard_quantity).trim()}`,
    ),
    `Total units: ${units}`,
    `Invoice number: ${form.invoiceNumber}`,
    `Invoice value: ${untouched(form.invoiceValue || 'none', form.invoiceValue === '')}`,
    `Invoice date: ${untouched(form.invoice_date || 'none', form.invoice_date === '')}`,
    ...TIME_NAMES.map(([name, text]) => {
      const time = form.times[name];
      return `${text}: ${untouched(time.shown, time.api === UNPICKED_TIME.api)}`;
    }),
  ];
  return lines.join('\n');
}

/** The part "data": the note as JSON text, its keys in this order. */
export function grnDataText(form: GrnFormValues): string {
  return JSON.stringify({
    external_order_id: form.externalOrderId,
    grn_data: form.allSkuList,
    vehicle_reporting_time: form.reportingTimeApi,
    docking_time: form.dockingTimeApi,
    grn_handover_time: form.handoverTimeApi,
    invoice_number: form.invoiceNumber,
    invoice_value: form.invoiceValue,
    invoice_date: form.invoice_date,
    batch: [],
  });
}

export interface GrnParts {
  data: string;
  /** Only with a chosen document: the file part, named as the picker named it. */
  invoice?: { document: PickedDocument; fileName: string; type: typeof INVOICE_TYPE };
}

export function grnParts(form: GrnFormValues): GrnParts {
  const data = grnDataText(form);
  if (!form.invoice) return { data };
  return { data, invoice: { document: form.invoice, fileName: form.invoice.name, type: INVOICE_TYPE } };
}

/** The rows of a purchase-order view: copies of the server's lines, each without a barcode yet. */
export function rowsOf(lines: ServerRecord[]): SkuRow[] {
  return lines.map((line) => ({ ...line, barcode: '' }));
}

/** A row's list key: its purchase-order line id, or its position when the server sent none. */
export function rowKey(row: ServerRecord, index: number): string {
  const id = row.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? `line-${id}` : `at-${index}`;
}

/** Rows whose product name holds the typed text, in any letter case; every row for "". */
export function rowsNamed(rows: SkuRow[], text: string): SkuRow[] {
  const wanted = text.toUpperCase();
  return rows.filter((row) =>
    String(row.product_name ?? '')
      .toUpperCase()
      .includes(wanted),
  );
}

export type TimeName = 'reporting' | 'docking' | 'handover';
export type RowField = 'invoice_quantity' | 'actual_mrp' | 'weight' | 'invard_quantity';

/** Everything the receiver has entered on the form, in one plain record. */
export interface ReceiptForm {
  allSkuList: SkuRow[];
  /**
   * The barcode the server gave each row (by `rowKey`), kept aside: a row's
   * own `barcode` starts empty and holds only what is attached here. A GS1
   * label finds its line by it. Never sent.
   */
  serverBarcodes: Record<string, string>;
  /** The fields of each row (by `rowKey`) that a label filled and nobody has edited since. */
  fromLabel: Record<string, string[]>;
  externalOrderId: string;
  invoiceNumber: string;
  invoiceValue: string;
  invoice_date: string;
  invoice: PickedDocument | null;
  times: Record<TimeName, TimeField>;
}

export function initialReceiptForm(externalOrderId: string): ReceiptForm {
  return {
    allSkuList: [],
    serverBarcodes: {},
    fromLabel: {},
    externalOrderId,
    invoiceNumber: '',
    invoiceValue: '',
    invoice_date: '',
    invoice: null,
    times: { reporting: UNPICKED_TIME, docking: UNPICKED_TIME, handover: UNPICKED_TIME },
  };
}

/** What the note is made of, from the form. */
export function grnValues(form: ReceiptForm): GrnFormValues {
  return {
    externalOrderId: form.externalOrderId,
    allSkuList: form.allSkuList,
    reportingTimeApi: form.times.reporting.api,
    dockingTimeApi: form.times.docking.api,
    handoverTimeApi: form.times.handover.api,
    invoiceNumber: form.invoiceNumber,
    invoiceValue: form.invoiceValue,
    invoice_date: form.invoice_date,
    invoice: form.invoice,
  };
}

function withRow(rows: SkuRow[], index: number, change: (row: SkuRow) => SkuRow): SkuRow[] {
  return rows.map((row, at) => (at === index ? change(row) : row));
}

/** The rows with a typed field of the row at `index` replaced. */
export function withRowField(rows: SkuRow[], index: number, field: RowField, text: string): SkuRow[] {
  return withRow(rows, index, (row) => ({ ...row, [field]: text }));
}

/** The rows with a manufacturing day; a shelf life already counted follows it. */
export function withManufacturingDate(rows: SkuRow[], index: number, day: string): SkuRow[] {
  return withRow(rows, index, (row) => {
    const next: SkuRow = { ...row, manufacturing_date: day };
    if (typeof row.expiry_date === 'string' && row.expiry_date !== '')
      next.shelf_life = saifDayCount(day, row.expiry_date);
    return next;
  });
}

/** The rows with an expiry day and the shelf life counted to it (none without a manufacturing day). */
export function withExpiryDate(rows: SkuRow[], index: number, day: string): SkuRow[] {
  return withRow(rows, index, (row) => {
    const next: SkuRow = { ...row, expiry_date: day };
    const shelfLife = saifDayCount(row.manufacturing_date, day);
    if (shelfLife === '') delete next.shelf_life;
    else next.shelf_life = shelfLife;
    return next;
  });
}
