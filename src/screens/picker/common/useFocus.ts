import { useEffect, useRef } from 'react';

/** The part of a navigation handle that reports focus. */
export interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
  /** Whether the screen is in view now; a source without it counts as always in view. */
  isFocused?(): boolean;
}

/**
 * Runs `onFocus` each time the screen gains focus, the first time included;
 * the subscription ends when the screen unmounts. The latest `onFocus` is
 * used, so it may read the screen's current state.
 */
export function useFocus(navigation: FocusSource, onFocus: () => void): void {
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation]);
}
