import { useEffect, useRef } from 'react';
import { randomId } from '../platform/randomId';
import type { Action, RequestData } from '../store/actions';
import type { SubmissionMeta } from './entries';
import { onSubmissionKept, type KeptNotice } from './keep';

/**
 * What a screen adds to a submission it sends. `submission` is called when
 * the user confirms: it makes the submission's Idempotency-Key then, so that
 * every send of it (the first and any resend from the outbox) carries the
 * same key.
 */
export function submission(meta: Omit<SubmissionMeta, 'key'>): SubmissionMeta {
  return { ...meta, key: randomId() };
}

/** The request action carrying the submission: its key as a header, its handover for the outbox. */
export function asSubmission<A extends Action<string, RequestData | undefined>>(
  action: A,
  meta: SubmissionMeta,
): A {
  const data = action.data ?? { options: {} };
  return {
    ...action,
    data: { ...data, options: { ...data.options, idempotencyKey: meta.key, outbox: meta } },
  };
}

/**
 * Runs `onKept` when a submission of this request type got no answer and was
 * kept on the handheld (the app has said so): the screen lets the user go on.
 */
export function useKeptForLater(type: string, onKept: (notice: KeptNotice) => void): void {
  const latest = useRef(onKept);
  latest.current = onKept;
  useEffect(() => onSubmissionKept(type, (notice) => latest.current(notice)), [type]);
}
