import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HardwareScannerHost } from './hardwareScanner';
import { ScanTextInput } from './scanTextInput';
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
      stop = addTaker((scan) => scans.push(scan.code));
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
    // A scanner set to end its codes with Tab.
    await fireEvent.changeText(screen.getByTestId('hardwareScanner.input', HIDDEN), 'ABCD1234\t');
    expect(scans).toEqual(['8901000100017', 'ABCD1234']);
    await act(async () => stop());
    expect(screen.queryByTestId('hardwareScanner.input', HIDDEN)).toBeNull();
  });
});

describe('a scan-aware field on the device', () => {
  let now = 1000;
  beforeEach(() => {
    now = 1000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  /** A controlled field as a screen draws it, with what its owner was told. */
  function Owner({ told, maxLength }: { told: string[]; maxLength?: number }) {
    const [value, setValue] = React.useState('');
    return (
      <ScanTextInput
        value={value}
        maxLength={maxLength}
        onChangeText={(text) => {
          told.push(text);
          setValue(text);
        }}
        onSubmitEditing={() => told.push('(submitted)')}
        testID="field"
      />
    );
  }

  /** The field's changes as the device reports them, one character every `gap` ms. */
  async function typeChars(chars: string, gap: number) {
    for (const char of chars) {
      const field = screen.getByTestId('field');
      await fireEvent.changeText(field, `${field.props.value ?? ''}${char}`);
      now += gap;
    }
  }

  it('puts the field back and hands over the code when a burst into it ends with Enter, even past its length limit', async () => {
    const scans: string[] = [];
    let stop = () => undefined as void;
    await act(async () => {
      stop = addTaker((scan) => scans.push(scan.code));
    });
    const told: string[] = [];
    await render(<Owner told={told} maxLength={9} />);
    await typeChars('4', 300);
    await typeChars('8901000100017', 4);
    // The owner saw the characters at once, cut to the field's limit.
    expect(told[told.length - 1]).toBe('489010001');
    await fireEvent(screen.getByTestId('field'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(scans).toEqual(['8901000100017']);
    expect(screen.getByTestId('field').props.value).toBe('4');
    expect(told).not.toContain('(submitted)');
    await act(async () => stop());
  });

  it('leaves typing alone: every character reaches the owner and Enter submits', async () => {
    const scans: string[] = [];
    let stop = () => undefined as void;
    await act(async () => {
      stop = addTaker((scan) => scans.push(scan.code));
    });
    const told: string[] = [];
    await render(<Owner told={told} />);
    await typeChars('1234', 120);
    await fireEvent(screen.getByTestId('field'), 'submitEditing', { nativeEvent: { text: '1234' } });
    expect(told).toEqual(['1', '12', '123', '1234', '(submitted)']);
    expect(scans).toEqual([]);
    await act(async () => stop());
  });
});
