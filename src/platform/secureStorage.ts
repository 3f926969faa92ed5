import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './contracts';

/**
 * Android keeps each value in the keystore-backed secure store. Values there
 * should stay small, so a record is split into chunks under `key.0`, `key.1`,
 * ... and `key` holds the number of chunks.
 */
const CHUNK = 1800;

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

async function chunkCount(key: string): Promise<number> {
  const count = Number(await SecureStore.getItemAsync(key, options));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

async function removeChunks(key: string, from: number, to: number) {
  for (let i = from; i < to; i += 1) await SecureStore.deleteItemAsync(`${key}.${i}`, options);
}

// A record spans several entries, so operations must not interleave: redux-persist
// starts a write without waiting for the one before it. Each runs after the last.
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

const chunkedStorage: SecureStorage = {
  async getItem(key) {
    const count = await chunkCount(key);
    if (count === 0) return null;
    let value = '';
    for (let i = 0; i < count; i += 1) {
      const part = await SecureStore.getItemAsync(`${key}.${i}`, options);
      if (part === null) return null;
      value += part;
    }
    return value;
  },
  async setItem(key, value) {
    const before = await chunkCount(key);
    const parts = Math.max(1, Math.ceil(value.length / CHUNK));
    for (let i = 0; i < parts; i += 1) {
      await SecureStore.setItemAsync(`${key}.${i}`, value.slice(i * CHUNK, (i + 1) * CHUNK), options);
    }
    await SecureStore.setItemAsync(key, String(parts), options);
    await removeChunks(key, parts, before);
  },
  async removeItem(key) {
    const count = await chunkCount(key);
    await SecureStore.deleteItemAsync(key, options);
    await removeChunks(key, 0, count);
  },
};

export const secureStorage: SecureStorage = {
  getItem: (key) => oneAtATime(() => chunkedStorage.getItem(key)),
  setItem: (key, value) => oneAtATime(() => chunkedStorage.setItem(key, value)),
  removeItem: (key) => oneAtATime(() => chunkedStorage.removeItem(key)),
};
