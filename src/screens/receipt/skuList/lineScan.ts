/**
 * A scan on the purchase order's SKU list: which line the code belongs to.
 * The rows start without a barcode (one is attached here); the server's own
 * barcode of each line is kept beside them, by row key.
 */
import type { ServerRecord } from '../../../app/navigation/types';
import { asText } from '../../../network/reply';
import { sameBarcode } from '../../common/barcodes';
import { rowKey, type SkuRow } from './grnForm';

/** The barcodes the server keeps for a purchase order's lines, by the key of the row made from each. */
export function serverBarcodes(lines: readonly ServerRecord[]): Record<string, string> {
  const known: Record<string, string> = {};
  lines.forEach((line, index) => {
    const barcode = asText(line.barcode).trim();
    if (barcode !== '') known[rowKey(line, index)] = barcode;
  });
  return known;
}

/**
 * The position of the line a code belongs to: the first row whose attached
 * barcode is the code, else the first whose server barcode is; -1 for none.
 */
export function lineOfCode(
  rows: readonly SkuRow[],
  known: Readonly<Record<string, string>>,
  code: string,
): number {
  const attached = rows.findIndex((row) => sameBarcode(code, row.barcode));
  if (attached >= 0) return attached;
  return rows.findIndex((row, index) => sameBarcode(code, known[rowKey(row, index)]));
}
