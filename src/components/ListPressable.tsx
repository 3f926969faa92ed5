import React, { type ReactNode } from 'react';
import { Pressable, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

/** What a button inside a long list's row is handed. */
export interface ListPressableProps {
  onPress?: () => void;
  /** Not pressable (and said so to screen readers). */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  /** The browser's pressed state of a toggle button. */
  'aria-pressed'?: boolean;
  testID?: string;
  children?: ReactNode;
}

/**
 * A button of a long list's rows. On the device it is the platform's
 * Pressable; the browser build draws a plain button that answers its clicks
 * (ListPressable.web.tsx), which costs a list a fraction of a Pressable
 * for each row drawn.
 */
export function ListPressable(props: ListPressableProps) {
  return <Pressable {...props} />;
}
