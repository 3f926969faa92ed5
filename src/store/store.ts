import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import { drafts } from '../drafts';
import type { DraftStore } from '../drafts/draftStore';
import { createApiClient, type ApiClientApi } from '../network/ApiClient';
import { rootSaga } from '../network/sagas';
import { createLogger } from '../components/logger';
import { setJobHooks } from '../outbox/jobHooks';
import { createOutbox, type Outbox } from '../outbox/outbox';
import type { KeptFiles, OnConnectionHint, SecureStorage } from '../platform/contracts';
import type { Action } from './actions';
import { persistConfig } from './persistence';
import { rootReducer, type RootState } from './slices';

export interface AppStore {
  store: Store<RootState, Action>;
  persistor: Persistor;
  ApiClient: ApiClientApi;
  /** The submissions waiting on this handheld for the network. */
  outbox: Outbox;
  /** Stops the workers and the outbox's timers (tests build many stores). */
  stop(): void;
}

export interface StoreOptions {
  storage: SecureStorage;
  /** Longest wait for the stored state, in ms; 0 waits as long as it takes. */
  persistTimeout?: number;
  /** Transport settings other than the login record (tests point these at their own server). */
  baseUrl?: string;
  timeoutMs?: number;
  /** Where the outbox keeps invoice documents; none kept without it. */
  keptFiles?: KeptFiles;
  /** When the connection may be back; the outbox then sends at once. */
  onConnectionHint?: OnConnectionHint;
  now?: () => number;
  /** Where the drafts of unsent work are kept (tests give their own). */
  drafts?: Pick<DraftStore, 'dropExpired' | 'drop'>;
}

const outboxLog = createLogger('Outbox : ');

/** Without a place for documents, a note with one is not kept: it fails as before. */
const noKeptFiles: KeptFiles = {
  keep: () => Promise.reject(new Error('no place to keep documents')),
  read: () => Promise.resolve(null),
  remove: () => Promise.resolve(),
};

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
  const outbox = createOutbox({
    storage: options.storage,
    files: options.keptFiles ?? noKeptFiles,
    onError: (what, error) => outboxLog.warn(what, error),
  });
  const draftStore = options.drafts ?? drafts;
  // A submission that arrives from the outbox finishes its job: the job's draft is done with.
  setJobHooks({
    onDelivered: (entry) => {
      draftStore
        .drop(entry.userId, entry.jobKey)
        .catch((error: unknown) =>
          outboxLog.warn('could not drop the draft of a delivered submission:', error),
        );
    },
  });
  const task = sagaMiddleware.run(rootSaga, ApiClient, draftStore, {
    client: ApiClient,
    outbox,
    onConnectionHint: options.onConnectionHint ?? (() => () => undefined),
    now: options.now ?? Date.now,
  });
  return { store, persistor, ApiClient, outbox, stop: () => task.cancel() };
}
