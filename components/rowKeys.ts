import { useCallback, useMemo } from 'react';

/**
 * Keys for the rows of a list: each row's own id, counted where the data holds one id twice
 * ("id#0", "id#1"), so a row keeps its key when rows come or go before it.
 */
export function rowKeys<T>(rows: readonly T[], idOf: (row: T) => string): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = idOf(row);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${id}#${count}`;
  });
}

/**
 * A list's `keyExtractor` over `rowKeys` of its data. `idOf` should be a module-level function;
 * the extractor changes only with the data.
 */
export function useRowKeys<T>(
  rows: readonly T[],
  idOf: (row: T) => string,
): (row: T, index: number) => string {
  const keys = useMemo(() => rowKeys(rows, idOf), [rows, idOf]);
  return useCallback((row: T, index: number) => keys[index] ?? idOf(row), [keys, idOf]);
}
