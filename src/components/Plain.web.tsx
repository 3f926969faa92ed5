import { cloneElement } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import type { PlainTextProps, PlainViewProps } from './Plain';

/**
 * The browser build's own base styles of a View and of a Text, under the names
 * it gives them: the same names and values make the same classes, so a plain
 * element carries exactly the classes its View or Text would.
 */
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textHasAncestor$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  } as object,
});

/**
 * The browser's plain box: the element a View draws, made directly. A View
 * also runs hooks for layout events, touches, focus and writing direction,
 * which a row's boxes do not use, and those cost a long list most of what its
 * rows cost to draw.
 */
export function PlainView({ style, testID, children }: PlainViewProps) {
  return viewElement({ style, testID, children });
}

/**
 * The element a View with these props draws, without the View: for the
 * browser's own light components (a list row's button). Props as a View's
 * element takes them: style, testID, role and aria props, onClick.
 */
export function viewElement(props: { style?: unknown } & Record<string, unknown>) {
  return createElement('div', { ...props, style: [base.view$raw, props.style] });
}

/** A text's writing direction: the browser's to find from the text. */
const AUTO_DIRECTION = { dir: 'auto' };

/**
 * The browser's plain text: the element a Text draws (its writing direction the browser's to find).
 * The direction is put on the element afterwards: handed to `createElement`, it would also wrap
 * the text in a provider of that direction, for components inside, which a text alone has none of.
 */
export function PlainText({ style, testID, children }: PlainTextProps) {
  return cloneElement(
    createElement('div', { style: [base.text$raw, style], testID, children }),
    AUTO_DIRECTION,
  );
}

/** A run of text inside a PlainText: the element a Text inside a Text draws (it takes its direction from the text around it). */
export function PlainSpan({ style, testID, children }: PlainTextProps) {
  return createElement('span', { style: [base.textHasAncestor$raw, style], testID, children });
}
