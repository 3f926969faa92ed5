import type { ClockTime, TimePickerAnswer } from './contracts';

export const TIME_DISMISSED: TimePickerAnswer = Object.freeze({ action: 'dismissed' });

/** A time of day when both parts are whole and on the clock; undefined otherwise. */
export function validClockTime(time: ClockTime | undefined): ClockTime | undefined {
  if (!time) return undefined;
  const { hours, minutes } = time;
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) return undefined;
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return undefined;
  return { hours, minutes };
}

/** "HH:MM", the form of a browser's time field. */
export function clockText(time: ClockTime): string {
  return `${String(time.hours).padStart(2, '0')}:${String(time.minutes).padStart(2, '0')}`;
}

/** A browser time field's "HH:MM" (seconds, if any, ignored); undefined when it is no time. */
export function parseClockText(text: string): ClockTime | undefined {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return undefined;
  return validClockTime({ hours: Number(match[1]), minutes: Number(match[2]) });
}

/** The answer for a time the picker reported. */
export function timeAnswer(time: ClockTime | undefined): TimePickerAnswer {
  const valid = validClockTime(time);
  return valid ? { action: 'picked', ...valid } : TIME_DISMISSED;
}
