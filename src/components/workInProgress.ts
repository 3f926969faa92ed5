import { useEffect, useSyncExternalStore } from 'react';

/**
 * Whether any screen holds work that a reload would interrupt: marks on a
 * shipment, a count, a receipt form. A screen says so with one line,
 * `useWorkInProgress(active)`; the app takes a new version only while none does.
 */
let holders = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** The calling screen holds work while `active` is true (and it is mounted). */
export function useWorkInProgress(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    holders += 1;
    changed();
    return () => {
      holders -= 1;
      changed();
    };
  }, [active]);
}

export function hasWorkInProgress(): boolean {
  return holders > 0;
}

/** Calls `listener` whenever a screen starts or stops holding work. Returns the unsubscribe. */
export function onWorkInProgressChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether any screen holds work, redrawn when that changes. */
export function useAnyWorkInProgress(): boolean {
  return useSyncExternalStore(onWorkInProgressChange, hasWorkInProgress, hasWorkInProgress);
}
