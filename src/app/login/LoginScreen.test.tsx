import React from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../components/colors';
import { signedInStore as pickerStore } from '../../testing/harness';
import { LoginScreen } from './LoginScreen';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../navigation/menus', () => ({ prefetchMenus: jest.fn() }));

async function loginWith(userName: string, password: string) {
  const store = await pickerStore();
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'login', name: 'LoginScreen' },
  } as unknown as React.ComponentProps<typeof LoginScreen>;
  await render(
    <Provider store={store.store}>
      <LoginScreen {...props} />
    </Provider>,
  );
  await fireEvent.changeText(screen.getByLabelText('User name'), userName);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByTestId('login.submit'));
  const sent = store.sentOf('LOGIN');
  const form = sent[sent.length - 1]?.data.payload as unknown as FormData | undefined;
  return form ? Object.fromEntries(form.entries()) : {};
}

describe('LoginScreen', () => {
  it.each([
    ['as typed', 'picker1', 'picker1'],
    ['without a trailing blank from the keyboard', 'picker1 ', 'picker1'],
    ['without blanks on both sides', '  picker1\t', 'picker1'],
    ['keeping a blank inside the name', ' Ann Lee ', 'Ann Lee'],
  ])('sends the user name %s', async (_name, typed, sent) => {
    expect(await loginWith(typed, ' pass word ')).toEqual({ username: sent, password: ' pass word ' });
  });

  it('labels its fields and draws the placeholders grey', async () => {
    await loginWith('', '');
    for (const label of ['User name', 'Password']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByLabelText(label).props.placeholderTextColor).toBe(colors.grayBlue);
    }
    expect(StyleSheet.flatten(screen.getByLabelText('User name').props.style).color).toBe(colors.black);
  });
});
