import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../components/colors';
import { touch } from '../components/styles';
import { useAnyWorkInProgress } from '../components/workInProgress';
import { applyUpdate, useUpdateReady } from '../platform/updates';

export const UPDATE_READY = 'A new version is ready.';

/**
 * A bar under the screen when a new version waits, on screens without work in
 * progress only: in the middle of a pick, a count or a receipt form it stays
 * away, and the version is taken at the next start instead.
 */
export function UpdateNotice() {
  const ready = useUpdateReady();
  const busy = useAnyWorkInProgress();
  const insets = useSafeAreaInsets();
  if (!ready || busy) return null;
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} testID="update.notice">
      <Text style={styles.text} role="status" accessibilityLiveRegion="polite">
        {UPDATE_READY}
      </Text>
      <Pressable
        onPress={() => void applyUpdate()}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Reload"
        testID="update.reload"
      >
        <Text style={styles.buttonTitle}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 16,
    gap: 12,
    backgroundColor: colors.primary,
  },
  text: { flex: 1, color: colors.white, fontSize: touch.text },
  button: {
    minWidth: 112,
    minHeight: touch.min,
    paddingHorizontal: 20,
    borderRadius: 7,
    backgroundColor: colors.greenMidLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { color: colors.primary, fontSize: 16, fontFamily: 'Rmedium' },
});
