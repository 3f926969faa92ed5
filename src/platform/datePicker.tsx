import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createLogger } from '../components/logger';
import type { DatePickerAnswer, DatePickerOptions } from './contracts';
import { answerFor, dayRange, DISMISSED } from './dayLimits';

const log = createLogger('DatePicker : ');

/**
 * Opens the system's date dialog on a day, within optional limits, and
 * answers the picked day or "dismissed".
 */
export function openDatePicker(options: DatePickerOptions): Promise<DatePickerAnswer> {
  const range = dayRange(options);
  if (!range) {
    log.warn('nothing can be picked: no valid day, or the earliest day is after the latest');
    return Promise.resolve(DISMISSED);
  }
  if (Platform.OS !== 'android') {
    log.warn('no date dialog on', Platform.OS);
    return Promise.resolve(DISMISSED);
  }
  return new Promise((resolve) => {
    let answered = false;
    const answer = (result: DatePickerAnswer) => {
      if (answered) return;
      answered = true;
      resolve(result);
    };
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: range.value,
        minimumDate: range.minimumDate,
        maximumDate: range.maximumDate,
        onValueChange: (_event, date) => answer(answerFor(range, date)),
        onDismiss: () => answer(DISMISSED),
        onNeutralButtonPress: () => answer(DISMISSED),
        onError: (error) => {
          log.warn('date dialog failed:', error);
          answer(DISMISSED);
        },
      });
    } catch (error) {
      log.warn('date dialog could not open:', error);
      answer(DISMISSED);
    }
  });
}
