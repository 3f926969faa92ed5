import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { DialogModal } from './DialogModal';

// The platform's modal, standing in as a record of what it was last handed (or null when not drawn).
const drawn: { current: null | { visible?: boolean; onDismiss?: () => void } } = { current: null };
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  function FakeModal(props: { visible?: boolean; onDismiss?: () => void }) {
    drawn.current = props;
    useEffect(
      () => () => {
        drawn.current = null;
      },
      [],
    );
    return null;
  }
  return { __esModule: true, default: FakeModal };
});

const dialog = (visible: boolean) => (
  <DialogModal visible={visible} title="Are You Sure" onRequestClose={() => undefined}>
    <Text>question</Text>
  </DialogModal>
);
const modal = () => drawn.current;

describe('DialogModal', () => {
  it('draws no modal until first shown, and keeps it through the fade-out until it is dismissed', async () => {
    const view = await render(dialog(false));
    expect(modal()).toBeNull();

    await view.rerender(dialog(true));
    expect(modal()?.visible).toBe(true);

    // Hidden again: still drawn while it fades out.
    await view.rerender(dialog(false));
    expect(modal()?.visible).toBe(false);
    await act(() => modal()?.onDismiss?.());
    expect(modal()).toBeNull();
  });

  it('stays drawn when shown again before its fade-out has ended', async () => {
    const view = await render(dialog(true));
    await view.rerender(dialog(false));
    const fadingOut = modal();
    await view.rerender(dialog(true));
    await act(() => fadingOut?.onDismiss?.());
    expect(modal()?.visible).toBe(true);
  });
});
