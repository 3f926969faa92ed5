import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useMeasuredLayout } from '../../../components/rowLayout';
import { rowKey, type SkuRow } from './grnForm';

/** How long after a change the list scrolls to a line again, so that a list drawn anew is laid out. */
const SCROLL_AFTER_MS = 80;
/**
 * How long after a scan the list waits for the lines around the scanned one
 * to be drawn and measured (a slow handheld takes seconds to draw them the
 * first time), and how long after each measurement that moved the lines it
 * keeps the scanned line at the top for the next.
 */
export const FIRST_MOVE_MS = 5000;
export const PIN_MS = 2000;
/** A scroll further than this from where the list was put is someone scrolling. */
const MOVED_PX = 4;
/**
 * A line's height before it is drawn, at the usual font size on a phone:
 * 352 px, 368 with its product name on two lines. A drawn line's measured
 * height replaces it.
 */
const LINE_ESTIMATE = 360;
const estimateLine = () => LINE_ESTIMATE;

/**
 * The lines' measured layout, and the line a scan (or a label, or the
 * opening of the list) went to brought to the top of the list. A line
 * drawn is placed by its measured height, which moves the lines after it;
 * so after the scan, until the lines have stopped moving for a while or
 * someone scrolls, the list goes to the line again wherever the lines drawn
 * around it put it.
 */
export function useLineInView(
  rows: SkuRow[],
  /** The line to show: each scan's is a new one, so a line scanned again is shown again. */
  shown: { key: string } | null,
  /** The list is not on screen (the camera is), so nothing to scroll. */
  hidden: boolean,
) {
  const list = useRef<FlatList<SkuRow>>(null);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  /** The line kept at the top, until when, and the offset the list was last put at. */
  const pinned = useRef<{ key: string; until: number; offset: number } | null>(null);
  const getItemLayout = useRef<ReturnType<typeof useMeasuredLayout<SkuRow>>['getItemLayout'] | null>(null);

  const scrollTo = useCallback((key: string) => {
    const index = rowsRef.current.findIndex((row, at) => rowKey(row, at) === key);
    if (index < 0) return;
    if (pinned.current && getItemLayout.current)
      pinned.current.offset = getItemLayout.current(rowsRef.current, index).offset;
    list.current?.scrollToIndex({ index, viewPosition: 0, animated: false });
  }, []);

  const layout = useMeasuredLayout(rows, rowKey, estimateLine, () => {
    const pin = pinned.current;
    if (!pin) return;
    const now = Date.now();
    if (now > pin.until) {
      pinned.current = null;
      return;
    }
    pin.until = now + PIN_MS;
    scrollTo(pin.key);
  });
  getItemLayout.current = layout.getItemLayout;

  useEffect(() => {
    if (!shown || hidden) return undefined;
    const { key } = shown;
    pinned.current = { key, until: Date.now() + FIRST_MOVE_MS, offset: NaN };
    // At once, and again when a list drawn anew has been laid out.
    scrollTo(key);
    const timer = setTimeout(() => scrollTo(key), SCROLL_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown, hidden, scrollTo]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pin = pinned.current;
    if (!pin || Number.isNaN(pin.offset)) return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The last lines cannot come to the top: the list stops at its end.
    const end = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (Math.abs(contentOffset.y - Math.min(pin.offset, end)) > MOVED_PX) pinned.current = null;
  }, []);

  return {
    list,
    getItemLayout: layout.getItemLayout,
    measure: layout.measure,
    onHeaderLayout: layout.onHeaderLayout,
    onScroll,
  };
}
