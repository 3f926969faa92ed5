import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { shownFor, showToast, ToastHost } from './toast.web';

const texts = () => screen.queryAllByTestId('toast').map((node) => node.props.children);

describe('the browser toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a short word shows the short least time', 'Saved.', 'short', 3000],
    ['a long toast shows the long least time', 'Saved.', 'long', 5000],
    ['a long text stays until it can be read', 'x'.repeat(80), 'short', 1000 + 80 * 60],
    ['nothing stays more than eight seconds', 'x'.repeat(400), 'long', 8000],
  ] as const)('%s', (_name, text, duration, ms) => {
    expect(shownFor(text, duration)).toBe(ms);
  });

  it('never piles up: the oldest gives way, a repeated text shows once', async () => {
    await render(<ToastHost />);
    await act(async () => {
      showToast('one');
      showToast('two');
      showToast('three');
      showToast('two');
    });
    expect(texts()).toEqual(['three', 'two']);
  });

  it('keeps a toast up for its time, then removes it', async () => {
    await render(<ToastHost />);
    await act(async () => showToast('Shipment 501 picked.'));
    await act(async () => jest.advanceTimersByTime(2999));
    expect(texts()).toEqual(['Shipment 501 picked.']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(texts()).toEqual([]);
  });

  it('shows nothing for an absent or empty message', async () => {
    await render(<ToastHost />);
    await act(async () => {
      showToast(undefined);
      showToast(null);
      showToast('');
    });
    expect(texts()).toEqual([]);
  });
});
