import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';

export const LOAD_FAILED = 'The list could not be loaded. Check the connection and refresh.';

export interface LoadFailedProps {
  onRefresh: () => void;
  message?: string;
  testID?: string;
}

/**
 * Shown in place of a list that has no rows for another reason than having
 * none (its load failed, the server refused it, its list cannot be read), so
 * that this never reads as an empty list: says why and offers the list's refresh.
 */
export function LoadFailed({ onRefresh, message = LOAD_FAILED, testID = 'loadFailed' }: LoadFailedProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message} role="alert">
        {message}
      </Text>
      <Pressable
        onPress={onRefresh}
        style={styles.button}
        accessibilityRole="button"
        testID={`${testID}.refresh`}
      >
        <Text style={styles.buttonTitle}>Refresh</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 16, marginTop: 24 },
  message: { textAlign: 'center', color: colors.black, fontSize: 15, marginBottom: 12 },
  button: {
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { color: colors.white, fontSize: 16, fontFamily: 'Rmedium' },
});
