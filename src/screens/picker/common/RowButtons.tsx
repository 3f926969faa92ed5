import React from 'react';
import { Image, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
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
}

/**
 * A row's action button, at least 48 px square; buttons side by side (or
 * stacked, with the column style) stand 8 px apart.
 */
export function RowButton({ title, color, onPress, testID, style, primary }: RowButtonProps) {
  return (
    <Pressable
      style={[styles.button, primary && styles.primary, style, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.text, primary && styles.primaryText]}>{title}</Text>
    </Pressable>
  );
}

/** The button that takes a row's mark back: white, black border, refresh icon and the word "Undo". */
export function RefreshButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={[styles.button, styles.refresh]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Undo mark"
      testID={testID}
    >
      <Image source={images.refresh} style={styles.icon} />
      <Text style={styles.refreshText}>Undo</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: touch.min,
    minWidth: touch.min,
    marginHorizontal: touch.gap / 2,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  primary: { flex: 1.4, minHeight: touch.primary },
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
