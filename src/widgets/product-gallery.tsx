import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';

import { NetImage } from '@/widgets/net-image';

export interface ProductGalleryHandle {
  showFirst(): void;
}

interface ProductGalleryProps {
  images: readonly string[];
}

/** Square swipeable pictures fitted on white, with an n/N counter when there are several. */
export const ProductGallery = forwardRef<ProductGalleryHandle, ProductGalleryProps>(function ProductGallery(
  { images },
  ref,
) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);

  useImperativeHandle(ref, () => ({
    showFirst: () => {
      scroller.current?.scrollTo({ x: 0, animated: true });
      setIndex(0);
    },
  }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setIndex(Math.min(Math.max(page, 0), images.length - 1));
  };

  return (
    <View style={{ width, height: width }}>
      <ScrollView
        ref={scroller}
        testID="product-gallery"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // Keyboard users can reach the pictures to scroll them.
        focusable
      >
        {images.map((url, i) => (
          <View key={`${i}-${url}`} style={[styles.page, { width, height: width }]}>
            <NetImage url={url} fit="contain" style={styles.fill} />
          </View>
        ))}
      </ScrollView>
      {images.length > 1 && (
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText} testID="gallery-counter">{`${index + 1}/${images.length}`}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  counterText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
