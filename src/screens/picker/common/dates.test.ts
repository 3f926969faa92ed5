import { dashDay, pickingTime, slashDay } from './dates';

describe('day and time texts', () => {
  it.each<[Date, string, string]>([
    [new Date(2026, 0, 5), '2026/01/05', '2026-01-05'],
    [new Date(2026, 8, 9), '2026/09/09', '2026-09-09'],
    [new Date(2026, 9, 1), '2026/10/01', '2026-10-01'],
    [new Date(2027, 11, 31), '2027/12/31', '2027-12-31'],
  ])('%s is %s and %s', (date, slash, dash) => {
    expect(slashDay(date)).toBe(slash);
    expect(dashDay(date)).toBe(dash);
  });

  it.each<[Date, string]>([
    [new Date(2026, 2, 4, 9, 5, 3), '2026-03-04 9:5:3'],
    [new Date(2026, 10, 24, 0, 0, 0), '2026-11-24 0:0:0'],
    [new Date(2026, 10, 24, 23, 59, 59), '2026-11-24 23:59:59'],
  ])('picking time of %s is %s', (date, text) => {
    expect(pickingTime(date)).toBe(text);
  });
});
