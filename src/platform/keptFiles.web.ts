import type { KeptFiles, PickedDocument } from './contracts';

/**
 * In the browser a kept document lives in IndexedDB, encrypted with AES-GCM
 * under a key the page generates once and keeps there, non-extractable.
 */
const DB_NAME = 'vantro-kept-files';
const FILES = 'files';
const KEYS = 'keys';
const KEY_ID = 'file-key';
const IV_BYTES = 12;

interface StoredFile {
  iv: Uint8Array<ArrayBuffer>;
  cipher: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    for (const name of [FILES, KEYS]) {
      if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
    }
  };
  return request(open);
}

async function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await openDb();
  try {
    return await request(work(db.transaction(name, mode).objectStore(name)));
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;
function fileKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const found: unknown = await withStore(KEYS, 'readonly', (store) => store.get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await withStore(KEYS, 'readwrite', (store) => store.put(created, KEY_ID));
    return created;
  })();
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

async function bytesOf(document: PickedDocument): Promise<ArrayBuffer> {
  if (document.file) return document.file.arrayBuffer();
  return (await fetch(document.uri)).arrayBuffer();
}

export const keptFiles: KeptFiles = {
  async keep(id, document) {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await fileKey(),
      await bytesOf(document),
    );
    const stored: StoredFile = { iv, cipher };
    await withStore(FILES, 'readwrite', (store) => store.put(stored, id));
  },
  async read(id, name, type) {
    const stored = (await withStore(FILES, 'readonly', (store) => store.get(id))) as StoredFile | undefined;
    if (!stored) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv },
      await fileKey(),
      stored.cipher,
    );
    const file = new Blob([plain], { type });
    return { name, uri: '', mimeType: type, file };
  },
  async remove(id) {
    await withStore(FILES, 'readwrite', (store) => store.delete(id));
  },
};
