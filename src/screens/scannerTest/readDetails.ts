import {
  SYMBOLOGY_NAMES,
  visibleCode,
  type KeyTiming,
  type ScanEvent,
  type ScanSource,
} from '../../platform/scanEvent';
import { WEDGE_TIMING } from '../../platform/wedge';

/** What the scanner test says a read came from. */
export const SOURCE_NAMES: Record<ScanSource, string> = {
  camera: 'Camera',
  keyboard: 'Keyboard scanner',
  typed: 'Typed',
};

/** A read as the scanner test lists it: each line a label and its value. */
export interface ReadDetails {
  code: string;
  lines: { label: string; value: string }[];
  /** What may want fixing in the scanner's profile, in words; empty when nothing does. */
  warnings: string[];
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** The key timing of a burst in words: keys, the whole time, the gaps between keys. */
export function timingText(timing: KeyTiming): string {
  const gaps = timing.gapsMs;
  const longest = gaps.length ? Math.max(...gaps) : 0;
  const shortest = gaps.length ? Math.min(...gaps) : 0;
  return `${timing.keys} keys and ${timing.ending} in ${ms(timing.totalMs)}; gaps ${ms(shortest)} to ${ms(longest)}`;
}

/** Everything the scanner test shows of one read. */
export function readDetails(scan: ScanEvent): ReadDetails {
  const lines = [
    { label: 'Source', value: SOURCE_NAMES[scan.source] },
    { label: 'Length', value: `${[...scan.code].length} characters` },
    {
      label: 'Symbology',
      value: scan.symbology ? SYMBOLOGY_NAMES[scan.symbology] : 'not known',
    },
  ];
  if (scan.symbologyId) lines.push({ label: 'Identifier', value: scan.symbologyId });
  if (scan.gs1) {
    const separators = scan.code.split('\u001d').length - 1;
    lines.push({ label: 'GS1', value: `yes, ${separators} group separator${separators === 1 ? '' : 's'}` });
  }
  const warnings: string[] = [];
  if (scan.timing) {
    lines.push({ label: 'Key timing', value: timingText(scan.timing) });
    const longest = Math.max(0, ...scan.timing.gapsMs);
    if (longest > WEDGE_TIMING.maxGapMs * 0.7) {
      warnings.push(
        `The slowest key came close to the ${WEDGE_TIMING.maxGapMs} ms limit: set the scanner's inter-character delay to 0.`,
      );
    }
  }
  if (scan.raw !== scan.code && !scan.symbologyId && !scan.gs1) {
    warnings.push("Blanks or line ends came around the code: check the scanner's prefix and suffix.");
  }
  return { code: visibleCode(scan.code), lines, warnings };
}
