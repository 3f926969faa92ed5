import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Installation settings, fixed when the app is built (see app.config.ts). */
interface Settings {
  baseUrl?: string;
  grnBaseUrl?: string;
  sentryDsn?: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Settings;

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * Without a setting, the browser build talks to the origin it is served from,
 * and an Android build to the stand-in server on the development machine as
 * the Android emulator sees it.
 */
const ANDROID_DEV_HOST = 'http://10.0.2.2:8080/';

function defaultFor(path: string): string {
  if (Platform.OS === 'web') {
    const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
    return origin ? `${origin}/${path}` : `/${path}`;
  }
  return `${ANDROID_DEV_HOST}${path}`;
}

export const BASE_URL = extra.baseUrl ? withSlash(extra.baseUrl) : defaultFor('api/');
export const GRN_BASE_URL = extra.grnBaseUrl ? withSlash(extra.grnBaseUrl) : defaultFor('grn/');
export const SENTRY_DSN = extra.sentryDsn ?? '';
