import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { ScanHandler } from './contracts';
import { scanFeedback } from './feedback';
import { createScanGate } from './scanGate';
import { addTaker, currentTaker, watchTakers, type TextTaker } from './wedgeRegistry';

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

const REFOCUS_MS = 400;

/**
 * On the device a wedge scanner types into whatever field has the focus.
 * While a screen takes scans and no other field is in use, this hidden field
 * holds the focus (without opening the on-screen keyboard) and hands each
 * code that ends with Enter to the screen. Mounted once, at the root.
 */
export function HardwareScannerHost() {
  const [active, setActive] = useState(() => currentTaker() !== undefined);
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  useEffect(() => watchTakers(() => setActive(currentTaker() !== undefined)), []);
  useEffect(() => {
    if (!active) return undefined;
    const keepFocus = setInterval(() => {
      if (!TextInput.State.currentlyFocusedInput()) input.current?.focus();
    }, REFOCUS_MS);
    return () => clearInterval(keepFocus);
  }, [active]);
  if (!active) return null;
  return (
    <TextInput
      ref={input}
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      value={text}
      onChangeText={setText}
      submitBehavior="submit"
      onSubmitEditing={() => {
        const code = text.trim();
        setText('');
        if (code !== '') currentTaker()?.(code);
      }}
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
