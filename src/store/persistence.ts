import { createTransform, type PersistConfig, type Storage } from 'redux-persist';
import { createLogger } from '../components/logger';
import { isLoginRecord } from '../network/reply';
import type { SecureStorage } from '../platform/contracts';
import { initialStates, type AuthState, type RootState } from './slices';

const log = createLogger('Store : ');

export const PERSIST_KEY = 'vantroPicker_root';

/**
 * A stored record that cannot be read or decrypted is dropped: the app then
 * starts logged out instead of failing. A state the key holds already is
 * not encrypted and written again: every request sets and clears the loading
 * flag, which is never written as set, so the auth slice would otherwise be
 * written twice per request, unchanged.
 */
export function forgivingStorage(storage: SecureStorage): Storage {
  // What each key holds, as far as this run has read or written it.
  const held = new Map<string, string>();
  return {
    async getItem(key: string) {
      try {
        const value = await storage.getItem(key);
        if (value === null) held.delete(key);
        else held.set(key, value);
        return value;
      } catch (error) {
        held.delete(key);
        log.warn('stored state unreadable, starting logged out:', error);
        await storage.removeItem(key).catch(() => undefined);
        return null;
      }
    },
    async setItem(key: string, value: string) {
      if (held.get(key) === value) return;
      held.set(key, value);
      try {
        await storage.setItem(key, value);
      } catch (error) {
        // Not known to be held: the next write of it goes to the device again.
        if (held.get(key) === value) held.delete(key);
        throw error;
      }
    },
    removeItem: (key: string) => {
      held.delete(key);
      return storage.removeItem(key);
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The loading flag and its count belong to requests of this run: they are
 * never written as set, and a restored slice always starts with them cleared.
 */
const authTransform = createTransform<AuthState, AuthState>(
  (inbound) => ({ ...inbound, loading: false, loadingCount: 0 }),
  (outbound: unknown) => {
    const restored = isRecord(outbound) ? outbound : {};
    const state: Record<string, unknown> = { ...initialStates.authReducer };
    for (const key of Object.keys(state)) {
      if (isRecord(restored[key])) state[key] = restored[key];
    }
    // A stored record that is no login (a refusal, a login without a token) starts logged out.
    if (!isLoginRecord(state.loginData)) {
      state.loginData = {};
      state.userRoleData = {};
    }
    state.loading = false;
    state.loadingCount = 0;
    return state as AuthState;
  },
  { whitelist: ['authReducer'] },
);

/**
 * Only the auth slice comes back from the device. Anything else a stored
 * record holds (another slice, a stray key) is ignored: the other slices start
 * empty at every launch.
 */
function restoreAuthOnly(inbound: unknown, original: RootState, reduced: RootState): RootState {
  const restored = isRecord(inbound) ? inbound.authReducer : undefined;
  if (!isRecord(restored) || original.authReducer !== reduced.authReducer) return reduced;
  return { ...reduced, authReducer: restored as AuthState };
}

export function persistConfig(storage: SecureStorage, timeout: number): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage: forgivingStorage(storage),
    whitelist: ['authReducer'],
    blacklist: ['superWiserReducer', 'pickerReducer', 'reckonerReducer', 'grnReducer'],
    transforms: [authTransform],
    stateReconciler: restoreAuthOnly,
    timeout,
  };
}
