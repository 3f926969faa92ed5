import type { ExpoConfig } from 'expo/config';
import appInfo from './src/appInfo.json';

const { versionName: VERSION_NAME, buildNumber: BUILD_NUMBER } = appInfo;

// The installation's settings (server addresses, crash reporter DSN) are
// EXPO_PUBLIC_* variables, which the bundler writes into the build: see src/config.ts.

const config: ExpoConfig = {
  name: 'vantro_ruviz_app',
  slug: 'vantro-picker',
  version: VERSION_NAME,
  orientation: 'portrait',
  icon: './assets/icon.png',
  android: {
    package: 'com.vantro.picker',
    versionCode: BUILD_NUMBER,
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
};

export default config;
