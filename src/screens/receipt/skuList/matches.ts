/**
 * The match list of barcode attachment. It holds either the purchase order's
 * own rows (found by typing part of a name; choosing one gives that row the
 * barcode) or separate records from the server (choosing one changes only
 * that record). Also the state of barcode attachment as one plain record;
 * `useBarcodeAttachment` holds it.
 */
import type { ServerRecord } from '../../../app/navigation/types';
import { asText } from '../../../network/reply';
import { rowKey, type SkuRow } from './grnForm';

export const REPLACE_QUESTION = 'this sku contains another barcode if you want to change than press ok.';
export const SCAN_FIRST = 'please barcode scan';
export const SCANNED = 'Barcode Scan Successfully!';

export type MatchSource =
  { source: 'rows'; keys: string[] } | { source: 'separate'; entries: ServerRecord[] };

export const NO_MATCHES: MatchSource = Object.freeze({ source: 'separate', entries: [] as ServerRecord[] });

/** Where a chosen entry lives: a row of the purchase order, or a separate record at a position. */
export type EntryRef = { source: 'rows'; key: string } | { source: 'separate'; index: number };

export interface MatchEntry {
  ref: EntryRef;
  /** The list key. */
  key: string;
  product_name: string;
  sku: string;
  barcode: string;
}

/** The entries to draw, rows looked up afresh so that their barcodes show as they are now. */
export function matchEntries(matches: MatchSource, rows: SkuRow[]): MatchEntry[] {
  if (matches.source === 'separate') {
    return matches.entries.map((entry, index) => ({
      ref: { source: 'separate', index },
      key: `found-${index}`,
      product_name: asText(entry.product_name),
      sku: asText(entry.sku),
      barcode: asText(entry.barcode),
    }));
  }
  const byKey = new Map(rows.map((row, index) => [rowKey(row, index), row]));
  const out: MatchEntry[] = [];
  for (const key of matches.keys) {
    const row = byKey.get(key);
    if (!row) continue;
    out.push({
      ref: { source: 'rows', key },
      key,
      product_name: asText(row.product_name),
      sku: asText(row.sku),
      barcode: row.barcode,
    });
  }
  return out;
}

/** The rows with the row named by `key` given `barcode`. */
export function withRowBarcode(rows: SkuRow[], key: string, barcode: string): SkuRow[] {
  return rows.map((row, index) => (rowKey(row, index) === key ? { ...row, barcode } : row));
}

/** The separate records with the one at `index` given `barcode`. */
export function withEntryBarcode(matches: MatchSource, index: number, barcode: string): MatchSource {
  if (matches.source !== 'separate') return matches;
  return {
    source: 'separate',
    entries: matches.entries.map((entry, at) => (at === index ? { ...entry, barcode } : entry)),
  };
}

/** Barcode attachment on the SKU list: the camera, the last read and the match list. */
export interface AttachmentState {
  showCamera: boolean;
  /** The last code read; the one a chosen entry is given. */
  barCodeStatus: string;
  /** The search section shows from the first read on. */
  searchFlag: boolean;
  allScanSkuList: MatchSource;
  isListShow: boolean;
  selectProduct: string;
  /** The entry the read code was last attached to. */
  barCodeOverride: EntryRef | null;
}

export function initialAttachment(): AttachmentState {
  return {
    showCamera: false,
    barCodeStatus: '',
    searchFlag: false,
    allScanSkuList: NO_MATCHES,
    isListShow: false,
    selectProduct: '',
    barCodeOverride: null,
  };
}
