import type { DraftReader, DraftStore, UserId } from './draftStore';

/** One job's draft as a screen keeps it: read once, written a moment after each change. */
export interface JobDraft<T> {
  /** The job key this draft is kept under. */
  readonly job: string;
  /** The draft kept for the job, or null (also when the device storage could not be read). */
  load(): Promise<T | null>;
  /** The work changed: `current` gives it, and it is written a moment after the last change. */
  changed(current: () => T): void;
  /** Writes a pending change now. */
  flush(): Promise<void>;
  /** Drops the draft (and its document); a change pending is forgotten. */
  drop(): Promise<void>;
  /** Stops the pending write timer without writing. */
  stop(): void;
}

export interface JobDraftOptions<T> {
  store: DraftStore;
  userId: UserId;
  job: string;
  read: DraftReader<T>;
  /** Work with nothing in it is not kept: the draft is dropped instead. */
  isEmpty: (value: T) => boolean;
  onError: (what: string, error: unknown) => void;
  delayMs?: number;
}

/** Opens the user's draft of one job. Storage failures are reported through `onError`, never thrown. */
export function openJobDraft<T>(options: JobDraftOptions<T>): JobDraft<T> {
  const { store, userId, job, read, isEmpty, onError, delayMs = 300 } = options;
  let pending: (() => T) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const flush = async () => {
    stop();
    const current = pending;
    pending = undefined;
    if (!current) return;
    const value = current();
    try {
      if (isEmpty(value)) await store.drop(userId, job);
      else await store.save(userId, job, value);
    } catch (error) {
      onError('could not keep the work on the device:', error);
    }
  };

  return {
    job,
    async load() {
      try {
        return await store.read(userId, job, read);
      } catch (error) {
        onError('could not read the work kept on the device:', error);
        return null;
      }
    },
    changed(current) {
      pending = current;
      stop();
      timer = setTimeout(() => void flush(), delayMs);
    },
    flush,
    async drop() {
      stop();
      pending = undefined;
      try {
        await store.drop(userId, job);
      } catch (error) {
        onError('could not remove the work kept on the device:', error);
      }
    },
    stop,
  };
}
