import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HardwareScannerHost } from './hardwareScanner';
import { addTaker } from './wedgeRegistry';

// The field is hidden from accessibility on purpose.
const HIDDEN = { includeHiddenElements: true };

describe('keyboard-wedge scans on the device', () => {
  it('holds a hidden field only while a screen takes scans, and hands it each code ended by Enter', async () => {
    await render(<HardwareScannerHost />);
    expect(screen.queryByTestId('hardwareScanner.input', HIDDEN)).toBeNull();
    const scans: string[] = [];
    let stop = () => undefined as void;
    await act(async () => {
      stop = addTaker((text) => scans.push(text));
    });
    const input = screen.getByTestId('hardwareScanner.input', HIDDEN);
    // The on-screen keyboard stays down: only the scanner types here.
    expect(input.props.showSoftInputOnFocus).toBe(false);
    await fireEvent.changeText(input, ' 8901000100017 ');
    await fireEvent(input, 'submitEditing');
    expect(scans).toEqual(['8901000100017']);
    expect(screen.getByTestId('hardwareScanner.input', HIDDEN).props.value).toBe('');
    // An Enter with nothing typed is no scan.
    await fireEvent(screen.getByTestId('hardwareScanner.input', HIDDEN), 'submitEditing');
    expect(scans).toHaveLength(1);
    await act(async () => stop());
    expect(screen.queryByTestId('hardwareScanner.input', HIDDEN)).toBeNull();
  });
});
