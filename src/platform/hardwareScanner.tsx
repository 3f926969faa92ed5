import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { ScanHandler } from './contracts';
import { prepareFeedback, scanFeedback } from './feedback';
import { createFieldBursts } from './fieldBursts';
import { createScanGate } from './scanGate';
import { readScan, type KeyTiming } from './scanEvent';
import { addTaker, currentTaker, watchTakers, type ScanTaker } from './wedgeRegistry';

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
 * Keyboard-wedge hardware scanners: a burst ending in Enter/Tab while
 * `enabled` is a scan, delivered like a camera read. Into the hidden field
 * below, or into a focused `ScanTextInput`, which takes its characters out
 * again.
 */
export function useHardwareScanner(onScan: ScanHandler, enabled: boolean): void {
  const latest = useRef(onScan);
  latest.current = onScan;
  const gate = useMemo(() => createScanGate({ handler: () => latest.current, onOutcome: scanFeedback }), []);
  useEffect(() => {
    if (enabled) prepareFeedback();
  }, [enabled]);
  useWedgeScans((scan) => gate.offer(scan, { queue: true }), enabled);
}

/** Hands a scanner's code to the screen that takes scans now. */
export function deliverWedgeCode(text: string, timing?: KeyTiming): void {
  const scan = readScan(text, 'keyboard', { timing });
  if (scan.code !== '') currentTaker()?.(scan);
}

const REFOCUS_MS = 400;

/**
 * On the device a wedge scanner types into whatever field has the focus.
 * While a screen takes scans and no other field is in use, this hidden field
 * holds the focus (without opening the on-screen keyboard) and hands each
 * code that ends with Enter or Tab to the screen. Mounted once, at the root.
 */
export function HardwareScannerHost() {
  const [active, setActive] = useState(() => currentTaker() !== undefined);
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // Only the key timing is read from the changes: all this field holds is the scanner's.
  const bursts = useMemo(() => createFieldBursts(), []);
  useEffect(() => watchTakers(() => setActive(currentTaker() !== undefined)), []);
  useEffect(() => {
    if (!active) return undefined;
    const keepFocus = setInterval(() => {
      if (!TextInput.State.currentlyFocusedInput()) input.current?.focus();
    }, REFOCUS_MS);
    return () => clearInterval(keepFocus);
  }, [active]);
  if (!active) return null;
  const deliver = (code: string, timing?: KeyTiming) => {
    setText('');
    bursts.reset();
    deliverWedgeCode(code, timing);
  };
  return (
    <TextInput
      ref={input}
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      value={text}
      onChangeText={(next) => {
        const tab = next.indexOf('\t');
        const { scan } = bursts.change(text, next, performance.now());
        if (tab >= 0) deliver(next.slice(0, tab), scan?.timing);
        else setText(next);
      }}
      submitBehavior="submit"
      onSubmitEditing={() => deliver(text, bursts.submit(performance.now())?.timing)}
      style={styles.hidden}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="hardwareScanner.input"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
