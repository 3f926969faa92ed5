/**
 * Comparing a scanned code with a barcode the server keeps, for every screen
 * that reads labels. A label may carry the same product number in two printed
 * forms: a 12-digit UPC-A reads as its 13-digit EAN-13 form with a leading 0.
 */
import { asText } from '../../network/reply';

/** The one form a code is compared in: trimmed, and an EAN-13 with a leading 0 as its UPC-A. */
function comparable(code: string): string {
  const text = code.trim();
  return /^0\d{12}$/.test(text) ? text.slice(1) : text;
}

/**
 * Whether a read is the stored barcode: equal by value after trimming, or the
 * same product number in its UPC-A and EAN-13 forms. Letters compare exactly,
 * case included. A stored barcode that is absent or empty matches nothing.
 */
export function sameBarcode(read: string, stored: unknown): boolean {
  const expected = asText(stored).trim();
  const code = read.trim();
  if (code === '' || expected === '') return false;
  return code === expected || comparable(code) === comparable(expected);
}

/**
 * Whether a stored barcode holds a scanned code: the code appears in it as
 * plain text (so part of a barcode finds it), or it is the same barcode by
 * `sameBarcode`. An empty code and an absent barcode match nothing.
 */
export function barcodeHolds(stored: unknown, code: string): boolean {
  if (code === '' || stored === null || stored === undefined) return false;
  return String(stored).includes(code) || sameBarcode(code, stored);
}
