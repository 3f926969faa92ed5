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
   * Opens the draft of the count the server names (`job`), once drafts of any
   * other count (the server has moved on) are dropped and one an earlier
   * version kept is taken over; answers what it holds.
   */
  open(job: string): Promise<{ kept: CountDraft | null; otherDropped: boolean }>;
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

  return useMemo<CountKeeper>(
    () => ({
      async open(job) {
        const draft = openDraft(job);
        let otherDropped = false;
        try {
          await adoptLegacyDraft(secureStorage, drafts, userId);
          otherDropped = await dropOtherCounts(drafts, userId, job);
        } catch (error) {
          log.warn('could not tidy the counts kept on the device:', error);
        }
        // A reload of the same count reads what was typed before it.
        await draft.flush();
        return { kept: await draft.load(), otherDropped };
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
    [openDraft, userId],
  );
}
