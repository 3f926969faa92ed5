import { useCallback, useEffect, useRef } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { useJobDraft } from '../../../drafts/useJobDraft';
import { showToast } from '../../../platform/toast';
import { dashDay } from '../common/dates';
import type { CombinedOrder } from './grouping';
import type { MarkingRecord } from './marking';
import {
  isEmptyOrderDraft,
  isEmptySkuDraft,
  orderDraftOf,
  readOrderDraft,
  readSkuDraft,
  restoreOrderDraft,
  restoreSkuDraft,
  shipmentJob,
  skuDraftOf,
  type OrderDraft,
  type Restored,
  type SkuDraft,
} from './pickDrafts';
import type { PickedSkus, SkuState } from './skuPicking';

export interface PickDraftOptions {
  userId: unknown;
  bySku: boolean;
  /** The shipment in hand (in live delivery, each allocated one in turn). */
  shipment: ServerRecord | null;
  /** The work as it is now: marks by order or by SKU, the crate and the start of picking. */
  current: () => {
    marked: readonly MarkingRecord[];
    pickedSkus: PickedSkus;
    crate: string;
    startTime: string;
  };
  /** Changes whenever the work does (the marks, the quantities, the crate). */
  work: readonly unknown[];
  restoreMarks: (
    change: (orders: CombinedOrder[]) => { orders: CombinedOrder[]; marked: MarkingRecord[] } | null,
  ) => void;
  restoreSkus: (change: (state: SkuState) => SkuState | null) => void;
  restoreHand: (crate: string, startTime: string) => void;
}

type Draft = OrderDraft | SkuDraft;

/**
 * Keeps the marks of the shipment in hand on the device, per user, shipment
 * and day, and brings them back once the shipment's list has loaded. The
 * server wins where it has marked meanwhile (see `restoreOrderDraft`).
 * Nothing is kept for a shipment before its draft has been read.
 */
export function usePickDraft(options: PickDraftOptions) {
  const { userId, bySku, shipment } = options;
  const latest = useRef(options);
  latest.current = options;
  const job = shipmentJob(bySku, shipment, dashDay(new Date()));
  const draft = useJobDraft<Draft>(
    userId,
    job,
    bySku ? readSkuDraft : readOrderDraft,
    bySku ? (isEmptySkuDraft as (d: Draft) => boolean) : (isEmptyOrderDraft as (d: Draft) => boolean),
  );
  // The job whose draft has been read (and may now be written), and the job being read.
  const keptFor = useRef<string | undefined>(undefined);
  const reading = useRef<string | undefined>(undefined);
  const kept = useCallback((): Draft => {
    const now = latest.current.current();
    return bySku
      ? skuDraftOf(now.pickedSkus, now.crate, now.startTime)
      : orderDraftOf(now.marked, now.crate, now.startTime);
  }, [bySku]);

  useEffect(() => {
    if (draft && keptFor.current === draft.job) draft.changed(kept);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the work's own parts say when it changed
  }, [draft, kept, ...options.work]);

  /** A list of the shipment in hand has loaded: the first time, its draft comes back onto it. */
  const onListLoaded = useCallback(() => {
    if (!draft || keptFor.current === draft.job || reading.current === draft.job) return;
    const readFor = draft.job;
    reading.current = readFor;
    void draft.load().then((found) => {
      reading.current = undefined;
      if (draft.job !== readFor || keptFor.current === readFor) return;
      const { shipment: inHand, current, restoreMarks, restoreSkus, restoreHand } = latest.current;
      keptFor.current = readFor;
      const now = current();
      const marking = now.marked.length > 0 || Object.keys(now.pickedSkus).length > 0;
      // Marks made while the draft was read are the picker's latest: they stay, and are kept.
      if (!found || marking) {
        if (marking) draft.changed(kept);
        return;
      }
      let restored: Restored<unknown> | undefined;
      if ('picked' in found) {
        restoreSkus((state) => {
          const result = restoreSkuDraft(inHand, state.skus, found);
          restored = result;
          return result.work;
        });
      } else {
        restoreMarks((orders) => {
          const result = restoreOrderDraft(inHand, orders, found);
          restored = result;
          return result.work;
        });
      }
      if (!restored) return;
      if (restored.dropDraft) void draft.drop();
      else restoreHand(restored.crate, restored.startTime);
      if (restored.notice) showToast(restored.notice, 'long');
    });
  }, [draft, kept]);

  /** The shipment's submission passed: its draft is of no more use. */
  const submitted = useCallback(() => {
    keptFor.current = undefined;
    void draft?.drop();
  }, [draft]);

  return { onListLoaded, submitted };
}
