import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's content under its `Toolbar`: the page's main landmark, so that a
 * screen reader can jump past the header to the screen itself.
 */
export function ScreenBody({ children }: { children: ReactNode }) {
  return (
    <View style={styles.body} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignSelf: 'stretch' } });
