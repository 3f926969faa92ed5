import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { onBackPress } from './backButton';
import type { ScanOutcome, ScannerViewProps } from './contracts';
import { prepareFeedback, scanFeedback } from './feedback';
import { useWedgeTexts } from './hardwareScanner';
import { createScanGate, FEEDBACK_MS } from './scanGate';
import { ScannerFrame, type CameraState } from './ScannerFrame';

export { scanFeedback } from './feedback';
export { HardwareScannerHost, useHardwareScanner } from './hardwareScanner';
export type { ScanOutcome, ScannerViewProps } from './contracts';

/** The symbologies warehouses label with. */
export const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'itf14',
  'qr',
  'datamatrix',
];

/** Camera + permission handling + "type the code instead" fallback field; torch where available. */
export function ScannerView({ onScan, onClose, children, testID = 'scanner' }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [flash, setFlash] = useState<ScanOutcome | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestScan = useRef(onScan);
  latestScan.current = onScan;
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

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
  useWedgeTexts((text) => gate.offer(text, { queue: true }), true);

  // Ask for the camera when the scanner opens, once.
  useEffect(() => {
    if (!permission || permission.granted || asked.current || !permission.canAskAgain) return;
    asked.current = true;
    requestPermission()
      .catch(() => undefined)
      .finally(() => setAnswered(true));
  }, [permission, requestPermission]);

  let state: CameraState;
  if (!permission) state = 'starting';
  else if (permission.granted) state = 'live';
  else if (permission.canAskAgain && !answered) state = 'starting';
  else state = 'denied';

  return (
    <ScannerFrame
      testID={testID}
      state={state}
      flash={flash}
      onClose={onClose}
      onTypedCode={(text) => gate.offer(text, { queue: true })}
      torchOn={torchOn}
      onToggleTorch={state === 'live' ? () => setTorchOn((on) => !on) : undefined}
      picture={
        state === 'live' ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torchOn}
            barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
            onBarcodeScanned={(result) => {
              if (!gate.busy()) gate.offer(result.data);
            }}
            testID={`${testID}.camera`}
          />
        ) : null
      }
    >
      {children}
    </ScannerFrame>
  );
}
