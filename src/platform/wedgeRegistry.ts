import type { ScanEvent } from './scanEvent';

/**
 * Who takes keyboard-wedge scans right now: the newest enabled taker, so that
 * a scanner layer opened over a screen that also takes scans gets them alone.
 */
export type ScanTaker = (scan: ScanEvent) => void;

const takers: ScanTaker[] = [];
const watchers = new Set<() => void>();

function changed() {
  for (const watch of watchers) watch();
}

export function addTaker(taker: ScanTaker): () => void {
  takers.push(taker);
  changed();
  return () => {
    const index = takers.lastIndexOf(taker);
    if (index >= 0) takers.splice(index, 1);
    changed();
  };
}

/** The taker of the next scan, if any screen takes scans now. */
export function currentTaker(): ScanTaker | undefined {
  return takers[takers.length - 1];
}

/** Called whenever takers come or go. */
export function watchTakers(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}
