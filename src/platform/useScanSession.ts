import { useEffect, useMemo, useRef, useState } from 'react';
import { onBackPress } from './backButton';
import type { ScanOutcome, ScannerViewProps } from './contracts';
import { prepareFeedback, scanFeedback } from './feedback';
import { useWedgeScans } from './hardwareScanner';
import { createScanGate, FEEDBACK_MS, type ScanGate } from './scanGate';

/**
 * What an open scanner does whatever its camera: one gate that hands each
 * read to `onScan` in turn, the outcome's feedback and frame flash, the back
 * button closing the scanner, and keyboard-wedge codes counted as reads.
 */
export function useScanSession({ onScan, onClose }: Pick<ScannerViewProps, 'onScan' | 'onClose'>): {
  gate: ScanGate;
  flash: ScanOutcome | null;
} {
  const latestScan = useRef(onScan);
  latestScan.current = onScan;
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const [flash, setFlash] = useState<ScanOutcome | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const gate = useMemo(
    () =>
      createScanGate({
        handler: () => latestScan.current,
        onOutcome: (outcome) => {
          scanFeedback(outcome);
          setFlash(outcome);
          clearTimeout(flashTimer.current);
          flashTimer.current = setTimeout(() => setFlash(null), FEEDBACK_MS);
        },
      }),
    [],
  );
  useEffect(() => () => clearTimeout(flashTimer.current), []);
  useEffect(() => prepareFeedback(), []);
  useEffect(
    () =>
      onBackPress(() => {
        latestClose.current();
        return true;
      }),
    [],
  );
  useWedgeScans((scan) => gate.offer(scan, { queue: true }), true);
  return { gate, flash };
}
