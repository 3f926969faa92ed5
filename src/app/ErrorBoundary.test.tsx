import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { reportCrash } from '../platform/crashReporter';
import { reloadApp } from '../platform/updates';
import { catchWarnings } from '../testing/warnings';
import { CRASH_TEXT, ErrorBoundary } from './ErrorBoundary';

jest.mock('../platform/crashReporter', () => ({ reportCrash: jest.fn() }));
jest.mock('../platform/updates', () => ({ reloadApp: jest.fn() }));
const reported = reportCrash as jest.Mock;
const reload = reloadApp as jest.Mock;

let broken = true;
function Screen() {
  if (broken) throw new TypeError('blocks.get(...).map is not a function');
  return <Text>the menu</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    broken = true;
    reported.mockClear();
    reload.mockReset();
  });

  it('shows "Something went wrong." instead of an empty page, and reports the error', async () => {
    const warnings = catchWarnings();
    // React itself prints the error it handed to the boundary.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText(CRASH_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('crash.reload')).toBeOnTheScreen();
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'blocks.get(...).map is not a function' }),
    );
    expect(warnings.lines()).toEqual([expect.stringContaining('a screen failed to draw')]);
    printed.mockRestore();
  });

  it.each<[string, boolean, boolean]>([
    ['the app reloads itself', true, false],
    ['the app cannot reload, so the tree is drawn anew', false, true],
  ])('Reload: %s', async (_name, reloads, drawnAnew) => {
    catchWarnings();
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    reload.mockResolvedValue(reloads);
    await render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    broken = false;
    await fireEvent.press(screen.getByTestId('crash.reload'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('the menu') !== null).toBe(drawnAnew);
    expect(screen.queryByText(CRASH_TEXT) !== null).toBe(!drawnAnew);
    printed.mockRestore();
  });
});
