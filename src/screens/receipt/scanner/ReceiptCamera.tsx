import React from 'react';
import { ScannerView } from '../../../platform/scanner';
import type { ScanHandler } from '../../../platform/contracts';
import { BarcodeFinder } from './BarcodeFinder';

export interface ReceiptCameraProps {
  onScan: ScanHandler;
  onClose: () => void;
  testID?: string;
  /** The viewfinder's size: 280 by 220 unless told. */
  finder?: { width: number; height: number };
}

/** The camera of the goods-receipt screens, with the green corner-marked viewfinder over it. */
export function ReceiptCamera({
  onScan,
  onClose,
  testID = 'receiptCamera',
  finder = { width: 280, height: 220 },
}: ReceiptCameraProps) {
  return (
    <ScannerView onScan={onScan} onClose={onClose} testID={testID}>
      <BarcodeFinder width={finder.width} height={finder.height} borderColor="green" borderWidth={2} />
    </ScannerView>
  );
}
