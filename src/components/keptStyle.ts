import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

const kept = new Map<string, AnyStyle>();

/**
 * A style that depends on a value (a colour, a picture), made into a sheet
 * once per value and kept. The browser build resolves a sheet's style once
 * and then reuses its classes, where a style object made at each draw is
 * worked out again every time its row draws. For values from a small set only:
 * nothing kept is ever let go.
 */
export function keptStyle<S extends AnyStyle>(key: string, make: () => S): S {
  let style = kept.get(key) as S | undefined;
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style as S;
    kept.set(key, style);
  }
  return style;
}

/** A background of one colour, kept: the one sheet of that colour for every button that takes it. */
export function keptBackground(colour: string): ViewStyle {
  return keptStyle(`background ${colour}`, () => ({ backgroundColor: colour }));
}
