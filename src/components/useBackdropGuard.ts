import { useCallback, useEffect, useRef } from 'react';

/**
 * How long after a dialog opens a tap on its backdrop is ignored. The press
 * that opened it (a quick second tap on "Submit", say) often lands where the
 * backdrop now is; without this pause the dialog would close before it was
 * seen.
 */
export const BACKDROP_GUARD_MS = 600;

let guardMs = BACKDROP_GUARD_MS;

/**
 * Changes the pause; the screen tests set it to 0 so that a test can tap a
 * backdrop right after opening a dialog, and the guard's own tests put it back.
 */
export function setBackdropGuardMs(ms: number): void {
  guardMs = ms;
}

/**
 * Wraps a dialog's backdrop action so that it does nothing for
 * `BACKDROP_GUARD_MS` after `open` turns true (or, given what the dialog
 * shows, after it starts showing something new).
 */
export function useBackdropGuard(open: unknown, action: () => void): () => void {
  const openedAt = useRef(0);
  useEffect(() => {
    if (open) openedAt.current = Date.now();
  }, [open]);
  return useCallback(() => {
    if (Date.now() - openedAt.current < guardMs) return;
    action();
  }, [action]);
}
