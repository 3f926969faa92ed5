import { ToastAndroid } from 'react-native';
import type { ToastDuration } from './contracts';

export function showToast(message: unknown, duration: ToastDuration = 'short'): void {
  const text = message === undefined || message === null ? '' : String(message);
  if (text === '') return;
  ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

/** Android draws toasts itself; nothing to mount. */
export function ToastHost(): null {
  return null;
}
