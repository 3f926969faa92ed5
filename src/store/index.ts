import { onConnectionHint } from '../platform/connectivity';
import { keptFiles } from '../platform/keptFiles';
import { secureStorage } from '../platform/secureStorage';
import { createAppStore } from './store';

/** The app's one store, built when the program starts. */
export const { store, persistor, ApiClient, outbox } = createAppStore({
  storage: secureStorage,
  keptFiles,
  onConnectionHint,
});
export type AppDispatch = typeof store.dispatch;
