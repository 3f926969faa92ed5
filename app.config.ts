import type { ExpoConfig } from 'expo/config';
import appInfo from './src/appInfo.json';

const { versionName: VERSION_NAME, buildNumber: BUILD_NUMBER } = appInfo;

// The installation's settings (server addresses, crash reporter DSN) are
// EXPO_PUBLIC_* variables, which the bundler writes into the build: see src/config.ts.
// The update server's address is read here, when the native project is generated:
// without it the build has over-the-air updates switched off.
const UPDATES_URL = process.env.VANTRO_UPDATES_URL?.trim() ?? '';

/**
 * What the template and the modules ask for that the app never uses: the
 * microphone, drawing over other apps (the debug manifest keeps it for the
 * developer menu), shared storage (the document picker goes through the
 * system's file chooser), the network state (the update check runs on
 * every network) and the audio settings (the read tones play in the
 * player's own mode).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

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
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: { favicon: './assets/favicon.png', name: 'Vantro Picker' },
  updates: UPDATES_URL
    ? { enabled: true, url: UPDATES_URL, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 }
    : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    './plugins/withMainComponentName',
    './plugins/withReleaseSafety',
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'The camera reads barcodes.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Only the read tones play: no microphone, no playback in the background.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
  ],
};

export default config;
