import { type ComponentType, memo, Profiler, type ProfilerOnRenderCallback } from 'react';

/** How many times each counted row was drawn (mounted or drawn again), by its id. */
const drawn = new Map<string, number>();
const onRender: ProfilerOnRenderCallback = (id) => drawn.set(id, (drawn.get(id) ?? 0) + 1);

const MEMO = Symbol.for('react.memo');
interface MemoType<P> {
  $$typeof: symbol;
  type: ComponentType<P>;
  compare: ((before: P, after: P) => boolean) | null;
}

/**
 * The row component `component` with a React Profiler inside it, under the same memo rule as the
 * component itself (none for a plain one): the Profiler reports each time the row is drawn.
 * For a module mock of a row:
 *   jest.mock('./Row', () => {
 *     const actual = jest.requireActual('./Row');
 *     return { ...actual, Row: jest.requireActual('@/test/renderCounts').countedRow('row', actual.Row, (p) => p.item.id) };
 *   });
 */
export function countedRow<P extends object>(
  name: string,
  component: ComponentType<P>,
  rowId: (props: P) => unknown,
): ComponentType<P> {
  const memoised = (component as unknown as MemoType<P>).$$typeof === MEMO;
  const Inner = memoised ? (component as unknown as MemoType<P>).type : component;
  function Counted(props: P) {
    return (
      <Profiler id={`${name}:${String(rowId(props))}`} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  }
  if (!memoised) return Counted;
  return memo(Counted, (component as unknown as MemoType<P>).compare ?? undefined) as never;
}

/** Draws of the counted rows since the last `resetDraws`: every row of `name`, or one row. */
export function draws(name: string, rowId?: unknown): number {
  let total = 0;
  for (const [id, count] of drawn) {
    if (rowId === undefined ? id.startsWith(`${name}:`) : id === `${name}:${String(rowId)}`)
      total += count;
  }
  return total;
}

/** The ids of the rows of `name` drawn since the last `resetDraws`. */
export function drawnRows(name: string): string[] {
  return [...drawn.keys()]
    .filter((id) => id.startsWith(`${name}:`))
    .map((id) => id.slice(name.length + 1));
}

export function resetDraws(): void {
  drawn.clear();
}
