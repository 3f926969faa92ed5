import { useCallback, useState, useSyncExternalStore } from 'react';
import { useIsFocused } from '@react-navigation/native';
import type { ScanOutcome } from '../../platform/contracts';
import { scanFeedback } from '../../platform/feedback';
import { useHardwareScanner } from '../../platform/hardwareScanner';
import { clearScanLog, loggedScans, watchScanLog } from '../../platform/scanLog';

/**
 * The scanner test: every read of the app, newest first (the reads of other
 * screens too), a keyboard scanner's scans taken here while the screen is in
 * front, the camera on demand, and the two tones to hear.
 */
export function useScannerTest() {
  const scans = useSyncExternalStore(watchScanLog, loggedScans);
  const [cameraOpen, setCameraOpen] = useState(false);
  // Every read counts as a match here: the test is that it arrived.
  const onScan = useCallback((): ScanOutcome => 'match', []);
  useHardwareScanner(onScan, useIsFocused() && !cameraOpen);
  return {
    scans,
    cameraOpen,
    onScan,
    openCamera: useCallback(() => setCameraOpen(true), []),
    closeCamera: useCallback(() => setCameraOpen(false), []),
    clear: clearScanLog,
    playTone: scanFeedback,
  };
}

export type ScannerTestModel = ReturnType<typeof useScannerTest>;
