import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { createLogger } from '../components/logger';
import { clockText, parseClockText, TIME_DISMISSED, timeAnswer, validClockTime } from './clockTime';
import type { TimePickerAnswer, TimePickerOptions } from './contracts';
import { createNotices } from './notices';

const log = createLogger('TimePicker : ');

interface Pending {
  start: string;
  resolve: (answer: TimePickerAnswer) => void;
}

const requests = createNotices<Pending>();
let mountedHosts = 0;

/**
 * Opens the page's time dialog (the browser's time field, 24-hour values) and
 * answers the picked time or "dismissed". The dialog is drawn by `TimePickerHost`.
 */
export function openTimePicker(options: TimePickerOptions): Promise<TimePickerAnswer> {
  const start = validClockTime(options.value) ?? { hours: 0, minutes: 0 };
  if (mountedHosts === 0) {
    log.warn('no time picker host is mounted');
    return Promise.resolve(TIME_DISMISSED);
  }
  return new Promise((resolve) => requests.emit({ start: clockText(start), resolve }));
}

/**
 * The browser's time field in a small dialog. Mount it once, at the root of
 * the app. A newer request replaces an open one, which is then answered "dismissed".
 */
export function TimePickerHost() {
  const [pending, setPending] = useState<Pending | null>(null);
  const [text, setText] = useState('');
  const current = useRef<Pending | null>(null);

  useEffect(() => {
    mountedHosts += 1;
    const unsubscribe = requests.subscribe((request) => {
      current.current?.resolve(TIME_DISMISSED);
      current.current = request;
      setPending(request);
      setText(request.start);
    });
    return () => {
      mountedHosts -= 1;
      unsubscribe();
      current.current?.resolve(TIME_DISMISSED);
      current.current = null;
    };
  }, []);

  if (!pending) return null;

  const finish = (answer: TimePickerAnswer) => {
    const request = current.current;
    current.current = null;
    setPending(null);
    request?.resolve(answer);
  };
  const time = parseClockText(text);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => finish(TIME_DISMISSED)}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => finish(TIME_DISMISSED)}
          accessibilityLabel="Close"
          testID="timePicker.backdrop"
        />
        <View style={styles.box} role="dialog" aria-label="Select Time" testID="timePicker">
          <Text style={styles.title}>Select Time</Text>
          <input
            type="time"
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
            aria-label="Time"
            data-testid="timePicker.input"
            style={inputStyle}
          />
          {!time ? (
            <Text style={styles.hint} testID="timePicker.hint">
              Choose a time.
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => finish(TIME_DISMISSED)}
              accessibilityRole="button"
              testID="timePicker.cancel"
            >
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              style={[styles.button, !time && styles.buttonDisabled]}
              onPress={() => finish(timeAnswer(time))}
              disabled={!time}
              accessibilityRole="button"
              testID="timePicker.ok"
            >
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 8,
  minHeight: 48,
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
  hint: { fontSize: 13, color: '#d0021b', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    backgroundColor: '#106b19',
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    marginLeft: 8,
  },
  buttonDisabled: { backgroundColor: '#d2d3d5' },
  buttonText: { color: '#fff', fontWeight: '700' },
});
