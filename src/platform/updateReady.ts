import { useSyncExternalStore } from 'react';

/**
 * Whether a new version of the app has been fetched and waits to be applied.
 * Both the native over-the-air updates and the browser's service worker set it.
 */
let ready = false;
const listeners = new Set<() => void>();

export function markUpdateReady(): void {
  if (ready) return;
  ready = true;
  for (const listener of listeners) listener();
}

export function isUpdateReady(): boolean {
  return ready;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a new version waits, redrawn when one arrives. */
export function useUpdateReady(): boolean {
  return useSyncExternalStore(subscribe, isUpdateReady, isUpdateReady);
}
