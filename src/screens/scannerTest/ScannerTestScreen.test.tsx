import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FEEDBACK_MS } from '../../platform/scanGate';
import { readScan } from '../../platform/scanEvent';
import { clearScanLog } from '../../platform/scanLog';
import { currentTaker } from '../../platform/wedgeRegistry';
import { scanFeedback } from '../../platform/feedback';
import { ScannerTestScreen } from './ScannerTestScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));
jest.mock('../../platform/feedback', () => ({ scanFeedback: jest.fn(), prepareFeedback: jest.fn() }));

const navigation = { openDrawer: jest.fn(), goBack: jest.fn() };

async function showScreen() {
  await render(
    <ScannerTestScreen navigation={navigation as never} route={{ key: 'k', name: 'scannerTest' } as never} />,
  );
}

/** What a keyboard scanner's burst hands over. */
async function wedgeScan(raw: string) {
  await act(async () => {
    currentTaker()?.(
      readScan(raw, 'keyboard', {
        timing: { keys: raw.length, gapsMs: [5, 6], totalMs: 70, ending: 'Enter' },
      }),
    );
    // The match tone's pause before the next read.
    await new Promise((resolve) => setTimeout(resolve, FEEDBACK_MS + 20));
  });
}

describe('scanner test', () => {
  beforeEach(() => clearScanLog());

  it('lists each keyboard scan newest first, with its source, length, symbology and key timing', async () => {
    await showScreen();
    expect(screen.getByTestId('scannerTest.empty')).toHaveTextContent('No code read yet.');
    await wedgeScan('8901000100017');
    await wedgeScan(']d20109501101020917\u001d10AB');
    const rows = screen.getAllByTestId(/^scannerTest\.read\.\d+\.code$/);
    expect(rows.map((row) => row.props.children)).toEqual(['0109501101020917⟨GS⟩10AB', '8901000100017']);
    const newest = rows[0].props.testID.replace('.code', '');
    expect(screen.getByTestId(`${newest}.Source`)).toHaveTextContent('Source: Keyboard scanner');
    expect(screen.getByTestId(`${newest}.Symbology`)).toHaveTextContent('Symbology: GS1 DataMatrix');
    expect(screen.getByTestId(`${newest}.Keytiming`)).toHaveTextContent(
      /keys and Enter in 70 ms; gaps 5 ms to 6 ms/,
    );
    // Every read arrived, so each plays the match tone.
    expect(scanFeedback).toHaveBeenCalledWith('match');
  });

  it('plays either tone on demand, shows the set-up hints, and clears the list', async () => {
    await showScreen();
    await fireEvent.press(screen.getByTestId('scannerTest.mismatchTone'));
    expect(scanFeedback).toHaveBeenLastCalledWith('mismatch');
    expect(screen.getByTestId('scannerTest.hints')).toHaveTextContent(/DataWedge.*Send ENTER key/);
    await wedgeScan('4711-0815');
    await fireEvent.press(screen.getByTestId('scannerTest.clear'));
    expect(screen.getByTestId('scannerTest.empty')).toBeOnTheScreen();
  });
});
