import { createContext } from 'react';

/**
 * Where a list's `MeasuredListCell`s tell their drawn height, by the row's
 * key: the `measure` of the list's `useMeasuredLayout`.
 */
export const CellMeasureContext = createContext<((key: string, height: number) => void) | null>(null);
