import { asRecord, asRecords, asText, type UnknownRecord } from '../../../network/reply';
import { barcodeHolds } from '../../common/barcodes';
import { isFirstStep } from '../common/countTitle';

/**
 * One SKU of a count as the screen works on it: the server's record, kept
 * whole, with the counts being entered, whether each is saved, and its place
 * in the full list. The shown list and the full list hold the same records.
 */
export interface SkuRecord extends UnknownRecord {
  /** The first count being entered; starts as the server's `check_inventory`. */
  firstCount: unknown;
  /** The final count being entered; starts as the server's `final_check_inventory`. */
  finalCount: unknown;
  statusChk1: boolean;
  statusChk2: boolean;
  masterIndex: number;
}

export type FilterValue = 'all' | 'pending' | 'counted';

export interface FilterItem {
  label: string;
  value: FilterValue;
}

export const FILTER_ITEMS: readonly FilterItem[] = Object.freeze([
  Object.freeze({ label: 'All', value: 'all' as const }),
  Object.freeze({ label: 'Pending', value: 'pending' as const }),
  Object.freeze({ label: 'Counted', value: 'counted' as const }),
]);

export const TOASTS = {
  noCount: 'Plz enter qty!',
  belowZero: 'Qty Should not be less then Zero',
  nothingToSubmit: 'Plz Enter the Inventory Count!',
  searching: (code: string) => `Searching: ${code}`,
  found: (code: string) => `Found: ${code}`,
  notFound: (code: string) => `SKU: ${code} Not Found !`,
} as const;

export const GO_BACK_MSG =
  'You will lose all the un-submitted Counting,\nif you leave screen,\nAre you Sure Want To Go Back!';

const isSet = (value: unknown) => value !== undefined && value !== null;
const isOne = (value: unknown) => value === 1 || (typeof value === 'string' && value.trim() === '1');

/** The list of a SKU-details reply's `snapSkuDetails`, each record with its added fields. */
export function processSkus(snapSkuDetails: unknown): { records: SkuRecord[]; completed: number } {
  const source = asRecords(snapSkuDetails);
  const records: SkuRecord[] = new Array(source.length);
  let completed = 0;
  for (let n = 0; n < source.length; n += 1) {
    const sku = source[n];
    const saved = isOne(sku.rackoner_status);
    const record: SkuRecord = {
      ...sku,
      statusChk1: saved && isSet(sku.check_inventory),
      statusChk2: saved && isSet(sku.final_check_inventory),
      firstCount: sku.check_inventory,
      finalCount: sku.final_check_inventory,
      masterIndex: n,
    };
    records[n] = record;
    if (isCounted(record)) completed += 1;
  }
  return { records, completed };
}

/** Counted: the count of the SKU's own step is saved. */
export function isCounted(record: SkuRecord): boolean {
  return isFirstStep(record.step) ? record.statusChk1 : record.statusChk2;
}

/** The records a filter entry keeps, from the full list in order. */
export function applyFilter(master: readonly SkuRecord[], value: FilterValue): SkuRecord[] {
  if (value === 'all') return master.slice();
  const counted = value === 'counted';
  return master.filter((record) => isCounted(record) === counted);
}

/** The line under the submit question: how many saved counts go to the server. */
export function countsSentText(entries: number): string {
  if (entries === 0) return 'No saved counts to send.';
  return entries === 1 ? '1 count will be sent.' : `${entries} counts will be sent.`;
}

/** The fields a search looks in: the id the server keys SKUs by, and the code and product a row shows. */
const SEARCHED_FIELDS = ['sku_id', 'sku', 'product_name'] as const;

/** Between two searched fields, and between two records' fields, in the search text: no typed text holds it. */
const APART = '\u0000';

/** A record's searched fields in small letters, apart by `APART` (so a search never spans two fields). */
function searchTextOf(record: SkuRecord): string {
  return SEARCHED_FIELDS.map((field) => asText(record[field]).toLowerCase()).join(APART);
}

/**
 * A full list's searched texts in one string, each record's after an `APART`,
 * with where each record's text starts: a search is then the browser's own
 * string scan from one hit to the next, not a test of every record. Made at
 * the list's first search and kept with it: the device never changes the
 * searched fields, so a search does no case-folding per keystroke.
 */
interface SearchIndex {
  text: string;
  starts: number[];
}

/** By full list: a reply's list is never changed in place, only replaced. */
const searchIndexes = new WeakMap<readonly SkuRecord[], SearchIndex>();
function searchIndexOf(master: readonly SkuRecord[]): SearchIndex {
  let index = searchIndexes.get(master);
  if (index === undefined) {
    const starts: number[] = new Array(master.length);
    const texts: string[] = new Array(master.length);
    let at = 0;
    for (let n = 0; n < master.length; n += 1) {
      texts[n] = searchTextOf(master[n]);
      starts[n] = at + 1;
      at += 1 + texts[n].length;
    }
    index = { text: APART + texts.join(APART), starts };
    searchIndexes.set(master, index);
  }
  return index;
}

/** The last record whose text starts at or before `at`. */
function recordAt(starts: readonly number[], at: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The records whose searched fields hold `wanted` (in small letters, without `APART`), in order. */
function recordsHolding(master: readonly SkuRecord[], wanted: string): SkuRecord[] {
  const found: SkuRecord[] = [];
  const { text, starts } = searchIndexOf(master);
  let at = text.indexOf(wanted);
  while (at !== -1) {
    const n = recordAt(starts, at);
    found.push(master[n]);
    if (n + 1 >= starts.length) break;
    at = text.indexOf(wanted, starts[n + 1]);
  }
  return found;
}

/**
 * The list to show for the search field's text: the records whose `sku_id`,
 * SKU code or product name holds the text (case-blind) once it is longer than
 * three characters; for shorter text the full list again, but only when the
 * list shown is narrower than it. `shown` itself is answered when nothing
 * changes.
 */
export function searchSkus(
  master: readonly SkuRecord[],
  shown: readonly SkuRecord[],
  text: string,
): readonly SkuRecord[] {
  const wanted = text.toLowerCase();
  if (wanted.length > 3) {
    return wanted.includes(APART) ? [] : recordsHolding(master, wanted);
  }
  return shown.length < master.length ? master.slice() : shown;
}

/**
 * The records whose barcode holds a scanned code (`barcodeHolds`). A record
 * without a barcode never matches; an empty code matches nothing.
 */
export function barcodeMatches(master: readonly SkuRecord[], code: string): SkuRecord[] {
  if (code === '') return [];
  const found: SkuRecord[] = [];
  for (const record of master) {
    if (barcodeHolds(record.barcode, code)) {
      found.push(record);
    }
  }
  return found;
}

export type CountCheck = 'ok' | 'noCount' | 'belowZero';

const SIGNED_WHOLE = /^[+-]?\d+$/;

/**
 * Whether a count may be saved: it must be there, not blank, a whole number,
 * and not below zero. A count from the server is a number; a typed one is text.
 */
export function checkCount(count: unknown): CountCheck {
  if (!isSet(count)) return 'noCount';
  if (typeof count === 'number') {
    if (!Number.isInteger(count)) return 'noCount';
    return count < 0 ? 'belowZero' : 'ok';
  }
  if (typeof count !== 'string') return 'noCount';
  const text = count.trim();
  if (text === '') return 'noCount';
  if (!SIGNED_WHOLE.test(text)) return 'noCount';
  return text.startsWith('-') ? 'belowZero' : 'ok';
}

/** Which of a record's two counts an operation is about. */
export type CountKind = 'first' | 'final';

const COUNT_FIELD = { first: 'firstCount', final: 'finalCount' } as const;
const SAVED_FLAG = { first: 'statusChk1', final: 'statusChk2' } as const;

/** The count of a kind a record holds, and whether it is saved. */
export function countOf(record: SkuRecord, kind: CountKind): { count: unknown; saved: boolean } {
  return { count: record[COUNT_FIELD[kind]], saved: record[SAVED_FLAG[kind]] };
}

/** The typed text becomes the record's count; nothing else changes. */
export function typeCount(record: SkuRecord, kind: CountKind, text: string): void {
  record[COUNT_FIELD[kind]] = text;
}

export type SaveOutcome = CountCheck | 'unchanged';

/**
 * SAVE: a count that passes `checkCount` is marked saved. A count saved
 * already stays as it is ('unchanged'); a refused one is left unsaved.
 */
export function saveCount(record: SkuRecord, kind: CountKind): SaveOutcome {
  if (record[SAVED_FLAG[kind]]) return 'unchanged';
  const check = checkCount(record[COUNT_FIELD[kind]]);
  if (check === 'ok') record[SAVED_FLAG[kind]] = true;
  return check;
}

/** Reset: a saved count is emptied and may be typed again. Answers whether anything changed. */
export function resetCount(record: SkuRecord, kind: CountKind): boolean {
  if (!record[SAVED_FLAG[kind]]) return false;
  record[COUNT_FIELD[kind]] = null;
  record[SAVED_FLAG[kind]] = false;
  return true;
}

export interface SubmitEntry {
  sku_id: unknown;
  inventory_count: unknown;
}

/**
 * Every saved count of the full list, whatever is shown: a first-count SKU
 * sends its first count, any other its final count, as it stands in the record.
 */
export function submitEntries(master: readonly SkuRecord[]): SubmitEntry[] {
  const entries: SubmitEntry[] = [];
  for (const record of master) {
    if (isFirstStep(record.step)) {
      if (record.statusChk1) entries.push({ sku_id: record.sku_id, inventory_count: record.firstCount });
    } else if (record.statusChk2) {
      entries.push({ sku_id: record.sku_id, inventory_count: record.finalCount });
    }
  }
  return entries;
}

/** The submit's `type`: "step1" for a count at its first step, else "step2". */
export function submitType(snapDetails: unknown): 'step1' | 'step2' {
  return isFirstStep(asRecord(snapDetails)?.step) ? 'step1' : 'step2';
}

/** What the product detail dialog shows of a record. */
export interface ProductDetail {
  productImg: unknown;
  productName: unknown;
  brand: unknown;
  dimension: unknown;
  size: unknown;
}

export function productDetailOf(record: SkuRecord): ProductDetail {
  return {
    productImg: record.image_url,
    productName: record.product_name,
    brand: record.brand,
    dimension: record.dimension,
    size: record.size,
  };
}
