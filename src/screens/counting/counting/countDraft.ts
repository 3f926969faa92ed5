import { asText } from '../../../network/reply';
import type { SecureStorage } from '../../../platform/contracts';
import { isFirstStep, stepNumber } from '../common/countTitle';
import { countOf, type SkuRecord } from './skus';

/**
 * The counts of an open count, kept on the device until they are submitted,
 * so that a flat battery, a crash or a reload loses none of them. One draft
 * per user, naming the count (snapshot id and step) it belongs to; it lives
 * in the encrypted device storage under its own key, apart from the stored
 * login.
 */
export const DRAFT_KEY_PREFIX = 'vantroPicker_countDraft_';
const VERSION = 1;

/** One SKU's count as the counter left it: the text (or server number) and whether it was saved. */
export type DraftEntry = [skuId: string, count: string | number | null, saved: boolean];

export interface CountDraft {
  version: typeof VERSION;
  userId: string;
  snapshotId: string;
  step: string;
  entries: DraftEntry[];
}

/** The storage key of a user's draft; the id is hex-encoded so that any id gives a valid, distinct key. */
export function draftKey(userId: unknown): string {
  let hex = '';
  for (const char of asText(userId)) hex += char.codePointAt(0)?.toString(16).padStart(2, '0') ?? '';
  return `${DRAFT_KEY_PREFIX}${hex}`;
}

/** Which count a draft belongs to: the snapshot id and the step, both as text. */
export interface DraftOwner {
  userId: unknown;
  snapshotId: unknown;
  step: unknown;
}

/** A step as the draft keeps it: 0 and "0" are one step. */
const stepKey = (step: unknown) => String(stepNumber(step));

function sameCount(draft: CountDraft, owner: DraftOwner): boolean {
  return (
    draft.userId === asText(owner.userId) &&
    draft.snapshotId === asText(owner.snapshotId) &&
    draft.step === stepKey(owner.step)
  );
}

function isEntry(value: unknown): value is DraftEntry {
  if (!Array.isArray(value) || value.length !== 3) return false;
  const [skuId, count, saved] = value as unknown[];
  return (
    typeof skuId === 'string' &&
    (count === null || typeof count === 'string' || typeof count === 'number') &&
    typeof saved === 'boolean'
  );
}

/** Reads a stored draft; anything not of the draft's shape reads as none. */
export function parseDraft(text: string | null): CountDraft | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const draft = value as Record<string, unknown>;
  if (
    draft.version !== VERSION ||
    typeof draft.userId !== 'string' ||
    typeof draft.snapshotId !== 'string' ||
    typeof draft.step !== 'string' ||
    !Array.isArray(draft.entries) ||
    !draft.entries.every(isEntry)
  ) {
    return null;
  }
  return draft as unknown as CountDraft;
}

/** The draft entry of a record: the count of its own step. */
export function entryOf(record: SkuRecord): DraftEntry {
  const { count, saved } = countOf(record, isFirstStep(record.step) ? 'first' : 'final');
  const kept = typeof count === 'string' || typeof count === 'number' ? count : null;
  return [asText(record.sku_id), kept, saved];
}

/**
 * Puts a draft's counts back into freshly built records (matched by SKU id,
 * each into the count of the record's own step). Answers how many records took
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

export const RESTORED_NOTICE = (count: number) =>
  `${count} ${count === 1 ? 'count' : 'counts'} restored from this device.`;

export interface DraftKeeper {
  /**
   * Names the count being worked on and answers its draft, or null. A draft
   * kept for another count (another snapshot or step) is removed.
   */
  begin(snapshotId: unknown, step: unknown): Promise<CountDraft | null>;
  /** A record's count changed: keep it, and write a moment after the last change. */
  touch(record: SkuRecord): void;
  /** Keeps a record's count without writing (the counts just restored). */
  adopt(record: SkuRecord): void;
  /** Writes the kept counts now. */
  flush(): Promise<void>;
  /** Forgets the kept counts and removes the draft; nothing is written after it. */
  drop(): Promise<void>;
  /** Stops the pending write timer. */
  stop(): void;
}

/**
 * Keeps the draft of one user's open count. The stored draft is read as soon
 * as the keeper is made, so that it is at hand when the count's SKUs arrive.
 * Typed counts are written `delayMs` after the last keystroke; `flush` writes
 * at once. Nothing is kept before `begin` names the count.
 */
export function createDraftKeeper(
  storage: SecureStorage,
  userId: unknown,
  onError: (what: string, error: unknown) => void,
  delayMs = 300,
): DraftKeeper {
  const key = draftKey(userId);
  const touched = new Map<string, SkuRecord>();
  let owner: DraftOwner | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dropped = false;
  const read = () =>
    storage.getItem(key).then(parseDraft, (error: unknown) => {
      onError('could not read the counts kept on the device:', error);
      return null;
    });
  // Read at once; a later `begin` reads again, after writing what it kept.
  let stored: Promise<CountDraft | null> | undefined = read();

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const write = async () => {
    stop();
    if (dropped || !owner) return;
    const draft: CountDraft = {
      version: VERSION,
      userId: asText(owner.userId),
      snapshotId: asText(owner.snapshotId),
      step: stepKey(owner.step),
      entries: Array.from(touched.values(), entryOf),
    };
    try {
      await storage.setItem(key, JSON.stringify(draft));
    } catch (error) {
      onError('could not keep the counts on the device:', error);
    }
  };

  return {
    async begin(snapshotId, step) {
      if (owner) await write();
      owner = { userId, snapshotId, step };
      dropped = false;
      touched.clear();
      const draft = await (stored ?? read());
      stored = undefined;
      if (!draft) return null;
      if (sameCount(draft, owner)) return draft;
      try {
        await storage.removeItem(key);
      } catch (error) {
        onError('could not remove the counts of another count:', error);
      }
      return null;
    },
    touch(record) {
      if (!owner) return;
      dropped = false;
      touched.set(asText(record.sku_id), record);
      stop();
      timer = setTimeout(() => void write(), delayMs);
    },
    adopt(record) {
      touched.set(asText(record.sku_id), record);
    },
    flush: write,
    async drop() {
      stop();
      touched.clear();
      dropped = true;
      try {
        await storage.removeItem(key);
      } catch (error) {
        onError('could not remove the counts kept on the device:', error);
      }
    },
    stop,
  };
}

/** Removes a user's draft unless it belongs to this count (the home screen's check of the status). */
export async function dropDraftOfOtherCount(
  storage: SecureStorage,
  owner: DraftOwner,
  onError: (what: string, error: unknown) => void,
): Promise<void> {
  try {
    const key = draftKey(owner.userId);
    const draft = parseDraft(await storage.getItem(key));
    if (draft && !sameCount(draft, owner)) await storage.removeItem(key);
  } catch (error) {
    onError('could not check the counts kept on the device:', error);
  }
}
