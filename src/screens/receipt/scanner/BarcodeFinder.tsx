import React from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

export interface BarcodeFinderProps {
  width: number;
  height: number;
  borderColor: ColorValue;
  borderWidth: number;
  testID?: string;
}

/** Each corner mark's size. */
export const MARK_WIDTH = 40;
export const MARK_HEIGHT = 20;

/**
 * The viewfinder over a camera picture: a rectangle marked only by its four
 * corners, centred in its parent. It covers the parent, draws nothing else
 * and lets every touch through.
 */
export function BarcodeFinder({
  width,
  height,
  borderColor,
  borderWidth,
  testID = 'barcodeFinder',
}: BarcodeFinderProps) {
  const mark = { position: 'absolute' as const, width: MARK_WIDTH, height: MARK_HEIGHT, borderColor };
  return (
    <View style={styles.layer} pointerEvents="none" testID={testID}>
      <View style={{ width, height }} testID={`${testID}.frame`}>
        <View
          style={[mark, { top: 0, left: 0, borderTopWidth: borderWidth, borderLeftWidth: borderWidth }]}
          testID={`${testID}.topLeft`}
        />
        <View
          style={[mark, { top: 0, right: 0, borderTopWidth: borderWidth, borderRightWidth: borderWidth }]}
          testID={`${testID}.topRight`}
        />
        <View
          style={[mark, { bottom: 0, left: 0, borderBottomWidth: borderWidth, borderLeftWidth: borderWidth }]}
          testID={`${testID}.bottomLeft`}
        />
        <View
          style={[
            mark,
            { bottom: 0, right: 0, borderBottomWidth: borderWidth, borderRightWidth: borderWidth },
          ]}
          testID={`${testID}.bottomRight`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
