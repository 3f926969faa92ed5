import React, { useMemo, useRef, type Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { ListCell, MeasuredListCell } from './ListCell';
import { ListCellContext, type ListCellHelp } from './listCellContext';

export type LongListProps<T> = FlatListProps<T> & {
  /** A measured layout's `measure` (`useMeasuredLayout`): the cells tell it their drawn heights. */
  measure?: (key: string, height: number) => void;
  listRef?: Ref<FlatList<T>>;
};

/**
 * A list that can grow long: a FlatList drawn in the app's own cells
 * (`ListCell`, or `MeasuredListCell` for a measured layout), which are told
 * each row's height in the list's layout. They are told through a value
 * that stays the same while the rows change, so a new list of rows draws
 * no cell again for it.
 */
export function LongList<T>({ measure, listRef, ...props }: LongListProps<T>) {
  const layout = useRef(props.getItemLayout);
  layout.current = props.getItemLayout;
  const hasLayout = props.getItemLayout != null;
  const cells = useMemo<ListCellHelp>(
    () => ({
      measure,
      heightAt: hasLayout ? (index: number) => layout.current?.(null, index).length ?? 0 : undefined,
    }),
    [hasLayout, measure],
  );
  return (
    <ListCellContext.Provider value={cells}>
      <FlatList<T> ref={listRef} CellRendererComponent={measure ? MeasuredListCell : ListCell} {...props} />
    </ListCellContext.Provider>
  );
}
