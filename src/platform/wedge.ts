/**
 * Keyboard-wedge scanners type a code as a burst of keystrokes, much faster
 * than a person types, and end it with Enter (or Tab). This tells such a
 * burst from typing, key by key, without holding any key back: every key goes
 * on to the field as typed, and the detector says when a key begins a burst
 * (so the caller can remember the field as it was before it) and when an
 * ending key closes a burst that is a scan (so the caller can put the field
 * back as it was and hand over the code).
 *
 * Pure: the caller passes each key with its time and acts on the decision.
 */
import { GROUP_SEPARATOR, type KeyTiming } from './scanEvent';

export interface WedgeTiming {
  /** The longest pause between two keys of a burst, the ending key included. */
  maxGapMs: number;
  /** The fewest characters a scan has; shorter bursts are typing. */
  minLength: number;
}

/**
 * Scanners send a key every few milliseconds (DataWedge and Bluetooth ring
 * scanners well under 20 ms, slow Bluetooth links up to about 40); a person
 * leaves 60 ms or more between most keys and cannot keep a run of four, and
 * then Enter, under this gap.
 */
export const WEDGE_TIMING: WedgeTiming = { maxGapMs: 50, minLength: 4 };

/** One key press as the keyboard reports it. */
export interface WedgeKey {
  /** `KeyboardEvent.key`: the character, or the key's name ("Enter", "Shift", "Backspace"). */
  key: string;
  /** When the key was pressed, in ms. */
  at: number;
  /** `KeyboardEvent.code`, where known ("Numpad2"): Alt with numpad digits types a character by its number. */
  code?: string;
  ctrl?: boolean;
  alt?: boolean;
  meta?: boolean;
}

export type WedgeDecision =
  /** The key goes on as typed. `starts`: it is the first character of a new burst. */
  | { kind: 'key'; starts: boolean }
  /** The key ends a scan: keep it from the page, put the field back as it was before the burst, deliver `text`. */
  | { kind: 'scan'; text: string; timing: KeyTiming }
  /** A modifier (Shift for capitals, Alt of Alt+numpad): no effect on the burst or its timing. */
  | { kind: 'ignore' };

const ENDING_KEYS = new Set(['Enter', 'Tab']);
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'NumLock']);

export interface WedgeDetector {
  key(press: WedgeKey): WedgeDecision;
  /** A key was let go: only Alt matters, which ends an Alt+numpad character. */
  keyUp(key: string, at: number): WedgeDecision;
  /** Forgets the burst so far (when scanning stops). */
  reset(): void;
}

/** The group separator as scanners type it: its own character, or Ctrl+] (ASCII control of "]"). */
function separatorOf(press: WedgeKey): boolean {
  if (press.key === GROUP_SEPARATOR) return true;
  return press.ctrl === true && press.alt !== true && press.key === ']';
}

/** A key that puts a character into a field: one character, not a shortcut (AltGr counts as Ctrl+Alt). */
function printable(press: WedgeKey): boolean {
  if (press.key.length !== 1 || press.meta) return false;
  if (press.ctrl && !press.alt) return false;
  return true;
}

export function createWedgeDetector(timing: WedgeTiming = WEDGE_TIMING): WedgeDetector {
  let burst = '';
  let first = 0;
  let last = 0;
  let gaps: number[] = [];
  /** Digits typed on the numpad while Alt is held, or null when Alt is not held. */
  let altDigits: string | null = null;

  const inBurst = (at: number) => burst !== '' && at - last <= timing.maxGapMs;
  const forget = () => {
    burst = '';
    gaps = [];
  };

  /** One character of the burst; answers whether it starts a new one. */
  const add = (char: string, at: number): boolean => {
    const starts = !inBurst(at);
    if (starts) {
      forget();
      first = at;
    } else {
      gaps.push(at - last);
    }
    burst += char;
    last = at;
    return starts;
  };

  return {
    key(press) {
      const { key, at } = press;
      if (key === 'Alt') {
        altDigits = '';
        return { kind: 'ignore' };
      }
      if (MODIFIERS.has(key)) return { kind: 'ignore' };
      if (altDigits !== null && press.alt && /^\d$/.test(key) && press.code?.startsWith('Numpad')) {
        altDigits += key;
        // The digits keep the burst's pace going; the character comes when Alt is let go.
        if (burst !== '') last = at;
        return { kind: 'ignore' };
      }
      if (separatorOf(press)) return { kind: 'key', starts: add(GROUP_SEPARATOR, at) };
      if (printable(press)) return { kind: 'key', starts: add(key, at) };
      if (ENDING_KEYS.has(key) && inBurst(at) && burst.length >= timing.minLength) {
        const text = burst;
        const scanTiming: KeyTiming = {
          keys: text.length,
          gapsMs: [...gaps, at - last],
          totalMs: at - first,
          ending: key as KeyTiming['ending'],
        };
        forget();
        return { kind: 'scan', text, timing: scanTiming };
      }
      // Any other key (Backspace, arrows, a slow Enter) ends the burst: it was typing.
      forget();
      return { kind: 'key', starts: false };
    },
    keyUp(key, at) {
      if (key !== 'Alt' || altDigits === null) return { kind: 'ignore' };
      const digits = altDigits;
      altDigits = null;
      if (digits === '') return { kind: 'ignore' };
      const char = String.fromCharCode(Number(digits) % 256);
      return { kind: 'key', starts: add(char, at) };
    },
    reset() {
      forget();
      altDigits = null;
    },
  };
}
