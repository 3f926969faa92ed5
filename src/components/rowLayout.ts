import { useMemo } from 'react';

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
