import appInfo from '../appInfo.json';
import type { DeviceInfo } from './contracts';

/** The browser build reports the numbers it was built with. */
export function getDeviceInfo(): DeviceInfo {
  return { buildNumber: String(appInfo.buildNumber), versionName: appInfo.versionName };
}
