import { useEffect, useMemo, useRef } from 'react';
import type { ScanHandler } from './contracts';
import { scanFeedback } from './feedback';
import { createScanGate } from './scanGate';
import { createWedgeDetector, WEDGE_TIMING } from './wedge';
import { addTaker, currentTaker, watchTakers, type TextTaker } from './wedgeRegistry';

const detector = createWedgeDetector(WEDGE_TIMING);
let expiry: ReturnType<typeof setTimeout> | undefined;
let listening = false;

function isEditable(node: Element | null): node is HTMLElement {
  if (!node) return false;
  const element = node as HTMLElement;
  if (element.isContentEditable) return true;
  if (node.tagName === 'TEXTAREA') return !(node as HTMLTextAreaElement).readOnly;
  if (node.tagName !== 'INPUT') return false;
  const input = node as HTMLInputElement;
  return (
    !input.readOnly && !input.disabled && !['button', 'checkbox', 'radio', 'submit'].includes(input.type)
  );
}

/** Gives held keys that turned out to be typing to the field that has the focus, as if typed. */
function release(text: string) {
  if (text === '' || typeof document === 'undefined') return;
  const field = document.activeElement;
  if (!isEditable(field)) return;
  // insertText goes through the field's own input events, so a controlled field sees the change.
  if (typeof document.execCommand === 'function' && document.execCommand('insertText', false, text)) return;
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const value = field.value.slice(0, start) + text + field.value.slice(end);
    // Through the prototype's setter, so that React notices the new value.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
    if (setter) setter.call(field, value);
    else field.value = value;
    field.setSelectionRange?.(start + text.length, start + text.length);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

function onKey(event: KeyboardEvent) {
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
  const decision = detector.key(event.key, performance.now());
  if (decision.kind === 'ignore') return;
  if (decision.kind === 'pass') {
    release(decision.release);
    return;
  }
  // The key is held back (or ends a scan): it must not reach the page.
  event.preventDefault();
  event.stopPropagation();
  if (decision.kind === 'scan') {
    clearTimeout(expiry);
    currentTaker()?.(decision.text);
    return;
  }
  release(decision.release);
  clearTimeout(expiry);
  expiry = setTimeout(() => release(detector.expire(performance.now())), WEDGE_TIMING.maxGapMs + 5);
}

function listen() {
  const wanted = currentTaker() !== undefined;
  if (wanted === listening || typeof window === 'undefined') return;
  listening = wanted;
  // Capture: the keys are seen before any field or button on the page.
  if (wanted) window.addEventListener('keydown', onKey, true);
  else {
    window.removeEventListener('keydown', onKey, true);
    clearTimeout(expiry);
    release(detector.reset());
  }
}
watchTakers(listen);

/** Scans of a keyboard-wedge scanner as plain texts, while `enabled`. */
export function useWedgeTexts(take: TextTaker, enabled: boolean): void {
  const latest = useRef(take);
  latest.current = take;
  useEffect(() => {
    if (!enabled) return undefined;
    return addTaker((text) => latest.current(text));
  }, [enabled]);
}

/** Keyboard-wedge hardware scanners: a fast key burst ending in Enter/Tab while `enabled` is a scan, delivered like a camera read, never landing in the focused text field. */
export function useHardwareScanner(onScan: ScanHandler, enabled: boolean): void {
  const latest = useRef(onScan);
  latest.current = onScan;
  const gate = useMemo(() => createScanGate({ handler: () => latest.current, onOutcome: scanFeedback }), []);
  useWedgeTexts((text) => gate.offer(text, { queue: true }), enabled);
}

/** Nothing to mount in the browser: the keys are read from the window. */
export function HardwareScannerHost(): null {
  return null;
}
