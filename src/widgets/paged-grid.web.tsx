import { useRef } from 'react';
import { FlatList } from 'react-native';

import { type PagedGridProps, useGridPaging } from '@/widgets/use-grid-paging';

/**
 * The browser's grid: virtualised without recycling. In the browser the recycling list measures
 * every drawn cell after each render, which forces a layout per row scrolled; this one scrolls as
 * fast or faster and keeps about 25 KB (gzip) out of the page's script.
 */
export function PagedGrid<T>(props: PagedGridProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const grid = useGridPaging(props, (offset) => list.current?.scrollToOffset({ offset, animated: false }));
  return (
    <FlatList
      key={`cols-${grid.columns}`}
      ref={list}
      {...grid.listProps}
      initialNumToRender={8}
      windowSize={5}
      removeClippedSubviews
    />
  );
}
