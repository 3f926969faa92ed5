import { jobKey } from '../../../drafts/jobKeys';
import { restoredNotice } from '../../../drafts/notices';
import { asRecord, type UnknownRecord } from '../../../network/reply';
import type { PickedDocument } from '../../../platform/contracts';
import { clockOf, rowKey, timeField, type ReceiptForm, type SkuRow, type TimeName } from './grnForm';

/**
 * A goods receipt being filled in, as the draft keeper keeps it until the
 * note is created: the invoice fields, the three times (as sent, "HH:MM"),
 * what was entered on each line (by the line's key) and the chosen invoice
 * document's name and type (its bytes go to the document store). Each line
 * also keeps the quantity the server had received on it when the entries
 * were made, so that a receipt booked meanwhile is seen.
 */

const TIME_NAMES: readonly TimeName[] = ['reporting', 'docking', 'handover'];

/** What the receiver enters on a line, beside the server's own fields. */
export const LINE_ENTRIES = [
  'invoice_quantity',
  'actual_mrp',
  'weight',
  'invard_quantity',
  'manufacturing_date',
  'expiry_date',
  'shelf_life',
  'barcode',
  // read from a carton's label
  'batch_number',
] as const;
type LineEntry = (typeof LINE_ENTRIES)[number];

type Received = string | number | null;

export interface ReceiptDraft {
  invoiceNumber: string;
  invoiceValue: string;
  invoice_date: string;
  times: Record<TimeName, string>;
  lines: [key: string, received: Received, entries: Partial<Record<LineEntry, string>>][];
  document: { name: string; mimeType: string } | null;
}

/** The time a field holds before any pick, as sent. */
const UNPICKED_API = '12:00';

export const receiptJob = (poId: unknown) => jobKey.receipt({ poId });

const isText = (value: unknown): value is string => typeof value === 'string';
const receivedOf = (row: UnknownRecord): Received => {
  const value = row.received_quantity;
  return typeof value === 'string' || typeof value === 'number' ? value : null;
};

/** The entries made on a row; a barcode is an entry once one is attached. */
function entriesOf(row: SkuRow): Partial<Record<LineEntry, string>> {
  const entries: Partial<Record<LineEntry, string>> = {};
  for (const name of LINE_ENTRIES) {
    const value = row[name];
    if (isText(value) && value !== '') entries[name] = value;
  }
  return entries;
}

export function receiptDraftOf(form: Omit<ReceiptForm, 'externalOrderId'>): ReceiptDraft {
  const lines: ReceiptDraft['lines'] = [];
  form.allSkuList.forEach((row, index) => {
    const entries = entriesOf(row);
    if (Object.keys(entries).length > 0) lines.push([rowKey(row, index), receivedOf(row), entries]);
  });
  return {
    invoiceNumber: form.invoiceNumber,
    invoiceValue: form.invoiceValue,
    invoice_date: form.invoice_date,
    times: {
      reporting: form.times.reporting.api,
      docking: form.times.docking.api,
      handover: form.times.handover.api,
    },
    lines,
    document: form.invoice ? { name: form.invoice.name, mimeType: form.invoice.mimeType } : null,
  };
}

function readLine(value: unknown): ReceiptDraft['lines'][number] | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [key, received, entries] = value as unknown[];
  const record = asRecord(entries);
  if (!isText(key) || !(received === null || isText(received) || typeof received === 'number') || !record) {
    return null;
  }
  const kept: Partial<Record<LineEntry, string>> = {};
  for (const name of LINE_ENTRIES) {
    const entry = record[name];
    if (entry === undefined) continue;
    if (!isText(entry)) return null;
    kept[name] = entry;
  }
  return [key, received, kept];
}

export function readReceiptDraft(value: unknown): ReceiptDraft | null {
  const record = asRecord(value);
  const times = asRecord(record?.times);
  if (!record || !times || !Array.isArray(record.lines)) return null;
  if (![record.invoiceNumber, record.invoiceValue, record.invoice_date].every(isText)) return null;
  if (!TIME_NAMES.every((name) => isText(times[name]))) return null;
  const lines = record.lines.map(readLine);
  if (lines.some((line) => line === null)) return null;
  const document = record.document === null ? null : asRecord(record.document);
  if (record.document !== null && (!document || !isText(document.name) || !isText(document.mimeType)))
    return null;
  return {
    invoiceNumber: record.invoiceNumber as string,
    invoiceValue: record.invoiceValue as string,
    invoice_date: record.invoice_date as string,
    times: {
      reporting: times.reporting as string,
      docking: times.docking as string,
      handover: times.handover as string,
    },
    lines: lines as ReceiptDraft['lines'],
    document: document ? { name: document.name as string, mimeType: document.mimeType as string } : null,
  };
}

/** How many things the receiver entered: the notice counts them. */
export function entryCount(draft: ReceiptDraft): number {
  let count = [draft.invoiceNumber, draft.invoiceValue, draft.invoice_date].filter(
    (text) => text !== '',
  ).length;
  count += TIME_NAMES.filter((name) => draft.times[name] !== UNPICKED_API).length;
  for (const [, , entries] of draft.lines) count += Object.keys(entries).length;
  return count + (draft.document ? 1 : 0);
}

export const isEmptyReceiptDraft = (draft: ReceiptDraft) => entryCount(draft) === 0;

export const RECEIPT_RESTORED = (count: number) => restoredNotice(count, 'entry', 'entries');

/**
 * Puts a draft's line entries back into the rows of a purchase order just
 * loaded. The server wins: when a line the draft holds entries for is no
 * longer listed, or the server has received more on it since the entries were
 * made, the order was received meanwhile and the draft is of no use (null).
 */
export function restoreReceiptLines(rows: readonly SkuRow[], draft: ReceiptDraft): SkuRow[] | null {
  const byKey = new Map(rows.map((row, index) => [rowKey(row, index), { row, index }]));
  const next = rows.slice();
  for (const [key, received, entries] of draft.lines) {
    const found = byKey.get(key);
    if (!found || receivedOf(found.row) !== received) return null;
    next[found.index] = { ...found.row, ...entries };
  }
  return next;
}

/**
 * The form of a purchase order just loaded with a draft put back: its
 * invoice fields, times, line entries and the kept document (when its bytes
 * are still on the device). Null when the server wins (see
 * `restoreReceiptLines`).
 */
export function restoreReceiptForm(
  form: ReceiptForm,
  draft: ReceiptDraft,
  invoice: PickedDocument | null,
): ReceiptForm | null {
  const rows = restoreReceiptLines(form.allSkuList, draft);
  if (!rows) return null;
  const times = { ...form.times };
  for (const name of TIME_NAMES) times[name] = timeField(clockOf(draft.times[name]));
  return {
    ...form,
    allSkuList: rows,
    invoiceNumber: draft.invoiceNumber,
    invoiceValue: draft.invoiceValue,
    invoice_date: draft.invoice_date,
    times,
    invoice,
  };
}
