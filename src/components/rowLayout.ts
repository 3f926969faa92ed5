import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** What a FlatList's `getItemLayout` answers for one row. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * A FlatList `getItemLayout` from estimated row heights, so that the list
 * has its full scroll height from the first paint and a fling can reach its
 * end. With a `getItemLayout` the list measures no row: it takes these
 * answers for every row, drawn or not. A row drawn taller than its estimate
 * (its text wraps: a large font, a narrow screen) pushes the rows after it
 * down within the stretch drawn, and the stretch is placed by the estimates
 * again as the list scrolls on; a scroll to a row's index lands where the
 * estimates put it. So it suits rows whose height is known from their data
 * (lines, marks, buttons), not a list scrolled to a row whose height is not.
 * `heightOf` a row at the usual font size; offsets are the sums of the
 * estimates before a row (after `headerHeight`, the estimated height of the
 * list's header), computed once per list.
 */
export function estimatedLayout<T>(
  rows: readonly T[] | null | undefined,
  heightOf: (row: T) => number,
  headerHeight = 0,
): (data: ArrayLike<T> | null | undefined, index: number) => RowLayout {
  const list = rows ?? [];
  const offsets = new Float64Array(list.length + 1);
  offsets[0] = headerHeight;
  for (let i = 0; i < list.length; i += 1) offsets[i + 1] = offsets[i] + heightOf(list[i]);
  return (_data, index) => {
    const at = Math.max(0, Math.min(index, list.length));
    const length = at < list.length ? offsets[at + 1] - offsets[at] : 0;
    return { length, offset: offsets[at], index };
  };
}

/** `estimatedLayout` kept for as long as the list and the estimate stay the same. */
export function useEstimatedLayout<T>(
  rows: readonly T[] | null | undefined,
  heightOf: (row: T) => number,
  headerHeight = 0,
) {
  return useMemo(() => estimatedLayout(rows, heightOf, headerHeight), [rows, heightOf, headerHeight]);
}

/** What a list with a measured layout hands its cells and its header. */
export interface MeasuredLayout<T> {
  getItemLayout: (data: ArrayLike<T> | null | undefined, index: number) => RowLayout;
  /** A drawn row's height, by the row's key: whether it moved the rows after it. */
  measure: (key: string, height: number) => boolean;
  /** The header's height: whether it moved the rows. */
  measureHeader: (height: number) => boolean;
}

/** What a measured layout has learnt, kept by key across the lists it is given. */
export interface MeasuredHeights {
  byKey: Map<string, number>;
  header: number;
}

/** Heights that differ by less than this are the same (sub-pixel rounding). */
const SAME_PX = 0.5;

/**
 * A layout that measures and estimates: each row's height is what its cell
 * measured when it was drawn or, until then, `estimate`; the header's is
 * measured too. Offsets are summed again, from the first row that moved,
 * when the list next asks.
 */
export function measuredLayout<T>(
  rows: readonly T[] | null | undefined,
  keyOf: (row: T, index: number) => string,
  estimate: (row: T) => number,
  heights: MeasuredHeights,
): MeasuredLayout<T> {
  const list = rows ?? [];
  const keys = list.map(keyOf);
  const indexOf = new Map(keys.map((key, index) => [key, index]));
  const offsets = new Float64Array(list.length + 1);
  /** The first row whose offset after it is stale; past the end when none is. */
  let staleFrom = 0;
  const sum = () => {
    offsets[0] = heights.header;
    for (let i = staleFrom; i < list.length; i += 1)
      offsets[i + 1] = offsets[i] + (heights.byKey.get(keys[i]) ?? estimate(list[i]));
    staleFrom = list.length + 1;
  };
  return {
    getItemLayout: (_data, index) => {
      if (staleFrom <= list.length) sum();
      const at = Math.max(0, Math.min(index, list.length));
      const length = at < list.length ? offsets[at + 1] - offsets[at] : 0;
      return { length, offset: offsets[at], index };
    },
    measure: (key, height) => {
      const known = heights.byKey.get(key);
      if (known !== undefined && Math.abs(known - height) < SAME_PX) return false;
      heights.byKey.set(key, height);
      const index = indexOf.get(key);
      if (index === undefined) return false;
      staleFrom = Math.min(staleFrom, index);
      return true;
    },
    measureHeader: (height) => {
      if (Math.abs(heights.header - height) < SAME_PX) return false;
      heights.header = height;
      staleFrom = 0;
      return true;
    },
  };
}

/**
 * `measuredLayout` for a FlatList: the list has its full scroll height from
 * the first paint and a fling reaches its end, as with `useEstimatedLayout`;
 * and a row that has been drawn is placed where it really is, whatever its
 * text wraps to (a large font, a narrow screen), so a scroll to a row lands
 * on it once the rows drawn above it have been measured. The list's cells
 * are told `measure` (a `LongList` with it draws them), and its header
 * is drawn in a view with `onHeaderLayout`.
 * `onMoved` hears, once per task, that measured heights moved rows: the
 * list takes the new places whenever it next draws, and a list that keeps
 * a row in view scrolls to it again. Nothing is drawn again for a
 * measurement.
 */
export function useMeasuredLayout<T>(
  rows: readonly T[] | null | undefined,
  keyOf: (row: T, index: number) => string,
  estimate: (row: T) => number,
  onMoved?: () => void,
) {
  const [heights] = useState<MeasuredHeights>(() => ({ byKey: new Map(), header: 0 }));
  const layout = useMemo(
    () => measuredLayout(rows, keyOf, estimate, heights),
    [rows, keyOf, estimate, heights],
  );
  const current = useRef(layout);
  current.current = layout;
  const told = useRef(onMoved);
  told.current = onMoved;
  const pending = useRef(false);
  const moved = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    queueMicrotask(() => {
      pending.current = false;
      told.current?.();
    });
  }, []);
  const measure = useCallback(
    (key: string, height: number) => {
      if (current.current.measure(key, height)) moved();
    },
    [moved],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (current.current.measureHeader(event.nativeEvent.layout.height)) moved();
    },
    [moved],
  );
  return { getItemLayout: layout.getItemLayout, measure, onHeaderLayout };
}
