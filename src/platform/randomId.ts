import { randomUUID } from 'expo-crypto';

/**
 * A random id (UUID v4) from a secure generator: the runtime's own where it
 * has one, else the device's (expo-crypto).
 */
export function randomId(): string {
  const own = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  return own ? own.call(globalThis.crypto) : randomUUID();
}
