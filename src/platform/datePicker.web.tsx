import { createLogger } from '../components/logger';
import type { DatePickerAnswer, DatePickerOptions } from './contracts';
import { answerFor, dayRange, DISMISSED, isoDay, isWithin, parseIsoDay } from './dayLimits';
import { openPageDialog, pageDialogHostMounted } from './pageDialog.web';

const log = createLogger('DatePicker : ');

/**
 * Opens the page's date dialog (the browser's date field) on a day, within
 * optional limits, and answers the picked day or "dismissed". The dialog is
 * drawn by `PageDialogHost`.
 */
export function openDatePicker(options: DatePickerOptions): Promise<DatePickerAnswer> {
  const range = dayRange(options);
  if (!range) {
    log.warn('nothing can be picked: no valid day, or the earliest day is after the latest');
    return Promise.resolve(DISMISSED);
  }
  if (!pageDialogHostMounted()) {
    log.warn('no date picker host is mounted');
    return Promise.resolve(DISMISSED);
  }
  const limits = [
    range.minimumDate ? `from ${isoDay(range.minimumDate)}` : '',
    range.maximumDate ? `until ${isoDay(range.maximumDate)}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return openPageDialog<DatePickerAnswer>({
    title: 'Select Date',
    testID: 'datePicker',
    type: 'date',
    label: 'Date',
    start: isoDay(range.value),
    min: range.minimumDate ? isoDay(range.minimumDate) : undefined,
    max: range.maximumDate ? isoDay(range.maximumDate) : undefined,
    answerFor(text) {
      const day = parseIsoDay(text);
      return day !== undefined && isWithin(range, day) ? answerFor(range, day) : undefined;
    },
    hint: limits ? `Choose a day ${limits}.` : 'Choose a day.',
    dismissed: DISMISSED,
  });
}
