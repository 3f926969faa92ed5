import { jobKey, kindOf, type DraftStore } from '../../../drafts';
import { restoredNotice } from '../../../drafts/notices';
import { asText } from '../../../network/reply';
import type { SecureStorage } from '../../../platform/contracts';
import { isFirstStep } from '../common/countTitle';
import { countOf, type SkuRecord } from './skus';

/**
 * The counts of an open count as the draft keeper keeps them until they are
 * submitted, so that a flat battery, a crash or a reload loses none of them.
 * A count is one job (its snapshot and step); a draft names each SKU's count
 * as the counter left it.
 */

/** One SKU's count as the counter left it: the text (or server number) and whether it was saved. */
export type DraftEntry = [skuId: string, count: string | number | null, saved: boolean];

export interface CountDraft {
  entries: DraftEntry[];
}

/** The job of a count: its snapshot and step. */
export const countJob = (snapshotId: unknown, step: unknown) => jobKey.count({ snapshotId, step });

function isEntry(value: unknown): value is DraftEntry {
  if (!Array.isArray(value) || value.length !== 3) return false;
  const [skuId, count, saved] = value as unknown[];
  return (
    typeof skuId === 'string' &&
    (count === null || typeof count === 'string' || typeof count === 'number') &&
    typeof saved === 'boolean'
  );
}

/** Reads a kept draft; anything not of the draft's shape reads as none. */
export function readCountDraft(value: unknown): CountDraft | null {
  if (value === null || typeof value !== 'object') return null;
  const { entries } = value as Record<string, unknown>;
  return Array.isArray(entries) && entries.every(isEntry) ? { entries } : null;
}

export const isEmptyCountDraft = (draft: CountDraft) => draft.entries.length === 0;

/** The draft entry of a record: the count of its own step. */
export function entryOf(record: SkuRecord): DraftEntry {
  const { count, saved } = countOf(record, isFirstStep(record.step) ? 'first' : 'final');
  const kept = typeof count === 'string' || typeof count === 'number' ? count : null;
  return [asText(record.sku_id), kept, saved];
}

/**
 * Puts a draft's counts back into freshly built records (matched by SKU id,
 * each into the count of the record's own step). Answers the records that took
 * a count from the draft; records the draft does not name keep the server's.
 */
export function restoreDraft(records: readonly SkuRecord[], draft: CountDraft): SkuRecord[] {
  const byId = new Map<string, DraftEntry>();
  for (const entry of draft.entries) byId.set(entry[0], entry);
  const restored: SkuRecord[] = [];
  for (const record of records) {
    const entry = byId.get(asText(record.sku_id));
    if (!entry) continue;
    const [, count, saved] = entry;
    if (isFirstStep(record.step)) {
      record.firstCount = count;
      record.statusChk1 = saved && count !== null;
    } else {
      record.finalCount = count;
      record.statusChk2 = saved && count !== null;
    }
    restored.push(record);
  }
  return restored;
}

export const RESTORED_NOTICE = (count: number) => restoredNotice(count, 'count', 'counts');

/**
 * Drops the user's drafts of every count but this one: once the server names
 * another snapshot or step, counts kept for the old one are of no use. Answers
 * whether any was dropped.
 */
export async function dropOtherCounts(store: DraftStore, userId: unknown, job: string): Promise<boolean> {
  const dropped = await store.dropWhere(userId, (other) => kindOf(other) === 'count' && other !== job);
  return dropped.length > 0;
}

/** Where an earlier version of the app kept one user's counts, apart from the keeper. */
export const LEGACY_PREFIX = 'vantroPicker_countDraft_';

export function legacyKey(userId: unknown): string {
  let hex = '';
  for (const char of asText(userId)) hex += char.codePointAt(0)?.toString(16).padStart(2, '0') ?? '';
  return `${LEGACY_PREFIX}${hex}`;
}

/**
 * Moves the counts an earlier version kept for the user into the keeper, under
 * their count's job, and removes the old record.
 */
export async function adoptLegacyDraft(storage: SecureStorage, store: DraftStore, userId: unknown) {
  const key = legacyKey(userId);
  const text = await storage.getItem(key);
  if (text === null) return;
  try {
    const old = JSON.parse(text) as Record<string, unknown>;
    const draft = readCountDraft(old);
    if (old.version === 1 && old.userId === asText(userId) && draft && !isEmptyCountDraft(draft)) {
      await store.save(userId, countJob(old.snapshotId, old.step), draft);
    }
  } catch {
    // not of the old shape: nothing to adopt
  }
  await storage.removeItem(key);
}
