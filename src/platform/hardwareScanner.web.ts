import { useEffect, useMemo, useRef } from 'react';
import type { ScanHandler } from './contracts';
import { scanFeedback } from './feedback';
import { createScanGate } from './scanGate';
import { readScan, type ScanEvent } from './scanEvent';
import { createWedgeDetector, WEDGE_TIMING, type WedgeDecision } from './wedge';
import { addTaker, currentTaker, watchTakers, type ScanTaker } from './wedgeRegistry';

const detector = createWedgeDetector(WEDGE_TIMING);
let listening = false;

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** A text field as it was before a burst's first key landed in it. */
interface FieldBefore {
  field: TextField;
  value: string;
  start: number | null;
  end: number | null;
}
let before: FieldBefore | null = null;

function textField(node: Element | null): TextField | null {
  if (node instanceof HTMLTextAreaElement) return node.readOnly ? null : node;
  if (!(node instanceof HTMLInputElement) || node.readOnly || node.disabled) return null;
  return ['button', 'checkbox', 'radio', 'submit', 'file', 'range', 'color'].includes(node.type)
    ? null
    : node;
}

function remember(): FieldBefore | null {
  const field = textField(typeof document === 'undefined' ? null : document.activeElement);
  if (!field) return null;
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = field.selectionStart;
    end = field.selectionEnd;
  } catch {
    // a field type without a selection (number, email)
  }
  return { field, value: field.value, start, end };
}

/**
 * Puts a field back as it was before a burst: its value through the
 * prototype's setter and an input event (so a controlled field's owner sees
 * the change, as if the user had typed it), then its cursor.
 */
function restore(saved: FieldBefore | null): void {
  if (!saved || !saved.field.isConnected) return;
  const { field, value, start, end } = saved;
  if (field.value !== value) {
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
    if (setter) setter.call(field, value);
    else field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (start !== null && end !== null) {
    try {
      field.setSelectionRange(start, end);
    } catch {
      // a field type without a selection
    }
  }
}

/**
 * When a key was pressed. The event's own time is when the keyboard sent it,
 * so a burst still counts as one when a busy page handles its keys late.
 */
function pressedAt(event: KeyboardEvent): number {
  return event.timeStamp > 0 ? event.timeStamp : performance.now();
}

/** What one decision does in the page; answers the scan, if it was one. */
function act(decision: WedgeDecision, event: KeyboardEvent | null): ScanEvent | null {
  if (decision.kind === 'ignore') return null;
  if (decision.kind === 'key') {
    if (decision.starts) before = remember();
    return null;
  }
  // The ending key must not submit a form or move the focus.
  event?.preventDefault();
  event?.stopPropagation();
  restore(before);
  before = null;
  return readScan(decision.text, 'keyboard', { timing: decision.timing });
}

function onKeyDown(event: KeyboardEvent) {
  if (event.isComposing) return;
  const decision = detector.key({
    key: event.key,
    code: event.code,
    at: pressedAt(event),
    ctrl: event.ctrlKey,
    alt: event.altKey,
    meta: event.metaKey,
  });
  const scan = act(decision, event);
  if (scan) currentTaker()?.(scan);
}

function onKeyUp(event: KeyboardEvent) {
  act(detector.keyUp(event.key, pressedAt(event)), null);
}

function listen() {
  const wanted = currentTaker() !== undefined;
  if (wanted === listening || typeof window === 'undefined') return;
  listening = wanted;
  // Capture: the keys are seen before any field or button on the page.
  if (wanted) {
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
  } else {
    window.removeEventListener('keydown', onKeyDown, true);
    window.removeEventListener('keyup', onKeyUp, true);
    detector.reset();
    before = null;
  }
}
watchTakers(listen);

/** Scans of a keyboard-wedge scanner, while `enabled`. */
export function useWedgeScans(take: ScanTaker, enabled: boolean): void {
  const latest = useRef(take);
  latest.current = take;
  useEffect(() => {
    if (!enabled) return undefined;
    return addTaker((scan) => latest.current(scan));
  }, [enabled]);
}

/**
 * Keyboard-wedge hardware scanners: a fast key burst ending in Enter/Tab while
 * `enabled` is a scan, delivered like a camera read. Its keys reach the
 * focused field as they come and are taken out again once the burst is known
 * to be a scan.
 */
export function useHardwareScanner(onScan: ScanHandler, enabled: boolean): void {
  const latest = useRef(onScan);
  latest.current = onScan;
  const gate = useMemo(() => createScanGate({ handler: () => latest.current, onOutcome: scanFeedback }), []);
  useWedgeScans((scan) => gate.offer(scan, { queue: true }), enabled);
}

/** Nothing to mount in the browser: the keys are read from the window. */
export function HardwareScannerHost(): null {
  return null;
}
