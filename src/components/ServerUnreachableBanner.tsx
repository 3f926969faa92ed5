import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isServerUnreachable, onReachabilityChange } from '../network/reachability';
import { colors } from './colors';

export const UNREACHABLE_BANNER = 'No connection to the server.';

/**
 * A strip under the toolbar while the server is out of reach, gone at the next
 * call it answers. The toast of a failure goes after a few seconds; this stays
 * as long as the trouble does. Drawn by the toolbar, so every screen has it in
 * the same place; a notice of the same kind (say, working offline) belongs here too.
 */
export function ServerUnreachableBanner() {
  const unreachable = useSyncExternalStore(onReachabilityChange, isServerUnreachable, isServerUnreachable);
  if (!unreachable) return null;
  return (
    <View style={styles.banner} testID="serverUnreachable" role="alert">
      <Text style={styles.text}>{UNREACHABLE_BANNER}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.redTLight,
    borderBottomWidth: 1,
    borderBottomColor: colors.redPink,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { color: colors.black, fontSize: 14, textAlign: 'center', fontFamily: 'Rmedium' },
});
