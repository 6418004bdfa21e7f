import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { gridColumns } from '@/widgets/grid-layout';
import { Button } from '@/widgets/button';

const gap = 10;
const padding = 12;
/** Content left below the visible part under which the next page is requested. */
const loadAheadPoints = 600;

function isNearEnd(metrics: { offset: number; visibleHeight: number; contentHeight: number }): boolean {
  return metrics.contentHeight - (metrics.offset + metrics.visibleHeight) < loadAheadPoints;
}

interface PagedGridProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderCell: (item: T) => ReactElement;
  cellHeight: number;
  hasMore: boolean;
  /** Pages landed so far. */
  pages: number;
  failed: boolean;
  onLoadMore: () => void;
  header?: ReactElement;
}

/** A virtualised grid that asks for more when little content is left below the visible part. */
export function PagedGrid<T>({
  items,
  keyOf,
  renderCell,
  cellHeight,
  hasMore,
  pages,
  failed,
  onLoadMore,
  header,
}: PagedGridProps<T>) {
  const { width } = useWindowDimensions();
  const columns = gridColumns(width, { maxCellWidth: 220, gap, padding });
  const cellWidth = Math.min(220, (width - padding * 2 - gap * (columns - 1)) / columns);
  const metrics = useRef({ offset: 0, visibleHeight: 0, contentHeight: 0 });

  const check = useCallback(() => {
    const m = metrics.current;
    if (m.visibleHeight > 0 && m.contentHeight > 0 && isNearEnd(m)) onLoadMore();
  }, [onLoadMore]);
  // After a failure only the finger or "Retry" asks again: the list redrawing its last cell
  // must not, or a dead backend is asked in a tight loop.
  const checkUnlessFailed = useCallback(() => {
    if (!failed) check();
  }, [check, failed]);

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

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      visibleHeight: layoutMeasurement.height,
      contentHeight: contentSize.height,
    };
    check();
  };
  // A short first page leaves nothing to scroll, so size changes are checked as well.
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, visibleHeight: event.nativeEvent.layout.height };
    checkUnlessFailed();
  };
  const onContentSizeChange = (_w: number, height: number) => {
    metrics.current = { ...metrics.current, contentHeight: height };
    checkUnlessFailed();
  };

  const footer = hasMore ? (
    <View style={styles.footer}>
      {failed ? (
        <Button mode="text" onPress={onLoadMore}>
          Retry
        </Button>
      ) : (
        <ActivityIndicator size="small" accessibilityLabel="Loading more" />
      )}
    </View>
  ) : null;

  return (
    <FlatList
      key={`cols-${columns}`}
      testID="paged-grid"
      data={items}
      keyExtractor={(item, index) => keyOf(item, index)}
      numColumns={columns}
      renderItem={({ item }) => (
        <View style={{ width: cellWidth, height: cellHeight }}>{renderCell(item)}</View>
      )}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={64}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      initialNumToRender={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  content: { padding, gap },
  row: { gap },
  // One height for the spinner and "Retry", so the list does not jump between them.
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
