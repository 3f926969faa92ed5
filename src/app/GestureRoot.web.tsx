import React, { type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In a browser the drawer runs without the gesture library, so the root is a
 * plain view and the gesture and animation libraries stay out of the page.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
