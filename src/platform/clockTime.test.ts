import { clockText, parseClockText, timeAnswer } from './clockTime';

describe("the browser time field's text", () => {
  it.each([
    ['a morning time', '09:05', { hours: 9, minutes: 5 }],
    ['midnight', '00:00', { hours: 0, minutes: 0 }],
    ['the last minute of the day', '23:59', { hours: 23, minutes: 59 }],
    ['with seconds', '13:07:30', { hours: 13, minutes: 7 }],
    ['an empty field', '', undefined],
    ['hour 24', '24:00', undefined],
    ['minute 60', '12:60', undefined],
    ['a 12-hour text', '1:07 pm', undefined],
  ])('%s: "%s"', (_name, text, time) => {
    expect(parseClockText(text)).toEqual(time);
  });

  it('writes two-digit hours and minutes', () => {
    expect(clockText({ hours: 7, minutes: 3 })).toBe('07:03');
  });

  it.each([
    ['a time', { hours: 13, minutes: 7 }, { action: 'picked', hours: 13, minutes: 7 }],
    ['no time', undefined, { action: 'dismissed' }],
    ['a time off the clock', { hours: 13.5, minutes: 7 }, { action: 'dismissed' }],
  ])('answers %s', (_name, time, answer) => {
    expect(timeAnswer(time)).toEqual(answer);
  });
});
