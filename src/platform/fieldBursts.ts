/**
 * Keyboard-wedge bursts seen through a text field's changes, where the keys
 * themselves cannot be read (a device without a key-event module): each
 * change that adds characters counts as those keys, any other change as a key
 * that ends a burst, and the field's submit (Enter) or a Tab character as the
 * ending key. The same detector rule as for keys decides.
 *
 * Pure: the field passes its changes with their times and acts on the answers.
 */
import type { KeyTiming } from './scanEvent';
import { createWedgeDetector, WEDGE_TIMING, type WedgeTiming } from './wedge';

export interface BurstScan {
  text: string;
  timing: KeyTiming;
  /** The field's text before the burst's first key: what it is put back to. */
  before: string;
}

export interface FieldBursts {
  /**
   * The field's text went from `prev` to `next`. `starts`: the change begins
   * a new burst (the field's text and cursor before it are what a scan puts
   * back); `scan`: the change ends a burst with a Tab.
   */
  change(prev: string, next: string, at: number): { starts: boolean; scan: BurstScan | null };
  /** The field was submitted (Enter): a scan, or null for typing. */
  submit(at: number): BurstScan | null;
  reset(): void;
}

/** What a change added at one place; null when it removed or replaced anything. */
export function insertedText(prev: string, next: string): string | null {
  if (next.length <= prev.length) return null;
  let head = 0;
  while (head < prev.length && prev[head] === next[head]) head += 1;
  const tail = prev.length - head;
  if (prev.slice(head) !== next.slice(next.length - tail)) return null;
  return next.slice(head, next.length - tail);
}

export function createFieldBursts(timing: WedgeTiming = WEDGE_TIMING): FieldBursts {
  const detector = createWedgeDetector(timing);
  let before = '';

  const scanOf = (decision: ReturnType<typeof detector.key>): BurstScan | null =>
    decision.kind === 'scan' ? { text: decision.text, timing: decision.timing, before } : null;

  return {
    change(prev, next, at) {
      const added = insertedText(prev, next);
      if (added === null) {
        detector.key({ key: 'Backspace', at });
        return { starts: false, scan: null };
      }
      let starts = false;
      for (const char of added) {
        if (char === '\t' || char === '\n') {
          return { starts, scan: scanOf(detector.key({ key: char === '\t' ? 'Tab' : 'Enter', at })) };
        }
        const decision = detector.key({ key: char, at });
        // Characters of one change come at one time, so only its first can start a burst.
        if (decision.kind === 'key' && decision.starts) {
          before = prev;
          starts = true;
        }
      }
      return { starts, scan: null };
    },
    submit(at) {
      return scanOf(detector.key({ key: 'Enter', at }));
    },
    reset() {
      detector.reset();
      before = '';
    },
  };
}
