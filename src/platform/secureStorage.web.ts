import type { SecureStorage } from './contracts';

/**
 * In the browser the record is encrypted with AES-GCM under a key that the
 * page generates once and keeps, non-extractable, in IndexedDB. The
 * ciphertext (IV first) goes to localStorage as base64.
 */
const DB_NAME = 'vantro-keys';
const STORE = 'keys';
const KEY_ID = 'storage-key';

export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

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

/**
 * Opens the key database at whatever version it is, and adds the key store
 * when the database lacks it (left by another build, or emptied by the
 * browser's tools), so that a damaged database never stops every login from
 * being kept.
 */
async function openDb(): Promise<IDBDatabase> {
  const db = await openAt();
  if (db.objectStoreNames.contains(STORE)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(next);
}

export const indexedDbKeyStore: KeyStore = {
  async load() {
    const db = await openDb();
    try {
      const found: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      return found instanceof CryptoKey ? found : undefined;
    } finally {
      db.close();
    }
  },
  async save(key) {
    const db = await openDb();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    } finally {
      db.close();
    }
  },
};

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const IV_BYTES = 12;

/** Whether a stored key can do what the storage needs: AES-GCM, both ways. */
export function isUsableKey(key: CryptoKey): boolean {
  return (
    key.type === 'secret' &&
    key.algorithm.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

export function createEncryptedStorage(
  keys: KeyStore,
  backing: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStorage {
  let keyPromise: Promise<CryptoKey> | undefined;

  const getKey = () => {
    keyPromise ??= (async () => {
      const existing = await keys.load();
      // A key that cannot encrypt and decrypt is replaced; what it guarded is lost once (logged out).
      if (existing && isUsableKey(existing)) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await keys.save(created);
      return created;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  // redux-persist starts a write without waiting for the one before it; an
  // earlier write whose encryption ends later must not overwrite a newer one.
  let queue: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };

  const storage: SecureStorage = {
    async getItem(name) {
      const stored = backing.getItem(name);
      if (stored === null) return null;
      const bytes = fromBase64(stored);
      const iv = bytes.slice(0, IV_BYTES);
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, await getKey(), bytes.slice(IV_BYTES));
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await getKey(),
        new TextEncoder().encode(value),
      );
      const out = new Uint8Array(IV_BYTES + cipher.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(cipher), IV_BYTES);
      backing.setItem(name, toBase64(out));
    },
    async removeItem(name) {
      backing.removeItem(name);
    },
  };

  return {
    getItem: (name) => oneAtATime(() => storage.getItem(name)),
    setItem: (name, value) => oneAtATime(() => storage.setItem(name, value)),
    removeItem: (name) => oneAtATime(() => storage.removeItem(name)),
  };
}

export const secureStorage: SecureStorage = createEncryptedStorage(
  indexedDbKeyStore,
  globalThis.localStorage,
);
