import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastDuration } from './contracts';
import { createNotices } from './notices';

interface Toast {
  id: number;
  text: string;
  duration: ToastDuration;
}

const toasts = createNotices<Toast>();
let nextId = 1;
const SHOWN_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export function showToast(message: unknown, duration: ToastDuration = 'short'): void {
  const text = message === undefined || message === null ? '' : String(message);
  if (text === '') return;
  toasts.emit({ id: nextId++, text, duration });
}

/** At most this many toasts show at once; older ones give way. */
const MOST_SHOWN = 3;

/**
 * Shows toasts at the bottom of the page, newest last, each for its time. A
 * text that is already showing is not shown twice: it moves to the end and
 * starts its time again.
 */
export function ToastHost() {
  const [shown, setShown] = useState<Toast[]>([]);
  useEffect(
    () =>
      toasts.subscribe((toast) => {
        setShown((list) => [...list.filter((item) => item.text !== toast.text), toast].slice(-MOST_SHOWN));
        setTimeout(
          () => setShown((list) => list.filter((item) => item.id !== toast.id)),
          SHOWN_MS[toast.duration],
        );
      }),
    [],
  );
  if (shown.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      {shown.map((toast) => (
        <Text key={toast.id} style={styles.toast} testID="toast" role="status">
          {toast.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
    zIndex: 100,
  },
  toast: {
    backgroundColor: '#333333ee',
    color: '#fff',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    marginTop: 6,
    maxWidth: 420,
    textAlign: 'center',
  },
});
