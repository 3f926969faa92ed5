import type { ComponentType, ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface PlainViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Text and plain spans only: a Text inside it would not know it is nested. */
  children?: ReactNode;
}

/**
 * A box with a style, a test id and children, and nothing else: no layout
 * events, no touch handling, no accessibility props. For the many boxes of a
 * long list's rows. On the device it is a View; the browser build draws the
 * same element as a View for a fraction of its cost (Plain.web.tsx).
 */
export const PlainView: ComponentType<PlainViewProps> = View;

/** A text with a style and a test id, and nothing else; on the device a Text. */
export const PlainText: ComponentType<PlainTextProps> = Text;

/** A run of text inside a PlainText (a label before its value); on the device a Text. */
export const PlainSpan: ComponentType<PlainTextProps> = Text;
