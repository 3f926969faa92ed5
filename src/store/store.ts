import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import { createApiClient, type ApiClientApi } from '../network/ApiClient';
import { rootSaga } from '../network/sagas';
import type { SecureStorage } from '../platform/contracts';
import type { Action } from './actions';
import { persistConfig } from './persistence';
import { rootReducer, type RootState } from './slices';

export interface AppStore {
  store: Store<RootState, Action>;
  persistor: Persistor;
  ApiClient: ApiClientApi;
}

export interface StoreOptions {
  storage: SecureStorage;
  /** Longest wait for the stored state, in ms; 0 waits as long as it takes. */
  persistTimeout?: number;
  /** Transport settings other than the login record (tests point these at their own server). */
  baseUrl?: string;
  timeoutMs?: number;
}

/** Builds the store, starts restoring the stored login state and starts the request workers. */
export function createAppStore(options: StoreOptions): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  const reducer = persistReducer(
    persistConfig(options.storage, options.persistTimeout ?? 10000),
    rootReducer,
  );
  const store = createStore(reducer, applyMiddleware(sagaMiddleware)) as unknown as Store<RootState, Action>;
  const persistor = persistStore(store as unknown as Parameters<typeof persistStore>[0]);
  const ApiClient = createApiClient({
    getLoginRecord: () => store.getState().authReducer.loginData,
    baseUrl: options.baseUrl,
    timeoutMs: options.timeoutMs,
  });
  sagaMiddleware.run(rootSaga, ApiClient);
  return { store, persistor, ApiClient };
}
