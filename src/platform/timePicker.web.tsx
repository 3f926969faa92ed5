import { createLogger } from '../components/logger';
import { clockText, parseClockText, TIME_DISMISSED, timeAnswer, validClockTime } from './clockTime';
import type { TimePickerAnswer, TimePickerOptions } from './contracts';
import { openPageDialog, pageDialogHostMounted } from './pageDialog.web';

const log = createLogger('TimePicker : ');

/**
 * Opens the page's time dialog (the browser's time field, 24-hour values) and
 * answers the picked time or "dismissed". The dialog is drawn by `PageDialogHost`.
 */
export function openTimePicker(options: TimePickerOptions): Promise<TimePickerAnswer> {
  const start = validClockTime(options.value) ?? { hours: 0, minutes: 0 };
  if (!pageDialogHostMounted()) {
    log.warn('no time picker host is mounted');
    return Promise.resolve(TIME_DISMISSED);
  }
  return openPageDialog<TimePickerAnswer>({
    title: 'Select Time',
    testID: 'timePicker',
    type: 'time',
    label: 'Time',
    start: clockText(start),
    answerFor(text) {
      const time = parseClockText(text);
      return time ? timeAnswer(time) : undefined;
    },
    hint: 'Choose a time.',
    dismissed: TIME_DISMISSED,
  });
}
