import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/** A picture of the app's own (an icon, the logo): fixed in size, never loaded from the server. */
export interface IconProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover';
  /** Said by screen readers; without it the picture is decoration and is left out. */
  accessibilityLabel?: string;
  testID?: string;
}

/** On the device an icon is the platform's image; the browser build draws it more cheaply (Icon.web.tsx). */
export function Icon({ source, style, resizeMode, accessibilityLabel, testID }: IconProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
