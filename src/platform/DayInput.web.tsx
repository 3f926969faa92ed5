import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../components/Icon';
import { images } from '../assets/images';

export interface DayInputProps {
  /** The day as typed, "YYYY-MM-DD" once complete. */
  value: string;
  /** Earliest and latest day offered by the calendar, "YYYY-MM-DD". */
  min?: string;
  max?: string;
  onChange: (text: string) => void;
  /** The field's name for screen readers. */
  label: string;
  /** The parts are `<testID>.input` and `<testID>.calendar`. */
  testID: string;
}

/**
 * A day written YYYY-MM-DD, the order the forms show, whatever the
 * browser's language (its own date field writes the day in the language's
 * order, MM/DD/YYYY in American English). A button beside it opens the
 * browser's calendar, whose pick is written back in the same order.
 */
export function DayInput({ value, min, max, onChange, label, testID }: DayInputProps) {
  const calendar = useRef<HTMLInputElement | null>(null);
  const openCalendar = () => {
    const input = calendar.current as (HTMLInputElement & { showPicker?: () => void }) | null;
    try {
      input?.showPicker?.();
    } catch {
      // No calendar in this browser: the day can still be typed.
    }
  };
  return (
    <View style={styles.row}>
      <input
        type="text"
        inputMode="numeric"
        placeholder="YYYY-MM-DD"
        maxLength={10}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        aria-label={label}
        data-testid={`${testID}.input`}
        style={textStyle}
      />
      <Pressable
        onPress={openCalendar}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Open calendar"
        testID={`${testID}.calendar`}
      >
        <Icon source={images.calendar} style={styles.calendarIcon} />
        <input
          ref={calendar}
          type="date"
          value={/^\d{4}-\d{2}-\d{2}$/.test(value) ? value : ''}
          min={min}
          max={max}
          onChange={(event) => {
            if (event.currentTarget.value) onChange(event.currentTarget.value);
          }}
          tabIndex={-1}
          aria-hidden
          style={calendarStyle}
        />
      </Pressable>
    </View>
  );
}

const textStyle = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  boxSizing: 'border-box',
  fontSize: 16,
  padding: 8,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#d6d6d6',
  borderRadius: 7,
} as const;

// Kept in the page (a calendar opens only from a field that is there), but neither seen nor reached.
const calendarStyle = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  calendarIcon: { width: 24, height: 24 },
  button: { width: 48, height: 48, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
});
