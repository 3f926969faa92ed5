import type { ExpoConfig } from 'expo/config';

// Installation settings, read when the app is built. The web build falls back
// to the serving origin when the base addresses are not given.
const settings = {
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? '',
  grnBaseUrl: process.env.EXPO_PUBLIC_GRN_BASE_URL ?? '',
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
};

const config: ExpoConfig = {
  name: 'vantro_ruviz_app',
  slug: 'vantro-picker',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.vantro.picker',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#106b19',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Vantro Picker' },
  updates: { checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    './plugins/withMainComponentName',
    'expo-secure-store',
    ['expo-camera', { cameraPermission: 'The camera reads barcodes.' }],
  ],
  extra: settings,
};

export default config;
