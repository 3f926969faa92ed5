import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import type { ScannerViewProps } from './contracts';
import { readScan, type Symbology } from './scanEvent';
import { ScannerFrame, type CameraState } from './ScannerFrame';
import { useScanSession } from './useScanSession';

export { scanFeedback } from './feedback';
export { HardwareScannerHost, useHardwareScanner } from './hardwareScanner';
export type { ScanEvent, ScanOutcome, ScannerViewProps } from './contracts';

/** The camera's barcode types as the app names their symbologies. */
const SYMBOLOGY_OF: Partial<Record<string, Symbology>> = {
  ean13: 'ean13',
  ean8: 'ean8',
  upc_a: 'upca',
  upc_e: 'upce',
  code128: 'code128',
  code39: 'code39',
  code93: 'code93',
  codabar: 'codabar',
  itf14: 'itf',
  interleaved2of5: 'itf',
  qr: 'qr',
  datamatrix: 'datamatrix',
  pdf417: 'pdf417',
  aztec: 'aztec',
};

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
  const { gate, flash } = useScanSession({ onScan, onClose });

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
      onTypedCode={(text) => gate.offer(readScan(text, 'typed'), { queue: true })}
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
              if (gate.busy()) return;
              const symbology = Object.hasOwn(SYMBOLOGY_OF, result.type) ? SYMBOLOGY_OF[result.type] : null;
              gate.offer(readScan(result.data, 'camera', { symbology }));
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
