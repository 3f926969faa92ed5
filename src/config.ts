import { Platform } from 'react-native';

/**
 * Installation settings. The bundler writes EXPO_PUBLIC_* variables into the
 * build, so they are fixed when the app is built.
 */
const settings = {
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? '',
  grnBaseUrl: process.env.EXPO_PUBLIC_GRN_BASE_URL ?? '',
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
};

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

export const BASE_URL = settings.baseUrl ? withSlash(settings.baseUrl) : defaultFor('api/');
export const GRN_BASE_URL = settings.grnBaseUrl ? withSlash(settings.grnBaseUrl) : defaultFor('grn/');
export const SENTRY_DSN = settings.sentryDsn;
