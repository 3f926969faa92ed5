import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ScanOutcome } from './contracts';
import { ScannerView } from './scanner';

type Permission = { granted: boolean; canAskAgain: boolean } | null;
const mockCamera: {
  permission: Permission;
  request: jest.Mock;
  onBarcodeScanned?: (r: { data: string }) => void;
} = {
  permission: null,
  request: jest.fn(),
};

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
    CameraView: (props: { onBarcodeScanned: (r: { data: string }) => void; testID: string }) => {
      mockCamera.onBarcodeScanned = props.onBarcodeScanned;
      return createElement(View, { testID: props.testID });
    },
  };
});
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

async function open(onScan: (text: string) => ScanOutcome | void, onClose = jest.fn()) {
  await render(<ScannerView onScan={onScan} onClose={onClose} testID="scanner" />);
  return { onClose };
}

async function typeCode(text: string) {
  await fireEvent.changeText(screen.getByTestId('scanner.code'), text);
  await fireEvent.press(screen.getByTestId('scanner.submitCode'));
}

describe('ScannerView on the device', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockCamera.request = jest.fn(async () => {
      mockCamera.permission = { granted: false, canAskAgain: false };
      return mockCamera.permission;
    });
    mockCamera.onBarcodeScanned = undefined;
  });
  afterEach(() => jest.useRealTimers());

  it('asks for the camera when it opens and, when refused, says so and still takes a typed code', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const onScan = jest.fn();
    await open(onScan);
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scanner.state')).toHaveTextContent(/not allowed/);
    expect(screen.queryByTestId('scanner.camera')).toBeNull();
    await typeCode(' 8901000100017 ');
    expect(onScan).toHaveBeenCalledWith('8901000100017', expect.objectContaining({ source: 'typed' }));
  });

  it('shows the camera once allowed and hands each read to the screen, one at a time', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const onScan = jest.fn((): ScanOutcome => 'mismatch');
    await open(onScan);
    expect(mockCamera.request).not.toHaveBeenCalled();
    expect(screen.getByTestId('scanner.camera')).toBeTruthy();
    await act(async () => {
      mockCamera.onBarcodeScanned?.({ data: '123' });
      mockCamera.onBarcodeScanned?.({ data: '123' });
    });
    expect(onScan).toHaveBeenCalledTimes(1);
    // The frame says what happened in words as well as in colour.
    expect(screen.getByTestId('scanner.outcome')).toHaveTextContent('Does not match');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('scanner.outcome')).toBeNull();
    await act(async () => {
      mockCamera.onBarcodeScanned?.({ data: '123' });
    });
    expect(onScan).toHaveBeenCalledTimes(2);
  });

  it('closes by its close button', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { onClose } = await open(jest.fn());
    await fireEvent.press(screen.getByTestId('scanner.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
