import { useIsFocused } from '@react-navigation/native';
import type { ScanHandler } from '../platform/contracts';
import { useHardwareScanner } from '../platform/scanner';

/**
 * Takes a keyboard scanner's codes while its screen is in front. It is a
 * component of its own so that the screen's going behind another (a row
 * opened) or coming back draws only this, not the whole screen again.
 */
export function ScanWhileFocused({ onScan }: { onScan: ScanHandler }) {
  useHardwareScanner(onScan, useIsFocused());
  return null;
}
