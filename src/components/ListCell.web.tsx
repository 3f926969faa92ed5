import React, { startTransition, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { ListCellContext } from './listCellContext';
import type { ListCellProps } from './ListCell';

interface Cell {
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Where a list with a measured layout takes the cell's height. */
  measure?: (height: number) => void;
  /** What the list was last told. */
  y: number;
  height: number;
}

const cells = new Map<HTMLElement, Cell>();
/** The lists' content, each with the number of its cells observed. */
const containers = new Map<HTMLElement, number>();
let observer: ResizeObserver | null = null;

function report(node: HTMLElement, cell: Cell): void {
  if ((!cell.onLayout && !cell.measure) || !node.isConnected) return;
  const y = node.offsetTop;
  const height = node.offsetHeight;
  if (y === cell.y && height === cell.height) return;
  cell.y = y;
  if (height !== cell.height) cell.measure?.(height);
  cell.height = height;
  const layout = { x: node.offsetLeft, y, width: node.offsetWidth, height };
  cell.onLayout?.({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
}

/**
 * One observer for every cell and for the content the cells stand in. In
 * its callback, where the page's layout is fresh, it tells the list each
 * cell whose size or place changed: a cell moved by a taller row or header
 * above it is told too. The browser build's usual onLayout reads each cell
 * a task later, one at a time, and so lays the page out again for every
 * cell drawn while a long list scrolls.
 */
function cellObserver(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver(() => cells.forEach((cell, node) => report(node, cell)));
  return observer;
}

/** A cell that comes within this long of a scroll comes into a list being flung. */
const SCROLLING_MS = 150;
let lastScroll = -Infinity;
// One listener for every list: when the page, or anything in it, last scrolled.
if (typeof window !== 'undefined')
  window.addEventListener('scroll', () => (lastScroll = performance.now()), { capture: true, passive: true });

/**
 * The browser's cell of a long FlatList: a plain view whose size and place
 * reach the list cheaply. A cell that comes into a list being flung draws
 * its row a moment later, in a transition (React draws it in slices between
 * frames rather than in one long task that holds the scrolling up), keeping
 * meanwhile the height the list's layout gives the row, so nothing moves.
 */
export function ListCell({ style, onLayout, onFocusCapture, cellKey, index, children }: ListCellProps) {
  const ref = useRef<View>(null);
  const { measure: measureAny, heightAt } = useContext(ListCellContext);
  const [drawn, setDrawn] = useState(() => !heightAt || performance.now() - lastScroll > SCROLLING_MS);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  /** Its row is drawn: the cell's height is the row's, to measure. */
  const drawnNow = useRef(drawn);
  drawnNow.current = drawn;
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const watch = cellObserver();
    if (!node || !watch) return;
    const container = node.parentElement;
    const measure =
      measureAny && cellKey !== undefined
        ? (height: number) => {
            if (drawnNow.current) measureAny(cellKey, height);
          }
        : undefined;
    cells.set(node, { onLayout, measure, y: NaN, height: NaN });
    watch.observe(node);
    if (container) {
      if (!containers.has(container)) watch.observe(container);
      containers.set(container, (containers.get(container) ?? 0) + 1);
    }
    return () => {
      watch.unobserve(node);
      cells.delete(node);
      if (!container) return;
      const left = (containers.get(container) ?? 1) - 1;
      if (left > 0) containers.set(container, left);
      else {
        containers.delete(container);
        watch.unobserve(container);
      }
    };
  }, [onLayout, measureAny, cellKey]);
  return (
    // The browser build's View takes focus handlers; the device's types do not name them.
    <View
      ref={ref}
      style={drawn || !heightAt ? style : [style, { height: heightAt(index ?? 0) }]}
      {...({ onFocusCapture } as ViewProps)}
    >
      {drawn ? children : null}
    </View>
  );
}

/** The browser's cell measures for a list with a measured layout as for any other. */
export const MeasuredListCell = ListCell;
