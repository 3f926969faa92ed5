import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { openDatePicker } from './datePicker';
import { catchWarnings } from '../testing/warnings';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const openAndroid = DateTimePickerAndroid.open as jest.Mock;

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

type Props = {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};
const lastProps = () => openAndroid.mock.calls[openAndroid.mock.calls.length - 1][0] as Props;

describe('the Android date picker', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  });
  beforeEach(() => openAndroid.mockReset());

  it('opens the date dialog on the day within the limits and answers the picked day', async () => {
    const answer = openDatePicker({
      value: day(2026, 1, 1, 12),
      minimumDate: day(2026, 3, 1),
      maximumDate: day(2026, 3, 31),
    });
    expect(lastProps()).toMatchObject({
      mode: 'date',
      value: day(2026, 3, 1),
      minimumDate: day(2026, 3, 1),
      maximumDate: day(2026, 3, 31),
    });
    lastProps().onValueChange({}, day(2026, 3, 9, 14));
    await expect(answer).resolves.toEqual({ action: 'picked', date: day(2026, 3, 9) });
  });

  it('answers "dismissed" when the dialog is closed', async () => {
    const answer = openDatePicker({ value: day(2026, 3, 9) });
    lastProps().onDismiss();
    await expect(answer).resolves.toEqual({ action: 'dismissed' });
  });

  it('opens nothing when the earliest day is after the latest', async () => {
    const warnings = catchWarnings();
    await expect(
      openDatePicker({ value: day(2026, 3, 9), minimumDate: day(2026, 3, 10), maximumDate: day(2026, 3, 9) }),
    ).resolves.toEqual({ action: 'dismissed' });
    expect(openAndroid).not.toHaveBeenCalled();
    expect(warnings.lines()).toEqual([expect.stringContaining('nothing can be picked')]);
  });
});
