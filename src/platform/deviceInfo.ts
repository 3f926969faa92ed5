import * as Application from 'expo-application';
import type { DeviceInfo } from './contracts';

export function getDeviceInfo(): DeviceInfo {
  return {
    buildNumber: Application.nativeBuildVersion ?? '',
    versionName: Application.nativeApplicationVersion ?? '',
  };
}
