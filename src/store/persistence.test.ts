/** @jest-environment node */
import { webcrypto } from 'node:crypto';
import { createEncryptedStorage, type KeyStore } from '../platform/secureStorage.web';
import type { SecureStorage } from '../platform/contracts';
import { memoryStorage, until } from '../testing/memoryStorage';
import { getPlansSuccess, getPoViewData, getUserRoleData, loginData, logout, toggleLoading } from './actions';
import { forgivingStorage, PERSIST_KEY } from './persistence';
import { initialStates } from './slices';
import { createAppStore, type AppStore } from './store';

const TOKEN = 'tok-SECRET-4711';
const LOGIN = {
  status: true,
  message: 'Login successful',
  data: {
    id: 4,
    token: TOKEN,
    username: 'asha',
    warehouse: [{ warehouse_id: 12 }],
    po: { warehouse_id: 12 },
  },
};
const ROLE = { status: true, data: { role: 'pickerSuperVisor', warehouse_id: 12 } };

const started: AppStore[] = [];

async function launch(storage: SecureStorage): Promise<AppStore> {
  const app = createAppStore({ storage, persistTimeout: 0, baseUrl: 'http://127.0.0.1:9/' });
  started.push(app);
  await until(() => app.persistor.getState().bootstrapped, 'restoration');
  return app;
}

/** The stored auth slice, as the device holds it. */
function storedAuth(storage: { map: Map<string, string> }): Record<string, unknown> {
  const outer = JSON.parse(storage.map.get(PERSIST_KEY) ?? 'null') as Record<string, string>;
  return JSON.parse(outer.authReducer) as Record<string, unknown>;
}

/** Waits until the stored auth slice has `field` equal to `value`. */
function untilStored(storage: { map: Map<string, string> }, field: string, value: unknown) {
  const wanted = JSON.stringify(value);
  const written = () => {
    try {
      return JSON.stringify(storedAuth(storage)[field]) === wanted;
    } catch {
      return false; // nothing stored yet, or still the unreadable record a test planted
    }
  };
  return until(written, `${field} to be written`);
}

/** A record as an earlier run would have left it. */
function recordOf(auth: object): string {
  return JSON.stringify({
    authReducer: JSON.stringify(auth),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const app of started.splice(0)) app.persistor.pause();
  warn.mockRestore();
});

describe('the stored record', () => {
  it('is written under exactly the key and holds the auth slice only, whole', async () => {
    const storage = memoryStorage();
    const app = await launch(storage);
    app.store.dispatch(loginData(LOGIN));
    app.store.dispatch(getUserRoleData(ROLE));
    app.store.dispatch(getPlansSuccess({ status: true, data: ['plan'] }));
    app.store.dispatch(getPoViewData({ status: true, data: ['po'] }));
    await untilStored(storage, 'userRoleData', ROLE);

    expect([...storage.map.keys()]).toEqual(['vantroPicker_root']);
    const outer = JSON.parse(storage.map.get(PERSIST_KEY) as string) as Record<string, unknown>;
    expect(Object.keys(outer).filter((key) => key !== '_persist')).toEqual(['authReducer']);
    expect(storedAuth(storage)).toEqual({
      ...initialStates.authReducer,
      loginData: LOGIN,
      userRoleData: ROLE,
    });
  });

  it('never holds the loading flag set, and writes nothing again for a request that only sets and clears it', async () => {
    const storage = memoryStorage();
    const app = await launch(storage);
    app.store.dispatch(loginData(LOGIN));
    app.store.dispatch(toggleLoading(true));
    await untilStored(storage, 'loginData', LOGIN);
    const writes = storage.writes;
    app.store.dispatch(toggleLoading(false));
    app.store.dispatch(toggleLoading(true));
    await app.persistor.flush();
    expect(storage.writes).toBe(writes);
    // A change of what is kept is written as before.
    app.store.dispatch(getUserRoleData(ROLE));
    await untilStored(storage, 'userRoleData', ROLE);
    expect(app.store.getState().authReducer.loading).toBe(true);
    expect(storedAuth(storage).loading).toBe(false);
    expect(storage.map.get(PERSIST_KEY)).not.toMatch(/\\"loading\\":true/);
  });

  it('writes a record again after its write failed', async () => {
    const device = memoryStorage();
    let failNext = true;
    const flaky: SecureStorage = {
      ...device,
      setItem: async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error('the device refused the write');
        }
        await device.setItem(key, value);
      },
    };
    const storage = forgivingStorage(flaky);
    await expect(storage.setItem(PERSIST_KEY, 'record')).rejects.toThrow('refused');
    await storage.setItem(PERSIST_KEY, 'record');
    expect(device.map.get(PERSIST_KEY)).toBe('record');
    await storage.setItem(PERSIST_KEY, 'record');
    expect(device.writes).toBe(1);
  });

  it('holds the initial slice after a logout', async () => {
    const storage = memoryStorage();
    const app = await launch(storage);
    app.store.dispatch(loginData(LOGIN));
    await untilStored(storage, 'loginData', LOGIN);
    app.store.dispatch(logout());
    await untilStored(storage, 'loginData', {});
    expect(storedAuth(storage)).toEqual(initialStates.authReducer);
    expect(storage.map.get(PERSIST_KEY)).not.toContain(TOKEN);
  });
});

describe('a restart', () => {
  it('restores the login and role records; the other slices start empty', async () => {
    const storage = memoryStorage();
    const first = await launch(storage);
    first.store.dispatch(loginData(LOGIN));
    first.store.dispatch(getUserRoleData(ROLE));
    first.store.dispatch(getPlansSuccess({ status: true, data: ['plan'] }));
    await untilStored(storage, 'userRoleData', ROLE);
    first.persistor.pause();

    const second = await launch(storage);
    const state = second.store.getState();
    expect(state.authReducer.loginData).toEqual(LOGIN);
    expect(state.authReducer.userRoleData).toEqual(ROLE);
    expect(state.authReducer.loading).toBe(false);
    expect(state.superWiserReducer).toEqual(initialStates.superWiserReducer);
  });

  it('starts with loading cleared when the stored slice had it set', async () => {
    const storage = memoryStorage({
      [PERSIST_KEY]: recordOf({ ...initialStates.authReducer, loginData: LOGIN, loading: true }),
    });
    const app = await launch(storage);
    expect(app.store.getState().authReducer.loading).toBe(false);
    expect(app.store.getState().authReducer.loginData).toEqual(LOGIN);
  });

  it('restores nothing but the auth slice, whatever else the record holds', async () => {
    const storage = memoryStorage({
      [PERSIST_KEY]: JSON.stringify({
        authReducer: JSON.stringify({ ...initialStates.authReducer, loginData: LOGIN }),
        pickerReducer: JSON.stringify({ allShipments: { status: true, data: ['old run'] } }),
        grnReducer: 'null',
        leftover: JSON.stringify({ a: 1 }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    });
    const app = await launch(storage);
    const state = app.store.getState() as unknown as Record<string, unknown>;
    expect(
      Object.keys(state)
        .filter((key) => key !== '_persist')
        .sort(),
    ).toEqual(['authReducer', 'grnReducer', 'pickerReducer', 'reckonerReducer', 'superWiserReducer']);
    expect(state.pickerReducer).toEqual(initialStates.pickerReducer);
    expect(state.grnReducer).toEqual(initialStates.grnReducer);
    expect(app.store.getState().authReducer.loginData).toEqual(LOGIN);
  });

  it('starts logged out with nothing stored', async () => {
    const app = await launch(memoryStorage());
    expect(app.store.getState().authReducer).toEqual(initialStates.authReducer);
  });
});

describe('an unreadable stored record', () => {
  const failing: SecureStorage = {
    getItem: async () => {
      throw new Error('decryption failed');
    },
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };

  it.each<[string, () => SecureStorage]>([
    ['a storage that cannot read it', () => failing],
    ['text that is not JSON', () => memoryStorage({ [PERSIST_KEY]: 'not json at all' })],
    ['JSON null', () => memoryStorage({ [PERSIST_KEY]: 'null' })],
    ['a list', () => memoryStorage({ [PERSIST_KEY]: '[1,2]' })],
    [
      'a slice that is not JSON',
      () => memoryStorage({ [PERSIST_KEY]: JSON.stringify({ authReducer: '{oops' }) }),
    ],
    [
      'a slice that is JSON null',
      () => memoryStorage({ [PERSIST_KEY]: JSON.stringify({ authReducer: 'null' }) }),
    ],
    [
      'fields of the wrong kind',
      () => memoryStorage({ [PERSIST_KEY]: recordOf({ loginData: 'x', userRoleData: 5, loading: 'yes' }) }),
    ],
  ])('restores as logged out: %s', async (_label, make) => {
    const app = await launch(make());
    const auth = app.store.getState().authReducer;
    expect(auth).toEqual(initialStates.authReducer);
    expect(auth.loading).toBe(false);
    expect(app.store.getState().grnReducer).toEqual(initialStates.grnReducer);
  });

  it.each<[string, object]>([
    ['a refusal with a token', { status: false, message: 'no', data: { ...LOGIN.data } }],
    ['a refusal by null', { status: null, data: { ...LOGIN.data } }],
    ['a refusal by 0', { status: 0, data: { ...LOGIN.data } }],
    ['status "0" as text', { status: '0', data: { ...LOGIN.data } }],
    ['status "false" as text', { status: 'false', data: { ...LOGIN.data } }],
    ['a pass without a token', { status: true, data: { id: 4, username: 'asha' } }],
    ['a pass with an empty token', { status: true, data: { ...LOGIN.data, token: '' } }],
  ])('starts logged out from a stored record that is no login: %s', async (_label, record) => {
    const app = await launch(
      memoryStorage({ [PERSIST_KEY]: recordOf({ loginData: record, userRoleData: ROLE }) }),
    );
    const auth = app.store.getState().authReducer;
    expect(auth.loginData).toEqual({});
    expect(auth.userRoleData).toEqual({});
  });

  it('is replaced by the next login', async () => {
    const storage = memoryStorage({ [PERSIST_KEY]: 'garbage' });
    const app = await launch(storage);
    app.store.dispatch(loginData(LOGIN));
    await untilStored(storage, 'loginData', LOGIN);
    expect(storedAuth(storage).userRoleData).toEqual({});
  });
});

describe("with the browser's encrypted storage", () => {
  function memoryKeys(): KeyStore {
    let key: CryptoKey | undefined;
    return {
      load: async () => key,
      save: async (next) => {
        key = next;
      },
    };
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

  it('restores the login across a restart and keeps the token out of the stored text', async () => {
    const keys = memoryKeys();
    const backing = localStore();
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    const first = await launch(createEncryptedStorage(keys, backing, subtle));
    first.store.dispatch(loginData(LOGIN));
    await first.persistor.flush();
    expect(backing.map.get(PERSIST_KEY)).not.toContain(TOKEN);
    first.persistor.pause();

    const second = await launch(createEncryptedStorage(keys, backing, subtle));
    expect(second.store.getState().authReducer.loginData).toEqual(LOGIN);
  });

  it('starts logged out when the stored ciphertext was tampered with', async () => {
    const keys = memoryKeys();
    const backing = localStore();
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    const first = await launch(createEncryptedStorage(keys, backing, subtle));
    first.store.dispatch(loginData(LOGIN));
    await first.persistor.flush();
    first.persistor.pause();

    const bytes = Buffer.from(backing.map.get(PERSIST_KEY) as string, 'base64');
    bytes[bytes.length - 20] ^= 0x01;
    backing.map.set(PERSIST_KEY, bytes.toString('base64'));

    const second = await launch(createEncryptedStorage(keys, backing, subtle));
    expect(second.store.getState().authReducer).toEqual(initialStates.authReducer);
  });
});
