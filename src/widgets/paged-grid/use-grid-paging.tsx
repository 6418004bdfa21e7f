import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useT } from '@/core/i18n/use-t';
import { Button } from '@/widgets/button';
import { gridColumns } from '@/widgets/grid-layout';
import { useKeptOffset } from '@/widgets/use-kept-offset';

const gap = 10;
const padding = 12;
const maxCellWidth = 220;
/** Content left below the visible part under which the next page is requested. */
const loadAheadPoints = 600;

function isNearEnd(metrics: { offset: number; visibleHeight: number; contentHeight: number }): boolean {
  return metrics.contentHeight - (metrics.offset + metrics.visibleHeight) < loadAheadPoints;
}

export interface PagedGridProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** Keep it stable (module level or memoised): a new function redraws every cell. */
  renderCell: (item: T) => ReactElement;
  cellHeight: number;
  hasMore: boolean;
  /** Pages landed so far. */
  pages: number;
  failed: boolean;
  onLoadMore: () => void;
}

/**
 * What both grids (recycling on phones, virtualised in the browser) share: the columns, the cell
 * boxes, the footer, the 600-point rule for the next page and the kept scroll offset.
 * `scrollTo` must reach the list through a ref.
 */
export function useGridPaging<T>(
  { renderCell, cellHeight, hasMore, pages, failed, onLoadMore, items, keyOf }: PagedGridProps<T>,
  scrollTo: (offset: number) => void,
) {
  const t = useT();
  const { width } = useWindowDimensions();
  const columns = gridColumns(width, { maxCellWidth, gap, padding });
  // Each cell carries half a gap on either side, so the columns split the width evenly.
  const cellWidth = Math.min(maxCellWidth, (width - padding * 2 - gap * (columns - 1)) / columns);
  const metrics = useRef({ offset: 0, visibleHeight: 0, contentHeight: 0 });
  const kept = useKeptOffset(scrollTo);

  // The handlers read the paging state through a ref, so they stay the same functions while a
  // page loads and lands: the list is not handed new props, and does not redraw its rows, for it.
  const latest = useRef({ onLoadMore, failed });
  useLayoutEffect(() => {
    latest.current = { onLoadMore, failed };
  });
  const check = useCallback(() => {
    const m = metrics.current;
    if (m.visibleHeight > 0 && m.contentHeight > 0 && isNearEnd(m)) latest.current.onLoadMore();
  }, []);
  // After a failure only the finger or "Retry" asks again: the list redrawing its last cell
  // must not, or a dead backend is asked in a tight loop.
  const checkUnlessFailed = useCallback(() => {
    if (!latest.current.failed) check();
  }, [check]);
  const retry = useCallback(() => latest.current.onLoadMore(), []);

  // A page that added nothing new (all seen before) leaves the size unchanged; look again
  // once it has landed, or a short list would wait for a scroll that cannot happen.
  const itemCount = items.length;
  const seen = useRef({ pages, itemCount });
  useEffect(() => {
    if (pages === seen.current.pages) return;
    const grew = itemCount !== seen.current.itemCount;
    seen.current = { pages, itemCount };
    if (!grew) checkUnlessFailed();
  }, [pages, itemCount, checkUnlessFailed]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      if (!kept.scrolled(contentOffset.y)) return;
      metrics.current = {
        offset: contentOffset.y,
        visibleHeight: layoutMeasurement.height,
        contentHeight: contentSize.height,
      };
      check();
    },
    [check, kept],
  );
  // A short first page leaves nothing to scroll, so size changes are checked as well.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      metrics.current = { ...metrics.current, visibleHeight: height };
      if (kept.resized(height)) checkUnlessFailed();
    },
    [checkUnlessFailed, kept],
  );
  const onContentSizeChange = useCallback(
    (_w: number, height: number) => {
      metrics.current = { ...metrics.current, contentHeight: height };
      if (kept.resized(metrics.current.visibleHeight)) checkUnlessFailed();
    },
    [checkUnlessFailed, kept],
  );

  const cellStyle = useMemo(() => [styles.cell, { height: cellHeight + gap }], [cellHeight]);
  const boxStyle = useMemo(() => ({ width: cellWidth, height: cellHeight }), [cellWidth, cellHeight]);
  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <View style={cellStyle}>
        <View style={boxStyle}>{renderCell(item)}</View>
      </View>
    ),
    [cellStyle, boxStyle, renderCell],
  );

  // The same element until the paging state changes, so a page landing does not redraw it.
  const footer = useMemo(
    () =>
      hasMore ? (
        <View style={styles.footer}>
          {failed ? (
            <Button mode="text" onPress={retry}>
              {t('widgets.gridRetry')}
            </Button>
          ) : (
            <ActivityIndicator size="small" accessibilityLabel={t('widgets.gridLoadingMore')} />
          )}
        </View>
      ) : null,
    [hasMore, failed, retry, t],
  );

  return {
    columns,
    cellWidth,
    /** A row's height with the gap below it; every row has it. */
    rowHeight: cellHeight + gap,
    /** Space above the first row. */
    topInset: padding,
    gap,
    // The props both lists take alike, spread onto either.
    listProps: {
      testID: 'paged-grid',
      data: items,
      keyExtractor: keyOf,
      numColumns: columns,
      renderItem,
      contentContainerStyle: styles.content,
      ListFooterComponent: footer,
      onScroll,
      onLayout,
      onContentSizeChange,
      scrollEventThrottle: 64,
    },
  };
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: padding - gap / 2, paddingTop: padding, paddingBottom: padding - gap },
  cell: { paddingHorizontal: gap / 2, paddingBottom: gap },
  // One height for the spinner and "Retry", so the list does not jump between them.
  footer: { height: 56, alignItems: 'center', justifyContent: 'center', marginTop: gap },
});
