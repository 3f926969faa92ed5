import { createNotices } from '../platform/notices';

/**
 * Failed calls are not kept in the store; what must offer a way forward after
 * a failure (the splash screen's retry, the end of an expired login) listens
 * here.
 */
export interface RequestFailure {
  type: string;
  /** The HTTP status the server answered with, when it answered. */
  status?: number;
}

const failures = createNotices<RequestFailure>();

export const reportRequestFailure = failures.emit;

/** Calls the listener for every failed call, whatever its type. */
export const onAnyRequestFailure = failures.subscribe;

export function onRequestFailure(type: string, listener: () => void): () => void {
  return failures.subscribe((failure) => {
    if (failure.type === type) listener();
  });
}

/**
 * Calls the listener when the server refused a call because the login is no
 * longer valid (HTTP 401). A refused login itself does not count.
 */
export function onLoginExpired(listener: () => void): () => void {
  return failures.subscribe((failure) => {
    if (failure.status === 401 && failure.type !== 'LOGIN') listener();
  });
}
