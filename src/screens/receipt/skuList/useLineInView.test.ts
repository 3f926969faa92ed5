import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import type { SkuRow } from './grnForm';
import { FIRST_MOVE_MS, PIN_MS, useLineInView } from './useLineInView';

const rows = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, barcode: '' }) as SkuRow);
const SCANNED = { key: 'line-41' };

type Step = ['wait', number] | ['move', string] | ['scroll', number];

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** The list after a scan of line 41: whether a line measured at the end of `steps` brings it to the top again. */
async function scrollsAfter(steps: Step[]): Promise<boolean> {
  const list = { scrollToIndex: jest.fn() };
  const view = await renderHook(
    ({ shown }: { shown: { key: string } | null }) => useLineInView(rows, shown, false),
    { initialProps: { shown: null } },
  );
  view.result.current.list.current = list as unknown as FlatList<SkuRow>;
  await view.rerender({ shown: SCANNED });
  // The scroll at once and the one after the list is laid out.
  await act(() => jest.advanceTimersByTime(100));
  for (const step of steps) {
    if (step[0] === 'wait') await act(() => jest.advanceTimersByTime(step[1]));
    else if (step[0] === 'move') await act(async () => view.result.current.measure(step[1], 400));
    else
      view.result.current.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: step[1] },
          contentSize: { width: 360, height: 50 * 360 },
          layoutMeasurement: { width: 360, height: 600 },
        },
      } as NativeSyntheticEvent<NativeScrollEvent>);
  }
  list.scrollToIndex.mockClear();
  await act(async () => view.result.current.measure('line-45', 420));
  return list.scrollToIndex.mock.calls.some(([to]) => to.index === 40);
}

describe('the scanned line kept at the top while the lines around it are measured', () => {
  it.each<[string, Step[], boolean]>([
    ['a line measured soon after the scan', [['wait', PIN_MS / 3]], true],
    // A slow handheld: drawing the lines around the scanned one the first time takes seconds.
    ['the first line measured seconds after the scan', [['wait', FIRST_MOVE_MS * 0.8]], true],
    [
      'a line measured later than the pin after the scan, the lines having moved since',
      [
        ['wait', PIN_MS * 0.7],
        ['move', 'line-30'],
        ['wait', PIN_MS * 0.7],
      ],
      true,
    ],
    [
      'a line measured once the lines have kept still for longer than the pin',
      [
        ['wait', PIN_MS / 5],
        ['move', 'line-30'],
        ['wait', PIN_MS + 10],
      ],
      false,
    ],
    ['the first line measured later than the wait for it', [['wait', FIRST_MOVE_MS + 10]], false],
    [
      'a line measured after someone scrolled the list away',
      [
        ['wait', PIN_MS / 5],
        ['scroll', 5000],
      ],
      false,
    ],
  ])('%s', async (_name, steps, scrolls) => {
    expect(await scrollsAfter(steps)).toBe(scrolls);
  });
});
