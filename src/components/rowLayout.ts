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
 * end. The heights are estimates: the list uses a row's measured height as
 * soon as the row has been drawn once, and this answer only for rows not
 * drawn yet, so a row whose text wraps (a large font, a narrow screen) is
 * still placed right once seen. `heightOf` a row at the usual font size;
 * offsets are the sums of the estimates before a row (after `headerHeight`,
 * the estimated height of the list's header), computed once per list.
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
