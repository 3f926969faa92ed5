import { createElement as element, type ReactNode } from 'react';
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

/** What the browser build makes of a style: its class names and the inline rest. */
type ResolvedStyle = [className: string | undefined, inline: object | null | undefined];

/**
 * The browser build's own resolver of a style to class names and an inline
 * style, the one its elements call: a plain element's classes are a View's.
 */
const resolveStyle = StyleSheet as unknown as (
  style: unknown,
  options: { writingDirection: 'ltr' },
) => ResolvedStyle;
const LEFT_TO_RIGHT = { writingDirection: 'ltr' } as const;

/**
 * The element itself, with the props a View's or a Text's element would have
 * for a style, a test id and a direction, in the same order (so the same
 * markup): made directly, not through the browser build's element factory,
 * which reads a hundred accessibility props that a plain element never has.
 */
function plainElement(
  tag: 'div' | 'span',
  style: unknown,
  testID: string | undefined,
  dir: 'auto' | undefined,
  children: ReactNode,
) {
  const [className, inline] = resolveStyle(style, LEFT_TO_RIGHT);
  return element(
    tag,
    { className: className || undefined, style: inline || undefined, 'data-testid': testID, dir },
    children,
  );
}

/**
 * The browser's plain box: the element a View draws, made directly. A View
 * also runs hooks for layout events, touches, focus and writing direction,
 * which a row's boxes do not use, and those cost a long list most of what its
 * rows cost to draw.
 */
export function PlainView({ style, testID, children }: PlainViewProps) {
  return plainElement('div', [base.view$raw, style], testID, undefined, children);
}

/**
 * The element a View with these props draws, without the View: for the
 * browser's own light components (a list row's button). Props as a View's
 * element takes them: style, testID, role and aria props, onClick.
 */
export function viewElement(props: { style?: unknown } & Record<string, unknown>) {
  return createElement('div', { ...props, style: [base.view$raw, props.style] });
}

/**
 * The browser's plain text: the element a Text draws, its writing direction
 * the browser's to find from the text. (A Text would also wrap itself in a
 * provider of that direction, for components inside, which a text alone has none of.)
 */
export function PlainText({ style, testID, children }: PlainTextProps) {
  return plainElement('div', [base.text$raw, style], testID, 'auto', children);
}

/** A run of text inside a PlainText: the element a Text inside a Text draws (it takes its direction from the text around it). */
export function PlainSpan({ style, testID, children }: PlainTextProps) {
  return plainElement('span', [base.textHasAncestor$raw, style], testID, undefined, children);
}
