import React from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ListPressable } from '../../../components/ListPressable';
import { PlainText } from '../../../components/Plain';
import { Icon } from '../../../components/Icon';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { keptBackground } from '../../../components/keptStyle';
import { touch } from '../../../components/styles';

export interface RowButtonProps {
  title: string;
  color: string;
  onPress: () => void;
  testID: string;
  /** Replaces the row layout (buttons side by side) where buttons stand in a column. */
  style?: StyleProp<ViewStyle>;
  /** The row's main action: taller and wider than its neighbours. */
  primary?: boolean;
  /**
   * The button's name for screen readers: its word with its row ("Pick order
   * 700562"), so that a list of them does not read "PICK, PICK, PICK".
   */
  label?: string;
  /** Whether the row carries this button's mark: read out as the button's pressed state. */
  on?: boolean;
}

/**
 * A mark button's state: pressed while the row carries its mark. Browsers know
 * it as `aria-pressed` (a selected button is no ARIA state); devices as selected.
 */
function markState(on: boolean | undefined): object {
  if (on === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}

/**
 * A row's action button, at least 48 px square; buttons side by side (or
 * stacked, with the column style) stand 8 px apart.
 */
export function RowButton({ title, color, onPress, testID, style, primary, label, on }: RowButtonProps) {
  return (
    <ListPressable
      style={[styles.button, primary && styles.primary, style, keptBackground(color)]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...markState(on)}
      testID={testID}
    >
      <PlainText style={[styles.text, primary && styles.primaryText]}>{title}</PlainText>
    </ListPressable>
  );
}

/** The button that takes a row's mark back: white, black border, refresh icon and the word "Undo". */
export function RefreshButton({ onPress, testID, of }: { onPress: () => void; testID: string; of: string }) {
  return (
    <ListPressable
      style={[styles.button, styles.refresh]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Undo the mark of ${of}`}
      testID={testID}
    >
      <Icon source={images.refresh} style={styles.icon} />
      <PlainText style={styles.refreshText}>Undo</PlainText>
    </ListPressable>
  );
}

const styles = StyleSheet.create({
  // Buttons share the row by their words: where large text leaves too little
  // room, a row that wraps (`flexWrap`) moves the last ones to a second line.
  button: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minHeight: touch.min,
    minWidth: touch.min,
    marginHorizontal: touch.gap / 2,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  primary: { flexGrow: 1.4, minHeight: touch.primary },
  refresh: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.black,
    flexDirection: 'row',
  },
  icon: { width: 18, height: 18, marginRight: 4 },
  text: { color: colors.black, fontSize: touch.text, fontWeight: '700', fontFamily: 'Rmedium' },
  primaryText: { fontSize: 17 },
  refreshText: { color: colors.black, fontSize: touch.text, fontWeight: '700', fontFamily: 'Rmedium' },
});
