import { SENTRY_DSN } from '../config';
import { createLogger } from '../components/logger';

const log = createLogger('CrashReporter : ');

type Sdk = typeof import('@sentry/react-native');

let sdk: Promise<Sdk | null> | null = null;

/**
 * Starts crash reporting when the installation names a DSN; without one it
 * stays off and its SDK is never loaded. The SDK is fetched on demand (it is
 * a large part of the code), so call this once the first screen is up.
 * Answers whether reporting is on.
 */
export function startCrashReporter(dsn: string = SENTRY_DSN): boolean {
  if (sdk) return true;
  if (!dsn) return false;
  sdk = import('@sentry/react-native').then(
    (loaded) => {
      // A browser build made without a DSN holds no SDK (see metro.config.js).
      if (typeof loaded.init !== 'function') {
        log.warn('this build holds no crash reporter');
        return null;
      }
      loaded.init({ dsn, sendDefaultPii: false });
      return loaded;
    },
    (error: unknown) => {
      log.warn('the crash reporter could not be loaded:', error);
      return null;
    },
  );
  return true;
}

/**
 * Sends an error to the crash reporter, once it is loaded; does nothing while
 * reporting is off.
 */
export function reportCrash(error: unknown): void {
  void sdk?.then((loaded) => loaded?.captureException(error));
}

/** Resolves once the crash reporter's SDK has been loaded (or failed to load); at once when it is off. */
export async function crashReporterReady(): Promise<boolean> {
  return (await sdk) != null;
}
