import { createContext } from 'react';

/** What a long list tells the cells its rows are drawn in (`ListCell`, `MeasuredListCell`). */
export interface ListCellHelp {
  /** Where a drawn row's height goes, by the row's key: a measured layout's `measure`. */
  measure?: (key: string, height: number) => void;
  /** The height the list's layout gives the row at an index. */
  heightAt?: (index: number) => number;
}

export const ListCellContext = createContext<ListCellHelp>({});
