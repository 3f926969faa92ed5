import { createNotices } from '../platform/notices';

/**
 * Whether the server is out of reach: set when a call gets no answer at all
 * (no connection, a time-out), cleared by the next call that gets one (a
 * reply, or an HTTP error, which is an answer too). The transport's workers
 * report; the banner under the toolbar, and whatever else must know, listens.
 */
let unreachable = false;
const changes = createNotices<boolean>();

/** Reports how the last call ended: with an answer of the server, or without one. */
export function reportServerAnswered(answered: boolean): void {
  const next = !answered;
  if (next === unreachable) return;
  unreachable = next;
  changes.emit(next);
}

export function isServerUnreachable(): boolean {
  return unreachable;
}

/** Calls the listener each time the server goes out of reach or answers again. */
export const onReachabilityChange = changes.subscribe;
