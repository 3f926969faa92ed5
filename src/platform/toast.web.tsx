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

/** The least time a toast shows, by its duration. */
const LEAST_MS: Record<ToastDuration, number> = { short: 3000, long: 5000 };
/** Added per character, so that a long message can be read to its end. */
const PER_CHARACTER_MS = 60;
const MOST_MS = 8000;

/** How long a toast of this text shows. */
export function shownFor(text: string, duration: ToastDuration): number {
  return Math.min(MOST_MS, Math.max(LEAST_MS[duration], 1000 + text.length * PER_CHARACTER_MS));
}

/**
 * Toasts stand over the toolbar's title, between its left button and its scan
 * button (48 wide, 4 from the edge): the one band of every screen that holds no
 * control the user needs next. At the bottom they covered the next row's
 * buttons, the form's Submit and the count fields.
 */
export const TOAST_TOP = 4;
export const TOAST_SIDE = 56;

export function showToast(message: unknown, duration: ToastDuration = 'short'): void {
  const text = message === undefined || message === null ? '' : String(message);
  if (text === '') return;
  toasts.emit({ id: nextId++, text, duration });
}

/** At most this many toasts show at once; the oldest gives way. */
export const MOST_SHOWN = 2;

/**
 * Shows toasts over the toolbar's title, newest last, each for its time:
 * at most two at once, and a text already showing is not shown twice (it
 * moves to the end and starts its time again). Touches pass through them.
 */
export function ToastHost() {
  const [shown, setShown] = useState<Toast[]>([]);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = toasts.subscribe((toast) => {
      setShown((list) => [...list.filter((item) => item.text !== toast.text), toast].slice(-MOST_SHOWN));
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          setShown((list) => list.filter((item) => item.id !== toast.id));
        },
        shownFor(toast.text, toast.duration),
      );
      timers.add(timer);
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, []);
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
    left: TOAST_SIDE,
    right: TOAST_SIDE,
    top: TOAST_TOP,
    alignItems: 'center',
    zIndex: 100,
  },
  toast: {
    backgroundColor: '#333333ee',
    color: '#fff',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    marginBottom: 4,
    maxWidth: 420,
    textAlign: 'center',
  },
});
