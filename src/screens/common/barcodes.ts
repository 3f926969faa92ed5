/**
 * Comparing a scanned code with a barcode the server keeps, for every screen
 * that reads labels. A label may carry the same product number (GTIN) in
 * several printed forms: a 12-digit UPC-A is its 13-digit EAN-13 form with a
 * leading 0, and a carton's 14-digit GTIN is the EAN-13 with a leading 0 (the
 * GS1 rule: GTINs compare as 14 digits, filled with zeros on the left).
 */
import { asText } from '../../network/reply';

/** The one form a code is compared in: trimmed, and a GTIN (8, 12, 13 or 14 digits) as 14 digits. */
function comparable(code: string): string {
  const text = code.trim();
  return /^(\d{8}|\d{12,14})$/.test(text) ? text.padStart(14, '0') : text;
}

/**
 * Whether a read is the stored barcode: equal by value after trimming, or the
 * same GTIN in another length (UPC-A, EAN-13, GTIN-14). Letters compare
 * exactly, case included. A stored barcode that is absent or empty matches nothing.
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

/**
 * The shortest printed form of a 14-digit GTIN, the one a product's own
 * barcode carries: EAN-8, UPC-A or EAN-13 where the leading zeros allow,
 * else the 14 digits. (A server that keeps UPC-A codes also finds them by
 * their EAN-13 form, not the other way round, so UPC-A goes before EAN-13.)
 */
export function gtinItemForm(gtin: string): string {
  if (!/^\d{14}$/.test(gtin)) return gtin;
  if (gtin.startsWith('000000')) return gtin.slice(6);
  if (gtin.startsWith('00')) return gtin.slice(2);
  if (gtin.startsWith('0')) return gtin.slice(1);
  return gtin;
}
