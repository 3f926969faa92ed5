/** @jest-environment node */
import { webcrypto } from 'node:crypto';
import { createEncryptedStorage, type KeyStore } from './secureStorage.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const KEY = 'vantroPicker_root';
const RECORD = JSON.stringify({
  authReducer: JSON.stringify({ loginData: { data: { token: 'tok-SECRET-4711' } } }),
});

function memoryKeys() {
  const keys = {
    key: undefined as CryptoKey | undefined,
    saves: 0,
    load: async () => keys.key,
    save: async (next: CryptoKey) => {
      keys.saves += 1;
      keys.key = next;
    },
  };
  return keys;
}

function localStore() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (name: string) => map.get(name) ?? null,
    setItem: (name: string, value: string) => void map.set(name, value),
    removeItem: (name: string) => void map.delete(name),
  };
}

describe('browser encrypted storage', () => {
  it('gives back what was stored, and stores no plaintext', async () => {
    const backing = localStore();
    const storage = createEncryptedStorage(memoryKeys(), backing, subtle);
    await storage.setItem(KEY, RECORD);
    const stored = backing.map.get(KEY) as string;
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(stored).not.toContain('tok-SECRET-4711');
    expect(Buffer.from(stored, 'base64').toString('latin1')).not.toContain('SECRET');
    await expect(storage.getItem(KEY)).resolves.toBe(RECORD);
  });

  it('uses a fresh IV for every write', async () => {
    const backing = localStore();
    const storage = createEncryptedStorage(memoryKeys(), backing, subtle);
    await storage.setItem(KEY, RECORD);
    const first = backing.map.get(KEY);
    await storage.setItem(KEY, RECORD);
    expect(backing.map.get(KEY)).not.toBe(first);
  });

  it('creates one non-extractable AES-GCM key, keeps it and reuses it after a reload', async () => {
    const keys = memoryKeys();
    const backing = localStore();
    await createEncryptedStorage(keys, backing, subtle).setItem(KEY, RECORD);
    expect(keys.saves).toBe(1);
    const key = keys.key as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();

    const reloaded = createEncryptedStorage(keys, backing, subtle);
    await expect(reloaded.getItem(KEY)).resolves.toBe(RECORD);
    expect(keys.saves).toBe(1);
  });

  it.each<[string, () => Promise<CryptoKey>]>([
    [
      'an encrypt-only key',
      () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']) as Promise<CryptoKey>,
    ],
    [
      'a decrypt-only key',
      () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt']) as Promise<CryptoKey>,
    ],
    [
      'a key of another cipher',
      () =>
        subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]) as Promise<CryptoKey>,
    ],
    [
      'a signing key',
      () =>
        subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, [
          'sign',
          'verify',
        ]) as Promise<CryptoKey>,
    ],
  ])('replaces %s in the key store, so logins are kept from then on', async (_name, makeKey) => {
    const keys = memoryKeys();
    keys.key = await makeKey();
    const backing = localStore();
    backing.setItem(KEY, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'); // a record of the earlier key, unreadable now
    const storage = createEncryptedStorage(keys, backing, subtle);
    await expect(storage.getItem(KEY)).rejects.toThrow();
    expect(keys.saves).toBe(1);
    expect(keys.key?.algorithm.name).toBe('AES-GCM');
    expect(keys.key?.usages).toEqual(expect.arrayContaining(['encrypt', 'decrypt']));

    await storage.setItem(KEY, RECORD);
    const reloaded = createEncryptedStorage(keys, backing, subtle);
    await expect(reloaded.getItem(KEY)).resolves.toBe(RECORD);
    expect(keys.saves).toBe(1);
  });

  it('answers null for a name never written and after a removal', async () => {
    const backing = localStore();
    const storage = createEncryptedStorage(memoryKeys(), backing, subtle);
    await expect(storage.getItem(KEY)).resolves.toBeNull();
    await storage.setItem(KEY, RECORD);
    await storage.removeItem(KEY);
    await expect(storage.getItem(KEY)).resolves.toBeNull();
    expect(backing.map.size).toBe(0);
  });

  const tamperings: [string, (stored: string) => string][] = [
    ['a flipped ciphertext bit', (s) => flip(s, -5)],
    ['a flipped IV bit', (s) => flip(s, 0)],
    ['a cut-off record', (s) => Buffer.from(s, 'base64').subarray(0, 20).toString('base64')],
    ['text that is not base64', () => '%%% not base64 %%%'],
    ['an empty record', () => ''],
  ];

  it.each(tamperings)('refuses to read %s', async (_label, tamper) => {
    const backing = localStore();
    const storage = createEncryptedStorage(memoryKeys(), backing, subtle);
    await storage.setItem(KEY, RECORD);
    backing.map.set(KEY, tamper(backing.map.get(KEY) as string));
    await expect(storage.getItem(KEY)).rejects.toThrow();
  });

  it('refuses to read a record made under another key', async () => {
    const backing = localStore();
    await createEncryptedStorage(memoryKeys(), backing, subtle).setItem(KEY, RECORD);
    await expect(createEncryptedStorage(memoryKeys(), backing, subtle).getItem(KEY)).rejects.toThrow();
  });

  it('tries the key store again after it failed once', async () => {
    const keys = memoryKeys();
    const failing: KeyStore = {
      load: jest.fn().mockRejectedValueOnce(new Error('blocked')).mockImplementation(keys.load),
      save: keys.save,
    };
    const storage = createEncryptedStorage(failing, localStore(), subtle);
    await expect(storage.setItem(KEY, RECORD)).rejects.toThrow('blocked');
    await storage.setItem(KEY, RECORD);
    await expect(storage.getItem(KEY)).resolves.toBe(RECORD);
  });

  it('keeps the last of two overlapping writes, even when the first takes longer to encrypt', async () => {
    let calls = 0;
    const slowFirst = {
      generateKey: subtle.generateKey.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
      encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
        calls += 1;
        if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 50));
        return subtle.encrypt(...args);
      },
    } as unknown as SubtleCrypto;
    const backing = localStore();
    const storage = createEncryptedStorage(memoryKeys(), backing, slowFirst);
    await Promise.all([storage.setItem(KEY, 'older'), storage.setItem(KEY, 'newer')]);
    await expect(storage.getItem(KEY)).resolves.toBe('newer');
  });
});

function flip(stored: string, index: number): string {
  const bytes = Buffer.from(stored, 'base64');
  const at = index < 0 ? bytes.length + index : index;
  bytes[at] ^= 0x01;
  return bytes.toString('base64');
}
