import type { KeptFiles, PickedDocument, SecureStorage } from '../platform/contracts';
import { readEntry, type OutboxEntry } from './entries';

/**
 * The submissions waiting on this handheld, kept per user in the encrypted
 * device storage (like the stored login) under their own key, with the
 * invoice documents they carry kept beside them. Only the logged-in user's
 * list is held in memory and shown; every change is written before the
 * promise that makes it resolves, so a killed app loses nothing it was told
 * to keep.
 */
export const OUTBOX_KEY_PREFIX = 'vantroPicker_outbox_';
const VERSION = 1;

/** The storage key of a user's outbox; the id is hex-encoded so that any id gives a valid, distinct key. */
export function outboxKey(userId: string): string {
  let hex = '';
  for (const char of userId) hex += char.codePointAt(0)?.toString(16).padStart(2, '0') ?? '';
  return `${OUTBOX_KEY_PREFIX}${hex}`;
}

export interface OutboxSnapshot {
  /** The user whose list is open, or null while nobody is logged in. */
  userId: string | null;
  entries: readonly OutboxEntry[];
}

export interface Outbox {
  snapshot(): OutboxSnapshot;
  subscribe(listener: () => void): () => void;
  /** Opens a user's list (at start with a stored login, and at each login). */
  open(userId: string): Promise<void>;
  /** Closes the list at logout; what it holds stays on the device for the user's next login. */
  close(): void;
  /** Keeps a new submission, with its invoice document when it has one. */
  add(entry: OutboxEntry, document?: PickedDocument): Promise<void>;
  /** Replaces a submission by its new state, or removes it (null), with its document. */
  replace(userId: string, key: string, next: OutboxEntry | null): Promise<void>;
  /** The document kept for a submission. */
  document(entry: OutboxEntry): Promise<PickedDocument | null>;
}

const EMPTY: OutboxSnapshot = Object.freeze({
  userId: null,
  entries: Object.freeze([]) as readonly OutboxEntry[],
});

/** Reads a stored list; entries not of an entry's shape, or of another user, are left out. */
export function parseOutbox(text: string | null, userId: string): OutboxEntry[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const record = value as { version?: unknown; entries?: unknown } | null;
  if (!record || record.version !== VERSION || !Array.isArray(record.entries)) return [];
  return record.entries
    .map(readEntry)
    .filter((entry): entry is OutboxEntry => entry !== null && entry.userId === userId);
}

export function createOutbox(deps: {
  storage: SecureStorage;
  files: KeptFiles;
  onError: (what: string, error: unknown) => void;
}): Outbox {
  const listeners = new Set<() => void>();
  let current: OutboxSnapshot = EMPTY;
  // Changes run one after another, each on the list the one before it left.
  let queue: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(work: () => Promise<T>): Promise<T> => {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  };

  const show = (next: OutboxSnapshot) => {
    current = next;
    for (const listener of listeners) listener();
  };

  const read = async (userId: string) => parseOutbox(await deps.storage.getItem(outboxKey(userId)), userId);
  const write = async (userId: string, entries: OutboxEntry[]) => {
    if (entries.length === 0) await deps.storage.removeItem(outboxKey(userId));
    else await deps.storage.setItem(outboxKey(userId), JSON.stringify({ version: VERSION, userId, entries }));
  };

  /** Changes a user's list: the one in memory when it is open, else the stored one. */
  const change = (userId: string, edit: (entries: OutboxEntry[]) => OutboxEntry[]) =>
    oneAtATime(async () => {
      const open = current.userId === userId;
      const before = open ? current.entries.slice() : await read(userId);
      const after = edit(before);
      await write(userId, after);
      if (current.userId === userId) show({ userId, entries: after });
    });

  return {
    snapshot: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open(userId) {
      return oneAtATime(async () => {
        if (current.userId === userId) return;
        let entries: OutboxEntry[] = [];
        try {
          // A submission on its way when the app stopped is sent again: the server knows its key.
          entries = (await read(userId)).map((entry) =>
            entry.state === 'sending' ? { ...entry, state: 'waiting' as const } : entry,
          );
        } catch (error) {
          deps.onError('could not read the submissions kept on this handheld:', error);
        }
        show({ userId, entries });
      });
    },
    close() {
      show(EMPTY);
    },
    async add(entry, document) {
      if (document) await deps.files.keep(entry.key, document);
      await change(entry.userId, (entries) => [...entries.filter((e) => e.key !== entry.key), entry]);
    },
    async replace(userId, key, next) {
      await change(userId, (entries) =>
        next
          ? entries.map((entry) => (entry.key === key ? next : entry))
          : entries.filter((e) => e.key !== key),
      );
      if (!next) {
        await deps.files.remove(key).catch((error: unknown) => {
          deps.onError('could not remove a kept document:', error);
        });
      }
    },
    document(entry) {
      const invoice = 'form' in entry.request.body ? entry.request.body.form.invoice : undefined;
      return invoice ? deps.files.read(entry.key, invoice.name, invoice.type) : Promise.resolve(null);
    },
  };
}
