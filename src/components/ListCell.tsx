import React, { useContext, type JSX, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { ListCellContext } from './listCellContext';

/** What a FlatList hands the cell it draws a row in. */
export interface ListCellProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: never) => void;
  /** The row's key (the list's keyExtractor) and its index. */
  cellKey?: string;
  index?: number;
  children?: ReactNode;
}

/**
 * The cell a long FlatList draws each row in (its `CellRendererComponent`).
 * On the device the list's own cell measures well; the browser build has
 * one of its own (ListCell.web.tsx).
 */
export const ListCell: ((props: ListCellProps) => JSX.Element) | undefined = undefined;

/**
 * The cell of a list with a measured layout (`useMeasuredLayout`): it tells
 * its drawn height to the `ListCellContext`'s `measure`, as well as to the list.
 */
export function MeasuredListCell({ style, onLayout, cellKey, children }: ListCellProps) {
  const { measure } = useContext(ListCellContext);
  return (
    <View
      style={style}
      onLayout={(event) => {
        onLayout?.(event);
        if (measure && cellKey !== undefined) measure(cellKey, event.nativeEvent.layout.height);
      }}
    >
      {children}
    </View>
  );
}
