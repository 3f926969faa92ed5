import { useEffect, useMemo } from 'react';
import { AppState } from 'react-native';
import { drafts } from '.';
import { createLogger } from '../components/logger';
import type { DraftReader, UserId } from './draftStore';
import { openJobDraft, type JobDraft } from './jobDraft';

const log = createLogger('Drafts : ');
const onError = (what: string, error: unknown) => log.warn(what, error);

/**
 * The draft of the job a screen works on, or null while the screen names no
 * job. `read` and `isEmpty` are the job kind's own (module functions). What
 * is pending is written when the job changes, when the screen goes away and
 * when the app goes to the background, where a killed app would otherwise
 * lose the last keystrokes.
 */
export function useJobDraft<T>(
  userId: UserId,
  job: string | undefined,
  read: DraftReader<T>,
  isEmpty: (value: T) => boolean,
): JobDraft<T> | null {
  const draft = useMemo(
    () => (job === undefined ? null : openJobDraft({ store: drafts, userId, job, read, isEmpty, onError })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a job kind's reader and test never change
    [userId, job],
  );

  useEffect(() => {
    if (!draft) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void draft.flush();
    });
    return () => {
      subscription.remove();
      void draft.flush();
    };
  }, [draft]);

  return draft;
}
