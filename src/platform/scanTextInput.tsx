import React, { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { TextInput, type NativeSyntheticEvent, type TextInputProps } from 'react-native';
import { createFieldBursts, insertedText } from './fieldBursts';
import { deliverWedgeCode } from './hardwareScanner';
import { currentTaker, watchTakers } from './wedgeRegistry';

const takingScansNow = () => currentTaker() !== undefined;

type Selection = { start: number; end: number };

export type ScanTextInputProps = TextInputProps & { ref?: React.Ref<TextInput> };

function assignRef<T>(ref: React.Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as React.RefObject<T | null>).current = value;
}

/**
 * A text field on a screen that takes scans. On the device a wedge scanner
 * types into the focused field; this one watches its changes, and when they
 * turn out to be a scanner's burst ended by Enter or Tab, puts its text and
 * cursor back as they were before the burst and hands the code to the screen.
 * While scans are taken its length limit is kept here rather than by the
 * field, so that a burst longer than the limit still arrives whole.
 * Anything typed goes to `onChangeText` at once, as from a plain field.
 */
export function ScanTextInput({
  ref,
  onChangeText,
  onSubmitEditing,
  onSelectionChange,
  maxLength,
  ...rest
}: ScanTextInputProps) {
  const bursts = useMemo(() => createFieldBursts(), []);
  const field = useRef<TextInput | null>(null);
  /** The text as the field last reported it, which may run past the length limit. */
  const shown = useRef<string>(rest.value ?? rest.defaultValue ?? '');
  const selection = useRef<Selection | null>(null);
  const selectionBefore = useRef<Selection | null>(null);
  const takingScans = useSyncExternalStore(watchTakers, takingScansNow);
  // A field its owner does not control is controlled here, so that a scan can put its text back.
  const [own, setOwn] = useState<string>(rest.defaultValue ?? '');
  const controlled = rest.value !== undefined;
  const tell = (text: string) => {
    if (!controlled) setOwn(text);
    onChangeText?.(text);
  };

  const putBack = (text: string) => {
    shown.current = text;
    tell(text);
    const cursor = selectionBefore.current;
    if (cursor) setTimeout(() => field.current?.setSelection?.(cursor.start, cursor.end), 0);
  };

  const changed = (next: string) => {
    // The field shows what it reported last, or, once drawn again, its owner's value (cut to the limit).
    const value = controlled ? rest.value : own;
    const prev =
      insertedText(shown.current, next) === null && value !== undefined && insertedText(value, next) !== null
        ? value
        : shown.current;
    const { starts, scan } = bursts.change(prev, next, performance.now());
    // The selection reported last is the one before this change (the field reports it after the text).
    if (starts) selectionBefore.current = selection.current;
    if (scan) {
      putBack(scan.before);
      deliverWedgeCode(scan.text, scan.timing);
      return;
    }
    shown.current = next;
    const limited = takingScans && maxLength !== undefined ? next.slice(0, maxLength) : next;
    tell(limited);
  };

  const submitted = (event: NativeSyntheticEvent<{ text: string }>) => {
    const scan = takingScans ? bursts.submit(performance.now()) : null;
    if (scan) {
      putBack(scan.before);
      deliverWedgeCode(scan.text, scan.timing);
      return;
    }
    onSubmitEditing?.(event as Parameters<NonNullable<TextInputProps['onSubmitEditing']>>[0]);
  };

  return (
    <TextInput
      {...rest}
      value={controlled ? rest.value : own}
      defaultValue={undefined}
      ref={(node) => {
        field.current = node;
        assignRef(ref, node);
      }}
      maxLength={takingScans ? undefined : maxLength}
      onChangeText={takingScans ? changed : tell}
      onSubmitEditing={submitted}
      onSelectionChange={(event) => {
        selection.current = event.nativeEvent.selection;
        onSelectionChange?.(event);
      }}
    />
  );
}
