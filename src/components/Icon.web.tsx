import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType, type ViewStyle } from 'react-native';
import type { IconProps } from './Icon';
import { keptStyle } from './keptStyle';
import { viewElement } from './Plain.web';

/** The address of a bundled picture: the build gives each one as `{ uri, width, height }`. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/**
 * An icon in the browser: a box that shows the picture as its background.
 * The browser build's Image watches every picture's size and measures it
 * again whenever anything on the page moves (to scale pictures it does not
 * know the size of), which costs a layout of the whole page per picture on
 * every change of a long list; an icon's size is fixed by its style.
 */
export function Icon({ source, style, resizeMode = 'cover', accessibilityLabel, testID }: IconProps) {
  const address = addressOf(source);
  if (address === undefined) {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={resizeMode}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  const picture = keptStyle(
    `icon ${resizeMode} ${address}`,
    () =>
      ({
        backgroundImage: `url("${address.replace(/"/g, '%22')}")`,
        backgroundSize: resizeMode,
      }) as ViewStyle,
  );
  // The element a View draws, made directly (an icon is a box and a picture: no View hooks needed).
  return viewElement({
    style: [styles.icon, style as ViewStyle, picture],
    role: accessibilityLabel ? 'img' : undefined,
    'aria-label': accessibilityLabel,
    'aria-hidden': accessibilityLabel ? undefined : true,
    testID,
  });
}

const styles = StyleSheet.create({
  icon: {
    flexBasis: 'auto',
    overflow: 'hidden',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});
