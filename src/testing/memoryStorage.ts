import type { SecureStorage } from '../platform/contracts';

export type MemoryStorage = SecureStorage & { map: Map<string, string>; writes: number };

/** Device storage kept in a map, for tests; `writes` counts the records written. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const map = new Map(Object.entries(initial));
  const storage: MemoryStorage = {
    map,
    writes: 0,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      storage.writes += 1;
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
  return storage;
}

/** Resolves once `condition` holds; fails after `ms` naming `what` it waited for. */
export function until(condition: () => boolean, what: string, ms = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (condition()) resolve();
      else if (Date.now() - started > ms) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 5);
    };
    poll();
  });
}
