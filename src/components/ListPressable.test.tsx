import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
// The browser's form, drawn here by the test renderer: its element gets the click.
import { ListPressable } from './ListPressable.web';

const click = () => ({ stopPropagation: jest.fn() });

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
    fireEvent(screen.getByTestId('button'), 'click', event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.stopPropagation).toHaveBeenCalledTimes(presses);
    expect(screen.getByTestId('button').props['aria-disabled']).toBe(disabled || undefined);
  });

  it('hands the press no event, so a handler that takes an argument gets none', async () => {
    const onPress = jest.fn();
    await render(<ListPressable onPress={onPress} testID="button" />);
    fireEvent(screen.getByTestId('button'), 'click', click());
    expect(onPress).toHaveBeenCalledWith();
  });
});
