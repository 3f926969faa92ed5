import { answerFor, dayRange, isoDay, parseIsoDay } from './dayLimits';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('dayRange', () => {
  it('brings every date to its day and keeps the first day shown inside the limits', () => {
    expect(dayRange({ value: day(2026, 3, 4, 15) })).toEqual({
      value: day(2026, 3, 4),
      minimumDate: undefined,
      maximumDate: undefined,
    });
    expect(dayRange({ value: day(2026, 1, 1), minimumDate: day(2026, 3, 4, 18) })?.value).toEqual(
      day(2026, 3, 4),
    );
    expect(dayRange({ value: day(2026, 12, 1), maximumDate: day(2026, 6, 30, 9) })?.value).toEqual(
      day(2026, 6, 30),
    );
  });

  it.each([
    ['an invalid first day', { value: new Date(Number.NaN) }],
    [
      'an earliest day after the latest',
      { value: day(2026, 3, 4), minimumDate: day(2026, 3, 5), maximumDate: day(2026, 3, 4) },
    ],
  ])('offers nothing for %s', (_name, options) => {
    expect(dayRange(options)).toBeUndefined();
  });

  it('allows a single day when the earliest and latest are the same day', () => {
    const range = dayRange({
      value: day(2026, 1, 1),
      minimumDate: day(2026, 3, 4, 10),
      maximumDate: day(2026, 3, 4, 8),
    });
    expect(range?.value).toEqual(day(2026, 3, 4));
  });
});

describe('answerFor', () => {
  const range = dayRange({
    value: day(2026, 3, 10),
    minimumDate: day(2026, 3, 1),
    maximumDate: day(2026, 3, 31),
  })!;

  it.each<[string, Date | undefined, string]>([
    ['the earliest day', day(2026, 3, 1, 23), 'picked'],
    ['the latest day, late in the day', day(2026, 3, 31, 23), 'picked'],
    ['the day before the earliest', day(2026, 2, 28), 'dismissed'],
    ['the day after the latest', day(2026, 4, 1), 'dismissed'],
    ['no day', undefined, 'dismissed'],
  ])('%s is %s', (_name, picked, action) => {
    expect(answerFor(range, picked).action).toBe(action);
  });

  it('answers the day at midnight', () => {
    expect(answerFor(range, day(2026, 3, 12, 17))).toEqual({ action: 'picked', date: day(2026, 3, 12) });
  });
});

describe('browser date texts', () => {
  it('writes and reads YYYY-MM-DD', () => {
    expect(isoDay(day(2026, 1, 5))).toBe('2026-01-05');
    expect(parseIsoDay('2026-01-05')).toEqual(day(2026, 1, 5));
  });

  it.each(['', '2026-02-30', '2026-13-01', '26-01-05', '2026/01/05'])('%j is no day', (text) => {
    expect(parseIsoDay(text)).toBeUndefined();
  });
});
