import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createLogger } from '../components/logger';
import { TIME_DISMISSED, timeAnswer, validClockTime } from './clockTime';
import type { TimePickerAnswer, TimePickerOptions } from './contracts';

const log = createLogger('TimePicker : ');

/** Opens the system's time dialog on the 24-hour clock and answers the picked time or "dismissed". */
export function openTimePicker(options: TimePickerOptions): Promise<TimePickerAnswer> {
  const start = validClockTime(options.value) ?? { hours: 0, minutes: 0 };
  if (Platform.OS !== 'android') {
    log.warn('no time dialog on', Platform.OS);
    return Promise.resolve(TIME_DISMISSED);
  }
  return new Promise((resolve) => {
    let answered = false;
    const answer = (result: TimePickerAnswer) => {
      if (answered) return;
      answered = true;
      resolve(result);
    };
    const value = new Date();
    value.setHours(start.hours, start.minutes, 0, 0);
    try {
      DateTimePickerAndroid.open({
        mode: 'time',
        is24Hour: true,
        value,
        onValueChange: (_event, date) =>
          answer(date ? timeAnswer({ hours: date.getHours(), minutes: date.getMinutes() }) : TIME_DISMISSED),
        onDismiss: () => answer(TIME_DISMISSED),
        onNeutralButtonPress: () => answer(TIME_DISMISSED),
        onError: (error) => {
          log.warn('time dialog failed:', error);
          answer(TIME_DISMISSED);
        },
      });
    } catch (error) {
      log.warn('time dialog could not open:', error);
      answer(TIME_DISMISSED);
    }
  });
}
