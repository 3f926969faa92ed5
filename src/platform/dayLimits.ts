import type { DatePickerAnswer, DatePickerOptions } from './contracts';

/** A date picker's request with every date brought to its local midnight. */
export interface DayRange {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

export const DISMISSED: DatePickerAnswer = Object.freeze({ action: 'dismissed' });

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function validDate(date: Date | undefined): Date | undefined {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? startOfDay(date) : undefined;
}

/**
 * The request as days, with the first day shown moved inside the limits.
 * Undefined when no day can be picked: no valid first day, or an earliest day
 * after the latest one.
 */
export function dayRange(options: DatePickerOptions): DayRange | undefined {
  const value = validDate(options.value);
  if (!value) return undefined;
  const minimumDate = validDate(options.minimumDate);
  const maximumDate = validDate(options.maximumDate);
  if (minimumDate && maximumDate && minimumDate.getTime() > maximumDate.getTime()) return undefined;
  let shown = value;
  if (minimumDate && shown.getTime() < minimumDate.getTime()) shown = minimumDate;
  if (maximumDate && shown.getTime() > maximumDate.getTime()) shown = maximumDate;
  return { value: shown, minimumDate, maximumDate };
}

/** Whether a day lies within the limits of a range. */
export function isWithin(range: DayRange, day: Date): boolean {
  const time = startOfDay(day).getTime();
  if (range.minimumDate && time < range.minimumDate.getTime()) return false;
  if (range.maximumDate && time > range.maximumDate.getTime()) return false;
  return true;
}

/** The answer for a day the picker reported: picked when inside the limits. */
export function answerFor(range: DayRange, day: Date | undefined): DatePickerAnswer {
  if (!(day instanceof Date) || Number.isNaN(day.getTime()) || !isWithin(range, day)) return DISMISSED;
  return { action: 'picked', date: startOfDay(day) };
}

/** "YYYY-MM-DD", the form of a browser's date field. */
export function isoDay(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A browser date field's "YYYY-MM-DD" as a local day; undefined when it is no real day. */
export function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}
