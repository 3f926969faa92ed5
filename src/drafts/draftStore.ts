import { asText } from '../network/reply';
import type { KeptFiles, PickedDocument, SecureStorage } from '../platform/contracts';

/**
 * Every job's unsent work, kept on the device per user and per job, so that a
 * reload, a back, a killed app or a logout and login of the same user loses
 * nothing. Each draft is one record in the encrypted device storage (the
 * storage of the login, under keys of its own); an index names the drafts of
 * every user with the time each was last changed, so that old drafts can be
 * dropped without reading them. A job may keep one document (a goods
 * receipt's invoice), whose bytes go to the device's kept files.
 *
 * A draft is read only for the user it was written for: its key is made from
 * the user's id and the record names the user again.
 */
export const DRAFT_PREFIX = 'vantroPicker_draft_';
export const INDEX_KEY = 'vantroPicker_draftIndex';
const VERSION = 1;

/** Drafts not changed for this long are dropped at the next login. */
export const DRAFT_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;
/** The index keeps a draft's last change to within this much, so a keystroke rewrites one record, not two. */
const INDEX_GRAIN_MS = 60 * 60 * 1000;

export type UserId = unknown;
/** Turns a stored draft value into the job's own shape, or null when it is not of that shape. */
export type DraftReader<T> = (value: unknown) => T | null;

interface IndexEntry {
  user: string;
  job: string;
  touchedAt: number;
  document?: true;
}

interface DraftRecord {
  version: typeof VERSION;
  user: string;
  job: string;
  savedAt: number;
  value: unknown;
}

/** Hex of the text's UTF-8 bytes: any id gives a key of letters and digits only, and distinct ids distinct keys. */
function hex(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) out += byte.toString(16).padStart(2, '0');
  return out;
}

const userText = (userId: UserId) => asText(userId);
/** The name of one user's draft of one job, in the device storage and in the document store. */
export const draftId = (userId: UserId, job: string) => `${hex(userText(userId))}_${hex(job)}`;
export const draftStorageKey = (userId: UserId, job: string) => `${DRAFT_PREFIX}${draftId(userId, job)}`;

function isEntry(value: unknown): value is IndexEntry {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.user === 'string' &&
    typeof entry.job === 'string' &&
    typeof entry.touchedAt === 'number' &&
    (entry.document === undefined || entry.document === true)
  );
}

function parseJson(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function parseIndex(text: string | null): IndexEntry[] {
  const index = parseJson(text);
  if (!index || index.version !== VERSION || !Array.isArray(index.entries)) return [];
  return index.entries.filter(isEntry);
}

function parseRecord(text: string | null, user: string, job: string): DraftRecord | null {
  const record = parseJson(text);
  if (!record || record.version !== VERSION || record.user !== user || record.job !== job) return null;
  if (typeof record.savedAt !== 'number' || !('value' in record)) return null;
  return record as unknown as DraftRecord;
}

export interface DraftStore {
  /** The user's draft of the job, read by the job's reader; null when none is kept or it is of no use. */
  read<T>(userId: UserId, job: string, reader: DraftReader<T>): Promise<T | null>;
  /** Keeps the value (plain JSON) as the user's draft of the job, replacing the one before. */
  save(userId: UserId, job: string, value: unknown): Promise<void>;
  /** Drops the user's draft of the job and its document. Dropping a draft that is not kept is no error. */
  drop(userId: UserId, job: string): Promise<void>;
  /** The job keys of the user's drafts, the last changed first. */
  jobs(userId: UserId): Promise<string[]>;
  /** Drops every draft of the user whose job key the test accepts; answers the keys dropped. */
  dropWhere(userId: UserId, test: (job: string) => boolean): Promise<string[]>;
  /** Drops the drafts of every user not changed for `DRAFT_MAX_AGE_MS`; answers how many. */
  dropExpired(): Promise<number>;
  /** Keeps a copy of the document as the job's document (one per job); answers the copy. */
  keepDocument(userId: UserId, job: string, document: PickedDocument): Promise<PickedDocument>;
  /** The job's document, or null. */
  readDocument(userId: UserId, job: string, name: string, mimeType: string): Promise<PickedDocument | null>;
  /** Removes the job's document, keeping the draft. */
  dropDocument(userId: UserId, job: string): Promise<void>;
}

/**
 * The draft store over a device storage and a document store. Its operations
 * run one after another, so that two changes of the index never interleave.
 * Storage failures reject; a record that cannot be read answers as none.
 */
export function createDraftStore(
  storage: SecureStorage,
  documents: KeptFiles,
  now: () => number = Date.now,
): DraftStore {
  let queue: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };

  const readIndex = async () => parseIndex(await storage.getItem(INDEX_KEY));
  const writeIndex = (entries: IndexEntry[]) =>
    storage.setItem(INDEX_KEY, JSON.stringify({ version: VERSION, entries }));
  const same = (entry: IndexEntry, user: string, job: string) => entry.user === user && entry.job === job;

  /** Changes the index entry of one draft (or removes it, given null); writes only on a change. */
  const updateEntry = async (
    user: string,
    job: string,
    change: (entry: IndexEntry | undefined) => IndexEntry | null,
  ) => {
    const entries = await readIndex();
    const found = entries.find((entry) => same(entry, user, job));
    const next = change(found);
    if (next === found) return;
    const rest = entries.filter((entry) => entry !== found);
    await writeIndex(next ? [...rest, next] : rest);
  };

  const removeDraft = async (entry: Pick<IndexEntry, 'user' | 'job' | 'document'>) => {
    await storage.removeItem(draftStorageKey(entry.user, entry.job));
    if (entry.document) await documents.remove(draftId(entry.user, entry.job));
  };

  const touch = (user: string, job: string, document?: true) =>
    updateEntry(user, job, (entry) => {
      const time = now();
      const fresh = entry && time - entry.touchedAt < INDEX_GRAIN_MS && (!document || entry.document);
      if (fresh) return entry;
      return { user, job, touchedAt: time, ...((document ?? entry?.document) ? { document: true } : {}) };
    });

  return {
    read(userId, job, reader) {
      return oneAtATime(async () => {
        const user = userText(userId);
        const record = parseRecord(await storage.getItem(draftStorageKey(user, job)), user, job);
        return record ? reader(record.value) : null;
      });
    },
    save(userId, job, value) {
      return oneAtATime(async () => {
        const user = userText(userId);
        // The index first: a draft the index does not name could never expire.
        await touch(user, job);
        const record: DraftRecord = { version: VERSION, user, job, savedAt: now(), value };
        await storage.setItem(draftStorageKey(user, job), JSON.stringify(record));
      });
    },
    drop(userId, job) {
      return oneAtATime(async () => {
        const user = userText(userId);
        const entries = await readIndex();
        const found = entries.find((entry) => same(entry, user, job));
        // A document kept for a draft the index lost is removed all the same.
        await removeDraft({ user, job, document: true });
        if (found) await writeIndex(entries.filter((entry) => entry !== found));
      });
    },
    jobs(userId) {
      return oneAtATime(async () => {
        const user = userText(userId);
        return (await readIndex())
          .filter((entry) => entry.user === user)
          .sort((a, b) => b.touchedAt - a.touchedAt)
          .map((entry) => entry.job);
      });
    },
    dropWhere(userId, test) {
      return oneAtATime(async () => {
        const user = userText(userId);
        const entries = await readIndex();
        const dropped = entries.filter((entry) => entry.user === user && test(entry.job));
        if (dropped.length === 0) return [];
        for (const entry of dropped) await removeDraft(entry);
        await writeIndex(entries.filter((entry) => !dropped.includes(entry)));
        return dropped.map((entry) => entry.job);
      });
    },
    dropExpired() {
      return oneAtATime(async () => {
        const entries = await readIndex();
        const oldest = now() - DRAFT_MAX_AGE_MS;
        const expired = entries.filter((entry) => entry.touchedAt < oldest);
        if (expired.length === 0) return 0;
        for (const entry of expired) await removeDraft(entry);
        await writeIndex(entries.filter((entry) => !expired.includes(entry)));
        return expired.length;
      });
    },
    keepDocument(userId, job, document) {
      return oneAtATime(async () => {
        const user = userText(userId);
        await touch(user, job, true);
        const id = draftId(user, job);
        await documents.keep(id, document);
        return (await documents.read(id, document.name, document.mimeType)) ?? document;
      });
    },
    readDocument(userId, job, name, mimeType) {
      return oneAtATime(() => documents.read(draftId(userText(userId), job), name, mimeType));
    },
    dropDocument(userId, job) {
      return oneAtATime(() => documents.remove(draftId(userText(userId), job)));
    },
  };
}
