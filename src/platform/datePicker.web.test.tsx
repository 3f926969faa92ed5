import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DatePickerAnswer } from './contracts';
import { openDatePicker } from './datePicker.web';
import { PageDialogHost as DatePickerHost } from './pageDialog.web';
import { catchWarnings } from '../testing/warnings';
import { BACKDROP_GUARD_MS, setBackdropGuardMs } from '../components/useBackdropGuard';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

async function open(options: Parameters<typeof openDatePicker>[0]) {
  let answer: Promise<DatePickerAnswer> = Promise.resolve({ action: 'dismissed' });
  await act(async () => {
    answer = openDatePicker(options);
  });
  // Wrapped, so that awaiting this helper does not wait for the answer.
  return { answer };
}

const input = () => screen.getByLabelText('Date');
const type = (text: string) => fireEvent(input(), 'change', { currentTarget: { value: text } });

describe('the browser date picker', () => {
  it('answers "dismissed" while no host is mounted', async () => {
    const warnings = catchWarnings();
    await expect(openDatePicker({ value: new Date() })).resolves.toEqual({ action: 'dismissed' });
    expect(warnings.lines()).toEqual([expect.stringContaining('no date picker host is mounted')]);
  });

  it('opens on the day with its limits and answers the day picked', async () => {
    await render(<DatePickerHost />);
    const { answer } = await open({
      value: day(2026, 3, 10),
      minimumDate: day(2026, 3, 1),
      maximumDate: day(2026, 3, 31),
    });
    // The day is shown and typed in the form's own order, whatever the browser's language.
    expect(input().props).toMatchObject({ type: 'text', value: '2026-03-10', placeholder: 'YYYY-MM-DD' });
    await type('2026-03-31');
    await fireEvent.press(screen.getByTestId('datePicker.ok'));
    await expect(answer).resolves.toEqual({ action: 'picked', date: day(2026, 3, 31) });
    expect(screen.queryByLabelText('Date')).toBeNull();
  });

  it.each(['2026-04-01', '2026-02-28', ''])('does not accept %j outside the limits', async (text) => {
    await render(<DatePickerHost />);
    const { answer } = await open({
      value: day(2026, 3, 10),
      minimumDate: day(2026, 3, 1),
      maximumDate: day(2026, 3, 31),
    });
    await type(text);
    expect(screen.getByTestId('datePicker.hint')).toHaveTextContent(
      'Choose a day from 2026-03-01 until 2026-03-31.',
    );
    await fireEvent.press(screen.getByTestId('datePicker.ok'));
    expect(input()).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('datePicker.cancel'));
    await expect(answer).resolves.toEqual({ action: 'dismissed' });
  });

  it('a tap outside dismisses it once it has been open a moment, and a newer request replaces an open one', async () => {
    setBackdropGuardMs(BACKDROP_GUARD_MS);
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await render(<DatePickerHost />);
      const { answer: first } = await open({ value: day(2026, 3, 10) });
      const { answer: second } = await open({ value: day(2026, 5, 6) });
      await expect(first).resolves.toEqual({ action: 'dismissed' });
      expect(input().props.value).toBe('2026-05-06');
      // The tap that opened it, landing again on the backdrop, is ignored.
      now += BACKDROP_GUARD_MS - 1;
      await fireEvent.press(screen.getByTestId('datePicker.backdrop'));
      expect(screen.getByTestId('datePicker')).toBeTruthy();
      now += 1;
      await fireEvent.press(screen.getByTestId('datePicker.backdrop'));
      await expect(second).resolves.toEqual({ action: 'dismissed' });
      expect(screen.queryByTestId('datePicker')).toBeNull();
    } finally {
      clock.mockRestore();
    }
  });
});
