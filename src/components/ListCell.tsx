import type { JSX, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** What a FlatList hands the cell it draws a row in. */
export interface ListCellProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: never) => void;
  children?: ReactNode;
}

/**
 * The cell a long FlatList draws each row in (its `CellRendererComponent`).
 * On the device the list's own cell measures well; the browser build has
 * one of its own (ListCell.web.tsx).
 */
export const ListCell: ((props: ListCellProps) => JSX.Element) | undefined = undefined;
