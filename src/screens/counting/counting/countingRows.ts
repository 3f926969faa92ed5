import { showToast } from '../../../platform/toast';
import type { RecordChanges } from './recordChanges';
import {
  isCounted,
  productDetailOf,
  resetCount,
  saveCount,
  TOASTS,
  typeCount,
  type CountKind,
  type ProductDetail,
  type SkuRecord,
} from './skus';
import type { CountKeeper } from './useCountKeeper';

/** What a row of the counting list can do; each is handed the row's position in the list shown. */
export interface CountingRows {
  onFirstCountUpdate: (position: number, text: string) => void;
  saveFirstCount: (position: number) => void;
  resetFirstCount: (position: number) => void;
  onFinalCountUpdate: (position: number, text: string) => void;
  saveFinalCount: (position: number) => void;
  resetFinalCount: (position: number) => void;
  onClickProductDetail: (position: number) => void;
}

/** What the rows' operations read at the time of each call, and whom they tell. */
export interface RowsContext {
  /** The record at a position of the list shown now. */
  recordAt(position: number): SkuRecord | undefined;
  /** The feed that tells each row of the lists shown now that its record changed. */
  changes(): RecordChanges;
  keeper: Pick<CountKeeper, 'keep' | 'flush'>;
  /** A save or reset changed the number of SKUs counted by `delta` (1 or -1). */
  onCountedChange(delta: number): void;
  showDetail(detail: ProductDetail): void;
}

/**
 * The rows' operations: typing a count (kept on the device, the row not drawn again), SAVE and
 * reset (the row drawn again, the counters moved, the counts written at once), the detail dialog.
 */
export function countingRows(context: RowsContext): CountingRows {
  const { recordAt, changes, keeper } = context;
  const type = (kind: CountKind) => (position: number, text: string) => {
    const record = recordAt(position);
    if (!record) return;
    typeCount(record, kind, text);
    changes().typed(record.masterIndex);
    keeper.keep(record);
  };
  const counted = (record: SkuRecord, change: () => boolean) => {
    const before = isCounted(record);
    if (!change()) return;
    const delta = Number(isCounted(record)) - Number(before);
    if (delta !== 0) context.onCountedChange(delta);
    changes().changed(record.masterIndex);
    keeper.keep(record);
    keeper.flush();
  };
  const save = (kind: CountKind) => (position: number) => {
    const record = recordAt(position);
    if (!record) return;
    counted(record, () => {
      const outcome = saveCount(record, kind);
      if (outcome === 'noCount') showToast(TOASTS.noCount, 'short');
      else if (outcome === 'belowZero') showToast(TOASTS.belowZero, 'short');
      return outcome === 'ok';
    });
  };
  const reset = (kind: CountKind) => (position: number) => {
    const record = recordAt(position);
    if (record) counted(record, () => resetCount(record, kind));
  };
  return {
    onFirstCountUpdate: type('first'),
    saveFirstCount: save('first'),
    resetFirstCount: reset('first'),
    onFinalCountUpdate: type('final'),
    saveFinalCount: save('final'),
    resetFinalCount: reset('final'),
    onClickProductDetail: (position: number) => {
      const record = recordAt(position);
      if (record) context.showDetail(productDetailOf(record));
    },
  };
}
