import { memo, type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type GridRow, rowCutter } from '@/widgets/paged-grid/grid-rows';
import { type PagedGridProps, useGridPaging } from '@/widgets/paged-grid/use-grid-paging';

/**
 * The browser's grid: virtualised without recycling. In the browser the recycling list measures
 * every drawn cell after each render, which forces a layout per row scrolled; this one scrolls as
 * fast or faster and keeps about 25 KB (gzip) out of the page's script.
 *
 * The list holds rows, not cells: the list redraws every row it holds on each window change, and
 * a row that is the same object as before stops there. Rows have one height, so the list places
 * them by arithmetic instead of measuring each one after it is drawn.
 */
export function PagedGrid<T>(props: PagedGridProps<T>) {
  const list = useRef<FlatList<GridRow<T>>>(null);
  const grid = useGridPaging(props, (offset) => list.current?.scrollToOffset({ offset, animated: false }));
  const { columns, cellWidth, rowHeight, topInset, gap } = grid;
  const { renderCell, keyOf } = props;

  const [cutRows] = useState(rowCutter<T>);
  const rows = useMemo(() => cutRows(props.items, columns), [cutRows, props.items, columns]);

  // A style sheet rather than an inline style: every cell shares one class.
  const cellStyle = useMemo(
    () =>
      StyleSheet.create({
        cell: { width: cellWidth + gap, height: rowHeight, paddingHorizontal: gap / 2, paddingBottom: gap },
      }).cell,
    [cellWidth, rowHeight, gap],
  );
  const renderItem = useCallback(
    ({ item }: { item: GridRow<T> }) => <Row row={item} renderCell={renderCell} cellStyle={cellStyle} />,
    [renderCell, cellStyle],
  );
  const keyExtractor = useCallback((row: GridRow<T>) => keyOf(row.items[0], row.first), [keyOf]);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<GridRow<T>> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: topInset + rowHeight * index,
      index,
    }),
    [rowHeight, topInset],
  );

  // The shared props are for a list of cells; this one lists rows.
  const {
    data: _cells,
    numColumns: _columns,
    renderItem: _cell,
    keyExtractor: _cellKey,
    ...shared
  } = grid.listProps;
  return (
    <FlatList
      key={`cols-${columns}`}
      ref={list}
      {...shared}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      // Small batches: one batch of new rows stays a short task even on a slow phone.
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={32}
      windowSize={5}
    />
  );
}

interface RowProps<T> {
  row: GridRow<T>;
  renderCell: (item: T) => ReactElement;
  cellStyle: StyleProp<ViewStyle>;
}

function RowOfCells<T>({ row, renderCell, cellStyle }: RowProps<T>) {
  return (
    <View style={styles.row}>
      {row.items.map((item, k) => (
        <View key={k} style={cellStyle}>
          {renderCell(item)}
        </View>
      ))}
    </View>
  );
}

const Row = memo(RowOfCells) as typeof RowOfCells;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
