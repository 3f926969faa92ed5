/** Finding the purchase-order lines a scanned barcode belongs to. */
import type { ServerRecord } from '../../../app/navigation/types';
import { asText } from '../../../network/reply';

/** The forms a code may take on a label: a 12-digit UPC-A reads as its 13-digit EAN form with a leading zero. */
function codeForms(code: string): string[] {
  const text = code.trim();
  if (/^\d{12}$/.test(text)) return [text, `0${text}`];
  if (/^0\d{12}$/.test(text)) return [text, text.slice(1)];
  return [text];
}

/** Positions of the lines whose barcode is the scanned code, in list order. */
export function linesWithBarcode(lines: ServerRecord[], code: string): number[] {
  const forms = codeForms(code);
  if (forms[0] === '') return [];
  const found: number[] = [];
  lines.forEach((line, index) => {
    const barcode = asText(line.barcode).trim();
    if (barcode !== '' && forms.includes(barcode)) found.push(index);
  });
  return found;
}

/** Whether a typed text is long enough to look a purchase order up by. */
export function longEnough(text: string): boolean {
  return text.length > 3;
}
