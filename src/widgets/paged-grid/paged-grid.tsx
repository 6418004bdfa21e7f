import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef } from 'react';

import { type PagedGridProps, useGridPaging } from '@/widgets/paged-grid/use-grid-paging';

/** Rows drawn ahead beyond the screen, in points: about two rows of cards either way. */
const drawAheadPoints = 560;
/** Pages are only ever added below: nothing above the visible part moves. */
const noAnchoring = { disabled: true } as const;

/**
 * A grid with recycled cells that asks for more when little content is left below the visible
 * part. A cell handed another item redraws in place instead of being built anew.
 */
export function PagedGrid<T>(props: PagedGridProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  const grid = useGridPaging(props, (offset) => list.current?.scrollToOffset({ offset, animated: false }));
  return (
    <FlashList
      key={`cols-${grid.columns}`}
      ref={list}
      {...grid.listProps}
      drawDistance={drawAheadPoints}
      maintainVisibleContentPosition={noAnchoring}
    />
  );
}
