import Constants from 'expo-constants';
import type { DeviceInfo } from './contracts';

/** The browser build reports the numbers it was built with. */
export function getDeviceInfo(): DeviceInfo {
  const config = Constants.expoConfig;
  return {
    buildNumber: String(config?.android?.versionCode ?? ''),
    versionName: config?.version ?? '',
  };
}
