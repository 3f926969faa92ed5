import { secureStorage } from '../platform/secureStorage';
import { createAppStore } from './store';

/** The app's one store, built when the program starts. */
export const { store, persistor, ApiClient } = createAppStore({ storage: secureStorage });
export type AppDispatch = typeof store.dispatch;
