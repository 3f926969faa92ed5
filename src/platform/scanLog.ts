import type { ScanEvent } from './scanEvent';

/** A read as the scanner test lists it. */
export interface LoggedScan {
  /** Counts up from 1 over the app's run; a list key. */
  id: number;
  /** When it was read (ms since 1970). */
  at: number;
  scan: ScanEvent;
}

/** How many reads are kept. */
export const SCAN_LOG_SIZE = 20;

let entries: readonly LoggedScan[] = [];
let next = 1;
const watchers = new Set<() => void>();

/** Every read handed to a screen, newest first, for the scanner test. */
export function recordScan(scan: ScanEvent, at: number = Date.now()): void {
  entries = [{ id: next++, at, scan }, ...entries].slice(0, SCAN_LOG_SIZE);
  for (const watch of watchers) watch();
}

export function loggedScans(): readonly LoggedScan[] {
  return entries;
}

export function watchScanLog(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}

export function clearScanLog(): void {
  entries = [];
  for (const watch of watchers) watch();
}
