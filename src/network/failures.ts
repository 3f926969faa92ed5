import { createNotices } from '../platform/notices';

/**
 * Failed calls are not kept in the store; a screen that must offer a way
 * forward after a failure (the splash screen's retry) listens here.
 */
export interface RequestFailure {
  type: string;
}

const failures = createNotices<RequestFailure>();

export const reportRequestFailure = failures.emit;

export function onRequestFailure(type: string, listener: () => void): () => void {
  return failures.subscribe((failure) => {
    if (failure.type === type) listener();
  });
}
