import type { DocumentStore, PickedDocument } from './contracts';

/**
 * In the browser each document's bytes are a Blob in an IndexedDB database of
 * their own, which survives a reload and a closed tab like the stored login.
 */
const DB_NAME = 'vantro-documents';
const STORE = 'documents';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openAt(version?: number): Promise<IDBDatabase> {
  const open = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

/** Opens the database at whatever version it is, adding the store when it lacks it. */
async function openDb(): Promise<IDBDatabase> {
  const db = await openAt();
  if (db.objectStoreNames.contains(STORE)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(next);
}

async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  try {
    const transaction = db.transaction(STORE, mode);
    const result = await request(work(transaction.objectStore(STORE)));
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
    }
    return result;
  } finally {
    db.close();
  }
}

const uriOf = (id: string) => `indexeddb:${DB_NAME}/${id}`;

export const documentStore: DocumentStore = {
  async keep(id, document) {
    const bytes = document.file ?? (await (await fetch(document.uri)).blob());
    await inStore('readwrite', (store) => store.put(bytes, id));
    return { name: document.name, uri: uriOf(id), mimeType: document.mimeType, file: bytes };
  },
  async read(id, name, mimeType): Promise<PickedDocument | null> {
    const found: unknown = await inStore('readonly', (store) => store.get(id));
    return found instanceof Blob ? { name, uri: uriOf(id), mimeType, file: found } : null;
  },
  async remove(id) {
    await inStore('readwrite', (store) => store.delete(id));
  },
};
