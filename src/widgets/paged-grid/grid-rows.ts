/** One row of a grid: the items it shows, and the index of its first item in the whole list. */
export interface GridRow<T> {
  readonly first: number;
  readonly items: readonly T[];
}

function sameRow<T>(row: GridRow<T> | undefined, items: readonly T[], first: number, end: number): boolean {
  if (row === undefined || row.first !== first || row.items.length !== end - first) return false;
  return row.items.every((item, k) => item === items[first + k]);
}

/**
 * The items cut into rows of `columns`. A row whose items are the ones it held in `previous` is
 * that same row object, so when a page lands below, the rows already drawn are not drawn again.
 * When nothing changed, `previous` itself comes back.
 */
export function gridRows<T>(
  items: readonly T[],
  columns: number,
  previous: readonly GridRow<T>[],
): readonly GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  let reused = 0;
  for (let first = 0; first < items.length; first += columns) {
    const end = Math.min(first + columns, items.length);
    const old = previous[rows.length];
    if (sameRow(old, items, first, end)) {
      rows.push(old);
      reused += 1;
    } else {
      rows.push({ first, items: items.slice(first, end) });
    }
  }
  return reused === rows.length && rows.length === previous.length ? previous : rows;
}

/** `gridRows` that remembers its last rows: one per grid. */
export function rowCutter<T>(): (items: readonly T[], columns: number) => readonly GridRow<T>[] {
  let last: readonly GridRow<T>[] = [];
  return (items, columns) => {
    last = gridRows(items, columns, last);
    return last;
  };
}
