import { useCallback, useEffect, useMemo, useRef } from 'react';
import { createLogger } from '../../../components/logger';
import { asText } from '../../../network/reply';
import { secureStorage } from '../../../platform/secureStorage';
import { drafts } from '../../../drafts';
import { openJobDraft, type JobDraft } from '../../../drafts/jobDraft';
import {
  adoptLegacyDraft,
  dropOtherCounts,
  entryOf,
  isEmptyCountDraft,
  readCountDraft,
  restoreDraft,
  type CountDraft,
} from './countDraft';
import type { SkuRecord } from './skus';

const log = createLogger('ReckonerCountingScreen : ');

export interface CountKeeper {
  /**
   * Starts reading the draft of the count the screen opens for while its SKUs are asked for.
   * Nothing is dropped until the server has named its count.
   */
  preload(job: string): void;
  /**
   * Opens the draft of the count the server names (`job`), once one an earlier version kept is
   * taken over, and hands what it holds to `onRead`: at once when `preload` has read it already
   * (so the list is drawn with the reply that brought it), else when it is read. Then drops the
   * drafts of any other count (the server has moved on) and answers whether there were any.
   */
  open(job: string, onRead: (kept: CountDraft | null) => void): Promise<boolean>;
  /** Puts the kept counts back onto the records just loaded; answers the records it changed. */
  resume(records: readonly SkuRecord[], kept: CountDraft | null): SkuRecord[];
  /** A record's counts changed: they go into the draft. */
  keep(record: SkuRecord): void;
  /** Writes what changed a moment ago now. */
  flush(): void;
  /** The count was submitted: its draft is done with. */
  drop(): void;
}

/**
 * The counts of the open count kept on the device while they are typed: the
 * draft of the count the last SKU reply named, and the records changed since
 * it was read. Counts typed a moment ago are written when the screen goes.
 */
export function useCountKeeper(userId: unknown): CountKeeper {
  const keeper = useRef<JobDraft<CountDraft> | null>(null);
  const touched = useRef(new Map<string, SkuRecord>());
  const preloaded = useRef<{ job: string; read: boolean; kept: CountDraft | null } | null>(null);

  const openDraft = useCallback(
    (job: string) => {
      if (keeper.current?.job === job) return keeper.current;
      void keeper.current?.flush();
      touched.current = new Map();
      keeper.current = openJobDraft({
        store: drafts,
        userId,
        job,
        read: readCountDraft,
        isEmpty: isEmptyCountDraft,
        onError: (what, error) => log.warn(what, error),
      });
      return keeper.current;
    },
    [userId],
  );

  // Counts typed a moment ago are written when the screen goes (a submitted count's draft is gone already).
  useEffect(() => () => void keeper.current?.flush(), []);

  const adoptLegacy = useCallback(
    () =>
      adoptLegacyDraft(secureStorage, drafts, userId).catch((error: unknown) =>
        log.warn('could not take over the counts an earlier version kept:', error),
      ),
    [userId],
  );

  return useMemo<CountKeeper>(
    () => ({
      preload(job) {
        const draft = openDraft(job);
        const early = { job, read: false, kept: null as CountDraft | null };
        preloaded.current = early;
        void adoptLegacy()
          .then(() => draft.load())
          .then((kept) => {
            early.kept = kept;
            early.read = true;
          });
      },
      async open(job, onRead) {
        const draft = openDraft(job);
        const early = preloaded.current;
        preloaded.current = null;
        if (early?.job === job && early.read) {
          onRead(early.kept);
        } else {
          await adoptLegacy();
          // A reload of the same count reads what was typed before it.
          await draft.flush();
          onRead(await draft.load());
        }
        return dropOtherCounts(drafts, userId, job).catch((error: unknown) => {
          log.warn('could not tidy the counts kept on the device:', error);
          return false;
        });
      },
      resume(records, kept) {
        const restored = kept ? restoreDraft(records, kept) : [];
        touched.current = new Map(restored.map((record) => [asText(record.sku_id), record]));
        return restored;
      },
      keep(record) {
        touched.current.set(asText(record.sku_id), record);
        const entries = touched.current;
        keeper.current?.changed(() => ({ entries: Array.from(entries.values(), entryOf) }));
      },
      flush: () => void keeper.current?.flush(),
      drop: () => void keeper.current?.drop(),
    }),
    [adoptLegacy, openDraft, userId],
  );
}
