import * as Sentry from '@sentry/react-native';
import { SENTRY_DSN } from '../config';

let started = false;

/** Starts crash reporting when the installation names a DSN; without one it stays off. */
export function startCrashReporter(dsn: string = SENTRY_DSN): boolean {
  if (started || !dsn) return started;
  Sentry.init({ dsn, sendDefaultPii: false });
  started = true;
  return started;
}
