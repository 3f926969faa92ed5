import type { ListPressableProps } from './ListPressable';
import { viewElement } from './Plain.web';

/**
 * The browser's button of a long list's rows: the element of a view with the
 * button role, which the browser build draws as a <button> element, so a click, a tap,
 * Enter and Space all press it and it is a Tab stop of its own. It leaves out
 * what the browser build's Pressable adds (hover, focus and pressed states
 * kept by the component, a press responder), which no row uses, and which
 * cost each row drawn several hooks and listeners.
 */
export function ListPressable({
  onPress,
  disabled,
  // The browser build's View draws neither (the device reads them): left out as it leaves them.
  accessibilityHint: _hint,
  accessibilityState: _state,
  ...rest
}: ListPressableProps) {
  // The innermost button takes a press, as with Pressable: a row's button does not press the row too.
  const press =
    onPress && !disabled
      ? (event: { stopPropagation(): void }) => {
          event.stopPropagation();
          onPress();
        }
      : undefined;
  return viewElement({ ...rest, onClick: press, 'aria-disabled': disabled || undefined });
}
