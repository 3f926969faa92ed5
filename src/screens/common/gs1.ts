/**
 * Reading GS1 labels: element strings such as a carton's GS1-128, GS1
 * DataMatrix or GS1 QR code, as a scanner or the camera hands them over
 * (after a symbology identifier "]C1", "]d2", "]Q3", with ASCII 29 between
 * elements) or as printed under the code, "(01)…(17)…". The splitting into
 * elements is gs1-barcode-parser-mod's; this module decides what counts as a
 * whole GS1 label and gives the elements the app uses typed names.
 *
 * A code that is not a whole GS1 label is no label at all (`readGs1` answers
 * null): it is then an ordinary barcode. Without a sign that it is GS1 (an
 * identifier, a separator, brackets) a code is taken for a label only when it
 * starts with a GTIN whose check digit is right, so that a lot code such as
 * "10D9T" is never read as batch "D9T".
 */
import { parseBarcode, type ParsedElement } from 'gs1-barcode-parser-mod';

/** ASCII 29, the group separator that stands for FNC1 in a scanned text. */
export const GS = '\u001d';

/** The elements of a label that the app reads; an element the label lacks is absent. */
export interface Gs1Label {
  /** The 14-digit GTIN of AI 01 (the item), or of AI 02 (the items a logistic unit holds). */
  gtin?: string;
  /** AI 10, batch or lot. */
  batch?: string;
  /** AI 11, production date, "YYYY-MM-DD". */
  productionDate?: string;
  /** AI 13, packaging date. */
  packagingDate?: string;
  /** AI 15, best before date. */
  bestBefore?: string;
  /** AI 17, expiry date. */
  expiry?: string;
  /** AI 21, serial number. */
  serial?: string;
  /** AI 30 (variable count) or AI 37 (count of items held), as written. */
  count?: string;
  /** AI 310n, net weight in kilograms, as decimal text ("0.525"). */
  netWeightKg?: string;
  /** Every element of the label, AI and data as written, in order. */
  elements: { ai: string; raw: string }[];
}

/** Characters scanners and copied texts slip in that no label holds. */
const INVISIBLE = /[\u200b-\u200d\u2060\ufeff]/g;
/** Symbology identifiers of the GS1 carriers (GS1-128, DataBar, composite, DataMatrix, QR). */
const GS1_IDENTIFIER = /^\](C1|e0|e1|e2|d2|Q3)/;
const BRACKETED = /^\(\d{2,4}\)/;

/** Whether the last digit of a GTIN (8, 12, 13 or 14 digits) is its check digit. */
export function gtinCheckDigitOk(code: string): boolean {
  if (!/^(\d{8}|\d{12,14})$/.test(code)) return false;
  const digits = [...code].map(Number);
  const check = digits.pop();
  const sum = digits.reverse().reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10 === check;
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * Whether a date element says a real day: the parser rolls 30 February over
 * into March, which on a label is a misprint, not a date. A day of 00 stands
 * for the month's last day, as GS1 writes a date known only to the month.
 */
function realDay(element: ParsedElement): boolean {
  const match = /^\d{2}(\d{2})(\d{2})$/.exec(element.raw);
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(element.isoDate);
  if (!match || !iso) return false;
  const [month, day] = [Number(match[1]), Number(match[2])];
  const year = Number(iso[1]);
  if (month < 1 || month > 12 || Number(iso[2]) !== month) return false;
  return Number(iso[3]) === (day === 0 ? daysIn(year, month) : day) && day <= daysIn(year, month);
}

/** "000525" with three decimals: "0.525". */
function decimalText(digits: string, decimals: number): string {
  const whole = digits.slice(0, digits.length - decimals).replace(/^0+(?=\d)/, '') || '0';
  const fraction = digits.slice(digits.length - decimals);
  return fraction ? `${whole}.${fraction}` : whole;
}

const DATE_AIS = new Set(['11', '13', '15', '17']);

function withoutSeparators(code: string, end: 'start' | 'end'): string {
  let text = code;
  if (end === 'start') while (text.startsWith(GS)) text = text.slice(1);
  else while (text.endsWith(GS)) text = text.slice(0, -1);
  return text;
}

export interface Gs1ReadOptions {
  /**
   * The scanner or decoder said the code is GS1 (its symbology identifier,
   * reported beside the text, or FNC1 in first position).
   */
  gs1?: boolean;
}

/**
 * The label a scanned or typed text holds, or null when the text is not a
 * whole GS1 label (then it is an ordinary barcode).
 */
export function readGs1(text: string, options: Gs1ReadOptions = {}): Gs1Label | null {
  let code = text.replace(INVISIBLE, '').trim();
  // A scanner may send the leading FNC1 as a separator, before or after the identifier.
  const leadingSeparator = code.startsWith(GS);
  code = withoutSeparators(code, 'start');
  const identified = GS1_IDENTIFIER.test(code);
  if (identified) code = code.slice(0, 3) + withoutSeparators(code.slice(3), 'start');
  const marked =
    options.gs1 === true || identified || leadingSeparator || BRACKETED.test(code) || code.includes(GS);
  code = withoutSeparators(code, 'end');
  if (code.length < 4) return null;

  let elements: ParsedElement[];
  try {
    elements = parseBarcode(code).parsedCodeItems;
  } catch {
    return null;
  }
  if (elements.length === 0) return null;
  // Without a sign that it is GS1, only a code that opens with a valid GTIN is taken for a label.
  if (!marked && !(['01', '02'].includes(elements[0].ai) && gtinCheckDigitOk(elements[0].raw))) return null;

  const label: Gs1Label = { elements: elements.map(({ ai, raw }) => ({ ai, raw })) };
  for (const element of elements) {
    const { ai, raw } = element;
    if (DATE_AIS.has(ai) && !realDay(element)) return null;
    if (ai === '01' || ai === '02') {
      if (!gtinCheckDigitOk(raw)) return null;
      label.gtin ??= raw;
    } else if (ai === '10') label.batch = raw;
    else if (ai === '11') label.productionDate = element.isoDate;
    else if (ai === '13') label.packagingDate = element.isoDate;
    else if (ai === '15') label.bestBefore = element.isoDate;
    else if (ai === '17') label.expiry = element.isoDate;
    else if (ai === '21') label.serial = raw;
    else if (ai === '30' || ai === '37') label.count = raw;
    else if (/^310\d$/.test(ai)) label.netWeightKg = decimalText(raw, Number(ai[3]));
  }
  return label;
}
