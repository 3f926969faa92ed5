import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { reportServerAnswered } from '../network/reachability';
import { announceScreen } from '../platform/screenFocus';
import { Toolbar, type ToolbarProps } from './Toolbar';

jest.mock('../platform/screenFocus', () => ({ announceScreen: jest.fn() }));

const ICON = { uri: 'menu.png' };
const QR = { uri: 'qr.png' };

function navigation() {
  return { goBack: jest.fn(), openDrawer: jest.fn(), dispatch: jest.fn() };
}

async function show(props: Partial<ToolbarProps>) {
  await render(<Toolbar title="Routes" icon={ICON} {...props} />);
}

describe('Toolbar', () => {
  it('shows a banner under it while the server is out of reach, gone at the next answer', async () => {
    await show({});
    expect(screen.queryByTestId('serverUnreachable')).toBeNull();
    await act(async () => reportServerAnswered(false));
    expect(screen.getByTestId('serverUnreachable')).toHaveTextContent(/No connection to the server/);
    await act(async () => reportServerAnswered(true));
    expect(screen.queryByTestId('serverUnreachable')).toBeNull();
  });

  it('shows the title', async () => {
    await show({});
    expect(screen.getByText('Routes')).toBeOnTheScreen();
  });

  it('opens the drawer with "Drawer", ignoring onBackClick', async () => {
    const nav = navigation();
    const onBackClick = jest.fn();
    await show({ menu: 'Drawer', navigation: nav, onBackClick });
    await fireEvent.press(screen.getByLabelText('Open menu'));
    expect(nav.openDrawer).toHaveBeenCalledTimes(1);
    expect(onBackClick).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('opens the drawer through a navigation handle that can only dispatch', async () => {
    const dispatch = jest.fn();
    const goBack = jest.fn();
    await show({ menu: 'Drawer', navigation: { goBack, dispatch } });
    await fireEvent.press(screen.getByLabelText('Open menu'));
    expect(dispatch).toHaveBeenCalledWith({ type: 'OPEN_DRAWER' });
    expect(goBack).not.toHaveBeenCalled();
  });

  it.each([undefined, 'Back', 'drawer'])(
    'with menu %p runs onBackClick instead of going back',
    async (menu) => {
      const nav = navigation();
      const onBackClick = jest.fn();
      await show({ menu, navigation: nav, onBackClick });
      await fireEvent.press(screen.getByLabelText('Back'));
      expect(onBackClick).toHaveBeenCalledTimes(1);
      expect(nav.goBack).not.toHaveBeenCalled();
      expect(nav.openDrawer).not.toHaveBeenCalled();
    },
  );

  it('goes back one screen without onBackClick', async () => {
    const nav = navigation();
    await show({ navigation: nav });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['Drawer', undefined])('does nothing without a navigation handle (menu %p)', async (menu) => {
    const onBackClick = jest.fn();
    await show({ menu, onBackClick });
    await fireEvent.press(screen.getByRole('button'));
    expect(onBackClick).not.toHaveBeenCalled();
  });

  it('shows no scan button without qrIcon, whatever openCamera is', async () => {
    await show({ openCamera: jest.fn() });
    expect(screen.queryByLabelText('Scan')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('runs openCamera from the scan button', async () => {
    const openCamera = jest.fn();
    const nav = navigation();
    await show({ qrIcon: QR, openCamera, navigation: nav });
    await fireEvent.press(screen.getByLabelText('Scan'));
    expect(openCamera).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  describe('coming into view', () => {
    /** The screen the toolbar heads, in view or not, and its focus and blur events. */
    function screenInView() {
      const listeners = new Map<string, Set<() => void>>([
        ['focus', new Set()],
        ['blur', new Set()],
      ]);
      let focused = true;
      return {
        isFocused: () => focused,
        addListener: (event: string, listener: () => void) => {
          listeners.get(event)?.add(listener);
          return () => listeners.get(event)?.delete(listener);
        },
        emit: (event: 'focus' | 'blur') => {
          focused = event === 'focus';
          listeners.get(event)?.forEach((listener) => listener());
        },
      };
    }
    type Screen = React.ContextType<typeof NavigationContext>;
    const heading = (inView: ReturnType<typeof screenInView>, title: string) => (
      <NavigationContext.Provider value={inView as unknown as Screen}>
        <Toolbar title={title} icon={ICON} />
      </NavigationContext.Provider>
    );
    const announced = jest.mocked(announceScreen);
    beforeEach(() => announced.mockClear());
    /** Each announcement: with the title to take the focus to, or naming the page only. */
    const announcements = () =>
      announced.mock.calls.map(([title, name]) => [title === null ? 'page' : 'focus', name]);

    it('names the page and takes the focus to the title once each time the screen comes into view', async () => {
      const inView = screenInView();
      await render(heading(inView, 'Routes'));
      // A screen that opens in view is also told so by its focus event.
      await act(async () => inView.emit('focus'));
      expect(announcements()).toEqual([['focus', 'Routes']]);
      await act(async () => {
        inView.emit('blur');
        inView.emit('focus');
      });
      expect(announcements()).toEqual([
        ['focus', 'Routes'],
        ['focus', 'Routes'],
      ]);
    });

    it('names the page again when the title changes in view, and not while out of view', async () => {
      const inView = screenInView();
      const view = await render(heading(inView, 'Routes'));
      await view.rerender(heading(inView, 'Routes of 3 May'));
      await act(async () => inView.emit('blur'));
      await view.rerender(heading(inView, 'Routes of 4 May'));
      await act(async () => inView.emit('focus'));
      expect(announcements()).toEqual([
        ['focus', 'Routes'],
        ['page', 'Routes of 3 May'],
        ['focus', 'Routes of 4 May'],
      ]);
    });
  });
});
