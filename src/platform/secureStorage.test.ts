import { secureStorage } from './secureStorage';

// The device's secure store, kept in a map. Every call takes a turn of the
// event loop, as the native calls do, so overlapping operations interleave.
const mockEntries = new Map<string, string>();
const mockValidKey = (key: string) => {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
};
jest.mock('expo-secure-store', () => {
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => {
      mockValidKey(key);
      await turn();
      return mockEntries.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      mockValidKey(key);
      if (typeof value !== 'string') throw new Error('values must be strings');
      await turn();
      mockEntries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      mockValidKey(key);
      await turn();
      mockEntries.delete(key);
    }),
  };
});

const KEY = 'vantroPicker_root';
/** A record long enough for several entries, with characters outside ASCII. */
const LONG = JSON.stringify({ authReducer: 'x'.repeat(2500) + 'üñï' + 'y'.repeat(2500) });
const SHORT = JSON.stringify({ authReducer: '{}' });

beforeEach(() => mockEntries.clear());

describe('native secure storage', () => {
  it('answers null for a key never written', async () => {
    await expect(secureStorage.getItem(KEY)).resolves.toBeNull();
  });

  it.each([
    ['a short record', SHORT],
    ['a long record', LONG],
    ['the empty text', ''],
  ])('gives back %s exactly', async (_label, value) => {
    await secureStorage.setItem(KEY, value);
    await expect(secureStorage.getItem(KEY)).resolves.toBe(value);
  });

  it('splits a long record into small entries', async () => {
    await secureStorage.setItem(KEY, LONG);
    const parts = [...mockEntries.keys()].filter((key) => key !== KEY);
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(mockEntries.get(part)?.length).toBeLessThanOrEqual(2048);
    expect(parts.map((part) => mockEntries.get(part)).join('')).toBe(LONG);
  });

  it('leaves no entry of a longer record behind when overwritten by a shorter one', async () => {
    await secureStorage.setItem(KEY, LONG);
    await secureStorage.setItem(KEY, SHORT);
    await expect(secureStorage.getItem(KEY)).resolves.toBe(SHORT);
    expect(mockEntries.size).toBe(2);
    expect([...mockEntries.values()].join('')).not.toContain('xxx');
  });

  it('removes the record and all of its entries', async () => {
    await secureStorage.setItem(KEY, LONG);
    await secureStorage.setItem('other', SHORT);
    await secureStorage.removeItem(KEY);
    await expect(secureStorage.getItem(KEY)).resolves.toBeNull();
    expect([...mockEntries.keys()].every((key) => key.startsWith('other'))).toBe(true);
    await expect(secureStorage.getItem('other')).resolves.toBe(SHORT);
  });

  it('answers null when an entry of the record is missing', async () => {
    await secureStorage.setItem(KEY, LONG);
    mockEntries.delete(`${KEY}.1`);
    await expect(secureStorage.getItem(KEY)).resolves.toBeNull();
  });

  it('keeps the last of two writes that overlap, whole', async () => {
    const first = secureStorage.setItem(KEY, LONG);
    const second = secureStorage.setItem(KEY, SHORT);
    await Promise.all([first, second]);
    await expect(secureStorage.getItem(KEY)).resolves.toBe(SHORT);
    expect(mockEntries.size).toBe(2);
  });

  it('leaves nothing when a removal follows a write still running', async () => {
    const write = secureStorage.setItem(KEY, LONG);
    const removal = secureStorage.removeItem(KEY);
    await Promise.all([write, removal]);
    await expect(secureStorage.getItem(KEY)).resolves.toBeNull();
    expect(mockEntries.size).toBe(0);
  });
});
