import { renderHook } from '@testing-library/react-native';
import { useOnChange, useOnChangeAfterPaint } from './useOnChange';

interface Props {
  value: unknown;
  effect: (next: unknown, previous: unknown) => void;
}

// Both take a change the same way; they differ only in when (before or after the paint).
describe.each([
  ['useOnChange', useOnChange],
  ['useOnChangeAfterPaint', useOnChangeAfterPaint],
])('%s', (_name, hook) => {
  async function watch(value: unknown, effect = jest.fn()) {
    const rendered = await renderHook(({ value: v, effect: e }: Props) => hook(v, e), {
      initialProps: { value, effect },
    });
    return {
      effect,
      rerender: (next: unknown, nextEffect = effect) =>
        rendered.rerender({ value: next, effect: nextEffect }),
    };
  }

  it('does not act on the value it starts with, nor on a redraw with that value', async () => {
    const start = { status: true };
    const { effect, rerender } = await watch(start);
    await rerender(start);
    expect(effect).not.toHaveBeenCalled();
  });

  it('acts on every new value, also one with equal content, with the new and the old value', async () => {
    const first = { status: true, data: [1] };
    const second = { status: true, data: [1] };
    const { effect, rerender } = await watch({});
    await rerender(first);
    await rerender(first);
    await rerender(second);
    expect(effect).toHaveBeenCalledTimes(2);
    expect(effect.mock.calls[0][0]).toBe(first);
    expect(effect.mock.calls[1][0]).toBe(second);
    expect(effect.mock.calls[1][1]).toBe(first);
  });

  it('runs the effect of the latest render', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    const { rerender } = await watch(1, older);
    await rerender(1, newer);
    await rerender(2, newer);
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith(2, 1);
  });
});
