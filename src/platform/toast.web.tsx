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
 * The toasts stand this far above the bottom of the page, clear of a screen's
 * bottom row of buttons (56 high with its padding).
 */
export const TOAST_BOTTOM = 84;

export function showToast(message: unknown, duration: ToastDuration = 'short'): void {
  const text = message === undefined || message === null ? '' : String(message);
  if (text === '') return;
  toasts.emit({ id: nextId++, text, duration });
}

/** At most this many toasts show at once; the oldest gives way. */
export const MOST_SHOWN = 2;

/**
 * Shows toasts above the bottom of the page, newest last, each for its time:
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
    left: 0,
    right: 0,
    bottom: TOAST_BOTTOM,
    alignItems: 'center',
    paddingHorizontal: 12,
    zIndex: 100,
  },
  toast: {
    backgroundColor: '#333333ee',
    color: '#fff',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 18,
    marginTop: 6,
    maxWidth: 420,
    textAlign: 'center',
  },
});
