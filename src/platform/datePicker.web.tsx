import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { createLogger } from '../components/logger';
import { DialogButton } from '../components/ModalPanel';
import { useBackdropGuard } from '../components/useBackdropGuard';
import type { DatePickerAnswer, DatePickerOptions } from './contracts';
import { answerFor, dayRange, DISMISSED, isoDay, isWithin, parseIsoDay, type DayRange } from './dayLimits';
import { createNotices } from './notices';

const log = createLogger('DatePicker : ');

interface Pending {
  range: DayRange;
  resolve: (answer: DatePickerAnswer) => void;
}

const requests = createNotices<Pending>();
let mountedHosts = 0;

/**
 * Opens the page's date dialog on a day, within optional limits, and answers
 * the picked day or "dismissed". The dialog is drawn by `DatePickerHost`.
 */
export function openDatePicker(options: DatePickerOptions): Promise<DatePickerAnswer> {
  const range = dayRange(options);
  if (!range) {
    log.warn('nothing can be picked: no valid day, or the earliest day is after the latest');
    return Promise.resolve(DISMISSED);
  }
  if (mountedHosts === 0) {
    log.warn('no date picker host is mounted');
    return Promise.resolve(DISMISSED);
  }
  return new Promise((resolve) => requests.emit({ range, resolve }));
}

/**
 * The browser's date field in a small dialog. Mount it once, at the root of
 * the app, like the toast host. A newer request replaces an open one, which
 * is then answered "dismissed".
 */
export function DatePickerHost() {
  const [pending, setPending] = useState<Pending | null>(null);
  const [text, setText] = useState('');
  const current = useRef<Pending | null>(null);

  useEffect(() => {
    mountedHosts += 1;
    const unsubscribe = requests.subscribe((request) => {
      current.current?.resolve(DISMISSED);
      current.current = request;
      setPending(request);
      setText(isoDay(request.range.value));
    });
    return () => {
      mountedHosts -= 1;
      unsubscribe();
      current.current?.resolve(DISMISSED);
      current.current = null;
    };
  }, []);

  const finish = (answer: DatePickerAnswer) => {
    const request = current.current;
    current.current = null;
    setPending(null);
    request?.resolve(answer);
  };
  const onBackdrop = useBackdropGuard(pending, () => finish(DISMISSED));

  if (!pending) return null;

  const { range } = pending;
  const day = parseIsoDay(text);
  const acceptable = day !== undefined && isWithin(range, day);
  const limits = [
    range.minimumDate ? `from ${isoDay(range.minimumDate)}` : '',
    range.maximumDate ? `until ${isoDay(range.maximumDate)}` : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => finish(DISMISSED)}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdrop}
          accessibilityLabel="Close"
          testID="datePicker.backdrop"
        />
        <View style={styles.box} role="dialog" aria-label="Select Date" testID="datePicker">
          <Text style={styles.title}>Select Date</Text>
          <input
            type="date"
            value={text}
            min={range.minimumDate ? isoDay(range.minimumDate) : undefined}
            max={range.maximumDate ? isoDay(range.maximumDate) : undefined}
            onChange={(event) => setText(event.currentTarget.value)}
            aria-label="Date"
            data-testid="datePicker.input"
            style={inputStyle}
          />
          {!acceptable ? (
            <Text style={styles.hint} testID="datePicker.hint">
              {limits ? `Choose a day ${limits}.` : 'Choose a day.'}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <DialogButton title="Cancel" onPress={() => finish(DISMISSED)} testID="datePicker.cancel" />
            <DialogButton
              title="OK"
              onPress={() => finish(answerFor(range, day))}
              disabled={!acceptable}
              testID="datePicker.ok"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: 8,
  marginVertical: 12,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#d6d6d6',
  borderRadius: 7,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000055' },
  box: { backgroundColor: '#fff', borderRadius: 6, padding: 20, width: 320, maxWidth: '90%' },
  title: { fontSize: 18, fontWeight: '700', color: '#000' },
  hint: { fontSize: 15, color: '#d0021b', marginBottom: 8 },
  buttons: { flexDirection: 'row' },
});
