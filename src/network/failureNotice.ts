import type { RequestFailure } from './failures';

export const UNREACHABLE_NOTICE = 'Cannot reach the server. Check the connection and try again.';
export const SERVER_FAILED_NOTICE = 'The server could not answer. Try again.';

/** Failures this close to the last notice belong to the same burst and say nothing more. */
export const NOTICE_BURST_MS = 4000;

/**
 * What the user is told about a failed call: no answer at all (no connection,
 * time-out) or an answer that is not a reply (an HTTP error status, a body
 * that is not a JSON object). A 401 outside the login ends the login, which
 * says so itself.
 */
export function noticeFor(failure: RequestFailure): string | undefined {
  if (failure.status === undefined) return UNREACHABLE_NOTICE;
  if (failure.status === 401 && failure.type !== 'LOGIN') return undefined;
  return SERVER_FAILED_NOTICE;
}

/**
 * One notice per burst of failures: answers whether a notice may show now,
 * and if so starts a new burst.
 */
export function createNoticeGate(windowMs = NOTICE_BURST_MS, now: () => number = Date.now) {
  let last = Number.NEGATIVE_INFINITY;
  return (): boolean => {
    const time = now();
    if (time - last < windowMs) return false;
    last = time;
    return true;
  };
}
