/*
 * Pins down how items are cut into rows and, above all, when a row object is reused. Reuse is
 * checked with `toBe`, because equal contents in a new object would still cause a redraw. The last
 * test goes through `rowCutter`, which feeds its own last rows back in.
 */
import { gridRows, rowCutter } from '@/widgets/paged-grid/grid-rows';

/**
 * Builds new objects on each call, so two calls never share an item and reuse depends on passing
 * the same ones.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('gridRows', () => {
  it.each([
    { count: 0, columns: 2, sizes: [] },
    { count: 5, columns: 2, sizes: [2, 2, 1] },
    { count: 6, columns: 3, sizes: [3, 3] },
    { count: 1, columns: 4, sizes: [1] },
  ])('$count items in $columns columns', ({ count, columns, sizes }) => {
    const list = items(count);
    const rows = gridRows(list, columns, []);
    expect(rows.map((row) => row.items.length)).toEqual(sizes);
    // Every item once, in order, each row knowing where it starts.
    expect(rows.flatMap((row) => row.items)).toEqual(list);
    expect(rows.map((row) => row.first)).toEqual(sizes.map((_, r) => r * columns));
  });

  it('keeps the rows a landed page leaves alone, and remakes the half row it fills', () => {
    const first = items(5);
    const before = gridRows(first, 2, []);
    // Ids 5 to 7 join 0 to 4: the third row held only 4 and now holds 4 and 5, and a fourth holds
    // 6 and 7.
    const after = gridRows([...first, ...items(3).map(({ id }) => ({ id: 5 + id }))], 2, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(after[2].items.map((item) => item.id)).toEqual([4, 5]);
    expect(after).toHaveLength(4);
  });

  // Both changes keep the length at 4, so only comparing the items themselves can notice them.
  it.each([
    { name: 'another order', change: <T>(list: T[]) => [...list].reverse() },
    { name: 'one item replaced', change: <T>(list: T[]) => [list[1], ...list.slice(1)] },
  ])('draws rows anew after $name', ({ change }) => {
    const list = items(4);
    const before = gridRows(list, 2, []);
    const after = gridRows(change(list), 2, before);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].items).toEqual(change(list).slice(0, 2));
  });

  it('gives back the same list when nothing changed, and a new one for other columns', () => {
    const list = items(4);
    const cut = rowCutter<{ id: number }>();
    const rows = cut(list, 2);
    // The copy is another array with the same items.
    expect(cut([...list], 2)).toBe(rows);
    const three = cut(list, 3);
    expect(three.map((row) => row.items.length)).toEqual([3, 1]);
    // Fewer items (a new listing) drops the rows past its end.
    expect(cut(list.slice(0, 1), 3)).toHaveLength(1);
  });
});
