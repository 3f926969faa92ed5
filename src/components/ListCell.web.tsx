import React, { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import type { ListCellProps } from './ListCell';

const handlers = new WeakMap<Element, (event: LayoutChangeEvent) => void>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every cell. It reads each cell's size and place in the
 * observer's own callback, where the page's layout is fresh, and hands them
 * on at once; the browser build's usual onLayout reads them a task later,
 * one cell at a time, and so lays the page out again for each cell drawn
 * while a long list scrolls.
 */
function cellObserver(): ResizeObserver | null {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const onLayout = handlers.get(node);
      if (!onLayout || !node.isConnected) continue;
      const box = entry.borderBoxSize?.[0];
      const layout = {
        x: node.offsetLeft,
        y: node.offsetTop,
        width: box ? box.inlineSize : node.offsetWidth,
        height: box ? box.blockSize : node.offsetHeight,
      };
      onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

/** The browser's cell of a long FlatList: a plain view whose size and place reach the list cheaply. */
export function ListCell({ style, onLayout, onFocusCapture, children }: ListCellProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const cells = cellObserver();
    if (!node || !cells) return;
    if (onLayout) handlers.set(node, onLayout);
    else handlers.delete(node);
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      handlers.delete(node);
    };
  }, [onLayout]);
  return (
    // The browser build's View takes focus handlers; the device's types do not name them.
    <View ref={ref} style={style} {...({ onFocusCapture } as ViewProps)}>
      {children}
    </View>
  );
}
