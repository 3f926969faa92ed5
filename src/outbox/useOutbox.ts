import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { OutboxEntry } from './entries';
import type { Outbox, OutboxSnapshot } from './outbox';
import { isPending } from './rules';

/** The app's outbox; screens drawn without one (in tests) show no badge and wait for nothing. */
export const OutboxContext = createContext<Outbox | null>(null);

const NONE: OutboxSnapshot = Object.freeze({
  userId: null,
  entries: Object.freeze([]) as readonly OutboxEntry[],
});
const never = () => () => undefined;

/** The logged-in user's submissions on this handheld, kept up to date. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  const outbox = useContext(OutboxContext);
  const snapshot = useSyncExternalStore(
    outbox ? outbox.subscribe : never,
    outbox ? outbox.snapshot : () => NONE,
  );
  return snapshot.entries;
}

/** The work that has a submission waiting: the lists say so and offer it no more. */
export interface WaitingWork {
  shipments: ReadonlySet<string>;
  counts: ReadonlySet<string>;
  purchaseOrders: ReadonlySet<string>;
}

export function waitingWork(entries: readonly OutboxEntry[]): WaitingWork {
  const shipments = new Set<string>();
  const counts = new Set<string>();
  const purchaseOrders = new Set<string>();
  for (const entry of entries) {
    if (!isPending(entry) && entry.state !== 'putBack') continue;
    if (entry.work.shipmentId !== undefined) shipments.add(entry.work.shipmentId);
    if (entry.work.snapshotId !== undefined) counts.add(entry.work.snapshotId);
    if (entry.work.purchaseOrder !== undefined) purchaseOrders.add(entry.work.purchaseOrder);
  }
  return { shipments, counts, purchaseOrders };
}

/** What a list says of a row whose work waits to be sent. */
export const WAITING_TO_SEND = 'Waiting to send';

export function useWaitingWork(): WaitingWork {
  const entries = useOutboxEntries();
  return useMemo(() => waitingWork(entries), [entries]);
}

/**
 * Runs `refresh` when work leaves the waiting set (its submission arrived, or
 * was discarded), so that a list shows what the server now holds.
 */
export function useRefreshWhenSent(waiting: ReadonlySet<string>, refresh: () => void): void {
  const before = useRef(waiting);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    const left = [...before.current].some((id) => !waiting.has(id));
    before.current = waiting;
    if (left) latest.current();
  }, [waiting]);
}
