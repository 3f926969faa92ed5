import { useCallback, useMemo } from 'react';
import { asText } from '../network/reply';

/**
 * List keys from each record's id, so that a row keeps its state when rows
 * above it come or go. A record without an id, or the second record with an
 * id already used, is keyed by its position.
 */
export function rowKeys<T>(records: readonly T[] | null | undefined, idOf: (record: T) => unknown): string[] {
  const used = new Set<string>();
  return (records ?? []).map((record, index) => {
    const id = asText(idOf(record));
    if (id === '' || used.has(id)) return `#${index}`;
    used.add(id);
    return `id:${id}`;
  });
}

/** A FlatList `keyExtractor` over `rowKeys`. */
export function useRowKeys<T>(
  records: readonly T[] | null | undefined,
  idOf: (record: T) => unknown,
): (record: T, index: number) => string {
  // idOf is expected to be a module-level function; the keys follow the records.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keys = useMemo(() => rowKeys(records, idOf), [records]);
  return useCallback((_record: T, index: number) => keys[index] ?? `#${index}`, [keys]);
}
