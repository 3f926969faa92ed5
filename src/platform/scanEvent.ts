/**
 * One barcode read, whatever brought it: the camera's decoder, a keyboard-wedge
 * scanner, or a person typing the code. Screens compare `code`; what reads
 * GS1 element strings looks at `gs1` and splits `code` at `GROUP_SEPARATOR`.
 */

/** Where a read came from. */
export type ScanSource = 'camera' | 'keyboard' | 'typed';

/** The symbologies told apart, by the scanner's identifier prefix or the decoder's format. */
export type Symbology =
  | 'ean13'
  | 'ean8'
  | 'upca'
  | 'upce'
  | 'code128'
  | 'gs1-128'
  | 'code39'
  | 'code93'
  | 'codabar'
  | 'itf'
  | 'gs1-databar'
  | 'qr'
  | 'gs1-qr'
  | 'datamatrix'
  | 'gs1-datamatrix'
  | 'pdf417'
  | 'aztec';

/** ASCII 29: separates GS1 element strings of variable length inside one code. */
export const GROUP_SEPARATOR = '\u001d';

/** How a keyboard-wedge burst arrived. */
export interface KeyTiming {
  /** Characters in the burst (modifiers not counted). */
  keys: number;
  /** The pause before each key after the first, the ending key included, in ms. */
  gapsMs: number[];
  /** From the first key to the ending key, in ms. */
  totalMs: number;
  /** The key that ended the burst. */
  ending: 'Enter' | 'Tab';
}

export interface ScanEvent {
  /**
   * The code: the symbology identifier and a leading FNC1 taken off, blanks
   * at either end dropped; group separators inside are kept.
   */
  code: string;
  source: ScanSource;
  /** Absent where neither the scanner nor the decoder said. */
  symbology: Symbology | null;
  /** The code holds GS1 element strings (a GS1 symbology, or FNC1 in first position). */
  gs1: boolean;
  /** The identifier the code came with (`]C1`, `]E0`, …), if any. */
  symbologyId: string | null;
  /** The text exactly as it arrived, identifier included. */
  raw: string;
  /** Keyboard-wedge bursts only. */
  timing?: KeyTiming;
}

interface IdentifierMeaning {
  symbology: Symbology;
  gs1: boolean;
}

/**
 * Symbology identifiers (`]` + code character + modifier) as scanners and
 * decoders send them. A code character listed here with a modifier not
 * listed is read by its `*` entry.
 */
const IDENTIFIERS: Record<string, Record<string, IdentifierMeaning>> = {
  A: { '*': { symbology: 'code39', gs1: false } },
  C: { '1': { symbology: 'gs1-128', gs1: true }, '*': { symbology: 'code128', gs1: false } },
  E: { '4': { symbology: 'ean8', gs1: false }, '*': { symbology: 'ean13', gs1: false } },
  e: { '*': { symbology: 'gs1-databar', gs1: true } },
  F: { '*': { symbology: 'codabar', gs1: false } },
  G: { '*': { symbology: 'code93', gs1: false } },
  I: { '*': { symbology: 'itf', gs1: false } },
  L: { '*': { symbology: 'pdf417', gs1: false } },
  Q: {
    '3': { symbology: 'gs1-qr', gs1: true },
    '4': { symbology: 'gs1-qr', gs1: true },
    '*': { symbology: 'qr', gs1: false },
  },
  d: {
    '2': { symbology: 'gs1-datamatrix', gs1: true },
    '5': { symbology: 'gs1-datamatrix', gs1: true },
    '*': { symbology: 'datamatrix', gs1: false },
  },
  z: { '*': { symbology: 'aztec', gs1: false } },
};

const GS1_SYMBOLOGIES = new Set<Symbology>(['gs1-128', 'gs1-databar', 'gs1-qr', 'gs1-datamatrix']);

const IDENTIFIER = /^\](.)([0-9A-Za-z])/;
/** Blanks and line ends a scanner or a person may leave at either end (never the group separator). */
const EDGE_BLANKS = /^[ \t\r\n\u00a0\u200b\ufeff]+|[ \t\r\n\u00a0\u200b\ufeff]+$/g;

export interface ReadOptions {
  /** What the decoder or camera said the symbology is, used when the text carries no identifier. */
  symbology?: Symbology | null;
  /** The identifier the decoder reported beside the text (zxing does), when it is not in the text. */
  symbologyId?: string | null;
  timing?: KeyTiming;
}

function meaningOf(identifier: string): IdentifierMeaning | null {
  const table = Object.hasOwn(IDENTIFIERS, identifier[1]) ? IDENTIFIERS[identifier[1]] : undefined;
  if (!table) return null;
  return Object.hasOwn(table, identifier[2]) ? table[identifier[2]] : table['*'];
}

/** A read as a scan event: the identifier prefix read and taken off, the rest kept whole. */
export function readScan(raw: string, source: ScanSource, options: ReadOptions = {}): ScanEvent {
  let text = raw.replace(EDGE_BLANKS, '');
  let symbologyId: string | null = null;
  let symbology: Symbology | null = options.symbology ?? null;
  let gs1 = symbology !== null && GS1_SYMBOLOGIES.has(symbology);
  const prefix = IDENTIFIER.exec(text);
  const reported = options.symbologyId && IDENTIFIER.test(options.symbologyId) ? options.symbologyId : null;
  const identifier = prefix ? prefix[0] : reported;
  if (identifier) {
    const meaning = meaningOf(identifier);
    if (meaning) {
      symbologyId = identifier;
      // The decoder's own name is finer (UPC-A within "]E0"), unless the identifier says GS1.
      if (symbology === null || meaning.gs1) symbology = meaning.symbology;
      gs1 = meaning.gs1;
      if (prefix) text = text.slice(identifier.length);
    }
  }
  // FNC1 in first position marks GS1 data; some scanners send it as a leading separator.
  if (text.startsWith(GROUP_SEPARATOR)) gs1 = true;
  text = trimSeparators(text);
  const event: ScanEvent = { code: text, source, symbology, gs1, symbologyId, raw };
  if (options.timing) event.timing = options.timing;
  return event;
}

function trimSeparators(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text[start] === GROUP_SEPARATOR) start += 1;
  while (end > start && text[end - 1] === GROUP_SEPARATOR) end -= 1;
  return text.slice(start, end);
}

/** A code for people to read: the group separator shown as ⟨GS⟩, other control characters by their number. */
export function visibleCode(code: string): string {
  let shown = '';
  for (const char of code) {
    const n = char.charCodeAt(0);
    if (char === GROUP_SEPARATOR) shown += '⟨GS⟩';
    else if (n < 32 || n === 127) shown += `⟨${n}⟩`;
    else shown += char;
  }
  return shown;
}

/** Names of the symbologies as the scanner test shows them. */
export const SYMBOLOGY_NAMES: Record<Symbology, string> = {
  ean13: 'EAN-13',
  ean8: 'EAN-8',
  upca: 'UPC-A',
  upce: 'UPC-E',
  code128: 'Code 128',
  'gs1-128': 'GS1-128',
  code39: 'Code 39',
  code93: 'Code 93',
  codabar: 'Codabar',
  itf: 'ITF',
  'gs1-databar': 'GS1 DataBar',
  qr: 'QR Code',
  'gs1-qr': 'GS1 QR Code',
  datamatrix: 'Data Matrix',
  'gs1-datamatrix': 'GS1 DataMatrix',
  pdf417: 'PDF417',
  aztec: 'Aztec',
};
