import { Suspense, forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  Modal,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { formatNumber } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { black, textScrim, white } from '@/core/theme';
import { LazyPictureViewer } from '@/widgets/picture-viewer/lazy-picture-viewer';
import { NetImage } from '@/widgets/net-image/net-image';
import { plainNumber } from '@/widgets/plain-number';

export interface ProductGalleryHandle {
  showFirst(): void;
}

interface ProductGalleryProps {
  images: readonly string[];
}

/**
 * Square swipeable pictures fitted on white, with an n/N counter when there are several; a tap
 * opens them full screen, and the page follows to the picture looked at last.
 */
export const ProductGallery = forwardRef<ProductGalleryHandle, ProductGalleryProps>(function ProductGallery(
  { images },
  ref,
) {
  const t = useT();
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const [opened, setOpened] = useState<number>();
  // Pictures are drawn up to one past the furthest looked at: the page's first frame builds two,
  // not all of them, and the first picture does not share the network with the others.
  const [reach, setReach] = useState(1);
  const show = (page: number) => {
    setIndex(page);
    setReach((current) => Math.max(current, page + 1));
  };

  useImperativeHandle(ref, () => ({
    showFirst: () => {
      scroller.current?.scrollTo({ x: 0, animated: true });
      show(0);
    },
  }));

  const closeViewer = (last: number) => {
    setOpened(undefined);
    show(last);
    // After the browser has given focus back to the picture that was opened, which scrolls it into view.
    setTimeout(() => scroller.current?.scrollTo({ x: last * width, animated: false }), 0);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    show(Math.min(Math.max(page, 0), images.length - 1));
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
          <Pressable
            key={`${i}-${url}`}
            style={[styles.page, { width, height: width }]}
            onPress={() => setOpened(i)}
            accessibilityRole="button"
            accessibilityLabel={t('widgets.galleryOpenPicture', {
              position: formatNumber(i + 1),
              count: formatNumber(images.length),
            })}
          >
            <NetImage url={i <= reach ? url : ''} fit="contain" style={styles.fill} />
          </Pressable>
        ))}
      </ScrollView>
      {images.length > 1 && (
        <View style={styles.counter} pointerEvents="none">
          <Text
            style={styles.counterText}
            testID="gallery-counter"
          >{`${plainNumber(index + 1)}/${plainNumber(images.length)}`}</Text>
        </View>
      )}
      {opened !== undefined && (
        <Suspense fallback={<OpeningViewer onClose={() => setOpened(undefined)} />}>
          <LazyPictureViewer images={images} startIndex={opened} onClose={closeViewer} />
        </Suspense>
      )}
    </View>
  );
});

/** The black screen with a spinner while the viewer's code arrives. */
function OpeningViewer({ onClose }: { onClose: () => void }) {
  const t = useT();
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={t('widgets.productPictures')}
    >
      <View style={styles.opening}>
        <ActivityIndicator color={white} accessibilityLabel={t('widgets.galleryOpening')} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: white },
  fill: { flex: 1 },
  opening: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: black },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: textScrim,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  counterText: { color: white, fontSize: 12, fontWeight: '600' },
});
