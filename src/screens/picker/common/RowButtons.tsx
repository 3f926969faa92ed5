import React from 'react';
import { Image, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';

export interface RowButtonProps {
  title: string;
  color: string;
  onPress: () => void;
  testID: string;
  /** Replaces the row layout (buttons side by side) where buttons stand in a column. */
  style?: StyleProp<ViewStyle>;
}

/** A row's action button. */
export function RowButton({ title, color, onPress, testID, style }: RowButtonProps) {
  return (
    <Pressable
      style={[styles.button, style, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/** The button that takes a row's mark back: white, black border, refresh icon. */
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 36,
    marginHorizontal: 4,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refresh: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.black, flex: 0.6 },
  icon: { width: 20, height: 20 },
  text: { color: colors.black, fontSize: 13, fontWeight: '700', fontFamily: 'Rmedium' },
});
