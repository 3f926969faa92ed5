/**
 * Keyboard-wedge scanners type a code as a burst of keystrokes, much faster
 * than a person types, and end it with Enter (or Tab). This decides, key by
 * key, whether the keys are such a burst. Printable keys are held back until
 * that is known: a burst becomes a scan and none of its keys reach the text
 * field that has the focus; anything else is released to the field as typed.
 *
 * Pure: the caller passes each key with its time and acts on the decision.
 */

export interface WedgeTiming {
  /** The longest pause between two keys of a burst, Enter included. */
  maxGapMs: number;
  /** The fewest characters a scan has; shorter bursts are typing. */
  minLength: number;
}

/**
 * Scanners send a key every few milliseconds (DataWedge and Bluetooth ring
 * scanners well under 20 ms); even a fast typist leaves 60 ms or more between
 * most keys, and cannot keep a run of four under this gap.
 */
export const WEDGE_TIMING: WedgeTiming = { maxGapMs: 35, minLength: 4 };

export type WedgeDecision =
  /** Keep the key from its target; `release` is earlier held text that turned out to be typing. */
  | { kind: 'hold'; release: string }
  /** A burst ended: keep the ending key from its target and deliver the text as a scan. */
  | { kind: 'scan'; text: string }
  /** Let the key go on to its target, after giving the field the held text in `release`. */
  | { kind: 'pass'; release: string }
  /** A modifier (Shift for capitals): no effect on the burst or its timing. */
  | { kind: 'ignore' };

/** The keys a scanner ends a code with. */
const ENDING_KEYS = new Set(['Enter', 'Tab']);
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

export interface WedgeDetector {
  /** One key press: the key's name as the keyboard reports it (`KeyboardEvent.key`) and its time in ms. */
  key(key: string, at: number): WedgeDecision;
  /**
   * The clock moved on without a key (call it once `maxGapMs` after the last
   * key): the held text, if its burst ran out, is returned to release to the field.
   */
  expire(at: number): string;
  /** Whether keys are being held. */
  holding(): boolean;
  /** Forgets held keys (when scanning stops), returning them. */
  reset(): string;
}

export function createWedgeDetector(timing: WedgeTiming = WEDGE_TIMING): WedgeDetector {
  let held = '';
  let last = 0;

  const take = () => {
    const text = held;
    held = '';
    return text;
  };

  return {
    key(key, at) {
      if (MODIFIERS.has(key)) return { kind: 'ignore' };
      const inBurst = held !== '' && at - last <= timing.maxGapMs;
      if (key.length === 1) {
        // A printable character: a pause before it ends the burst so far, which was typing.
        const release = held !== '' && !inBurst ? take() : '';
        held += key;
        last = at;
        return { kind: 'hold', release };
      }
      if (ENDING_KEYS.has(key) && inBurst && held.length >= timing.minLength) {
        return { kind: 'scan', text: take() };
      }
      return { kind: 'pass', release: take() };
    },
    expire(at) {
      if (held === '' || at - last <= timing.maxGapMs) return '';
      return take();
    },
    holding: () => held !== '',
    reset: take,
  };
}
