import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
// The browser's form, drawn here by the test renderer: its element gets the click.
import { ListPressable } from './ListPressable.web';

const click = () => ({ stopPropagation: jest.fn() });
/** The element drawn: the browser's, which carries its test id as the DOM does. */
const button = () => {
  const [found] = screen.container.queryAll((node) => node.props['data-testid'] === 'button');
  if (!found) throw new Error('no element with the test id "button"');
  return found;
};

describe("the browser's list button", () => {
  it.each([
    ['a click presses it and goes no further', false, 1],
    ['a disabled one takes no click', true, 0],
  ])('%s', async (_name, disabled, presses) => {
    const onPress = jest.fn();
    await render(
      <ListPressable onPress={onPress} disabled={disabled} accessibilityRole="button" testID="button" />,
    );
    const event = click();
    fireEvent(button(), 'click', event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.stopPropagation).toHaveBeenCalledTimes(presses);
    expect(button().props['aria-disabled']).toBe(disabled || undefined);
  });

  it('hands the press no event, so a handler that takes an argument gets none', async () => {
    const onPress = jest.fn();
    await render(<ListPressable onPress={onPress} accessibilityRole="button" testID="button" />);
    fireEvent(button(), 'click', click());
    expect(onPress).toHaveBeenCalledWith();
  });
});
