/** Finding the purchase-order lines a scanned barcode belongs to. */
import type { ServerRecord } from '../../../app/navigation/types';
import { sameBarcode } from '../../common/barcodes';

/** Positions of the lines whose barcode is the scanned code (`sameBarcode`), in list order. */
export function linesWithBarcode(lines: ServerRecord[], code: string): number[] {
  const found: number[] = [];
  lines.forEach((line, index) => {
    if (sameBarcode(code, line.barcode)) found.push(index);
  });
  return found;
}

/** Whether a typed text is long enough to look a purchase order up by. */
export function longEnough(text: string): boolean {
  return text.length > 3;
}
