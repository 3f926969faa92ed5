import * as Haptics from 'expo-haptics';
import type { ScanOutcome } from './contracts';

/**
 * A read's feedback on the device: a short buzz for a match, the error
 * pattern (a double buzz) for a mismatch. Quiet where the device cannot vibrate.
 */
export function scanFeedback(outcome: ScanOutcome): void {
  const type =
    outcome === 'match' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error;
  try {
    Haptics.notificationAsync(type).catch(() => undefined);
  } catch {
    // no vibration on this device
  }
}

/** Nothing to prepare on the device. */
export function prepareFeedback(): void {}
