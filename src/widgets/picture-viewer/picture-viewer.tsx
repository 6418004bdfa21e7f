/*
 * Shows a set of pictures in a full-screen modal and turns touches into zooming, paging and
 * closing. Gestures and buttons call one ViewerMotion object, which holds the real position and
 * moves its animated values directly, so a drag needs no render per move. It reports back through
 * a listener: a new index or zoom state lands in React state and updates the counter, labels and
 * mounted pictures, and closing goes to the caller's onClose. The modal is visible for as long as
 * the component is mounted, so the caller closes it by unmounting.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n/use-t';
import { formatNumber } from '@/core/format';
import { black, iconScrim, textScrim, white } from '@/core/theme';
import { IconButton } from '@/widgets/icon-button';
import { NetImage } from '@/widgets/net-image/net-image';
import { ViewerMotion } from '@/widgets/picture-viewer/picture-viewer-motion';
import { viewerCounter } from '@/widgets/picture-viewer/picture-viewer-rules';

export interface PictureViewerProps {
  images: readonly string[];
  /**
   * Read once, when the motion is created; a later change does not move the viewer.
   */
  startIndex: number;
  /** Called with the picture shown last, so the page's gallery can follow. */
  onClose: (index: number) => void;
}

/**
 * The product's pictures full screen: swipe between them, pinch or double-tap to zoom, drag a
 * zoomed picture about, swipe down or tap "Close" to leave. Loaded only when first opened.
 */
export default function PictureViewer({ images, startIndex, onClose }: PictureViewerProps) {
  const t = useT();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = images.length;
  // The initializer runs once, so one motion lives as long as the viewer and keeps its index and
  // zoom across renders. Later window sizes and counts reach it through resize.
  const [motion] = useState(() => new ViewerMotion(startIndex, count, { width, height }));
  // Taken from the motion, not from startIndex, because the motion clamps it: 9 with four pictures
  // becomes 3.
  const [index, setIndex] = useState(motion.index);
  // Used only for the accessibility label; the gestures go by the motion's own zoom.
  const [zoomed, setZoomed] = useState(false);

  // Listening replaces the previous listener, so a new onClose takes over without rebuilding the
  // motion or the gestures.
  useEffect(() => motion.listen({ onIndex: setIndex, onZoomed: setZoomed, onClose }), [motion, onClose]);
  // After a size change the strip offset, which is index × width, would point between pictures;
  // resize sets it again without animation and holds the shift within the new edges.
  useEffect(() => motion.resize({ width, height }, count), [motion, width, height, count]);

  // The motion never changes, so the gestures are built once and a render in the middle of a drag
  // does not replace them.
  const gesture = useMemo(() => {
    // The scale is counted from the start of the pinch, which is why pinchStart must save the zoom
    // it multiplies.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => motion.pinchStart())
      .onUpdate((event) => motion.pinchUpdate(event.scale, { x: event.focalX, y: event.focalY }))
      .onEnd(() => motion.pinchEnd());
    // A finger has to travel 8 points before this starts, so small movements during a tap do not
    // become a drag.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(8)
      .onStart(() => motion.panStart())
      .onUpdate((event) => motion.panUpdate(event))
      .onEnd((event) => motion.panEnd(event));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((event, success) => {
        // onEnd also runs for a tap that was cancelled after it began, and that one must not zoom.
        if (success) motion.doubleTap({ x: event.x, y: event.y });
      });
    // Pinch and pan may be active together, so a second finger can join a drag; the motion then
    // decides which one counts.
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [motion]);

  // The button and the system's close request take the same path as a swipe down, so the caller
  // gets the current index each way.
  const close = () => motion.close();
  const { strip, scale, shiftX, shiftY, drop } = motion;
  // The backdrop fades as the picture is pulled down: at a height of 800, a drop of 200 gives 0.7,
  // and from 400 on it stays at 0.4.
  const backdrop = drop.interpolate({
    inputRange: [0, height / 2],
    outputRange: [1, 0.4],
    extrapolate: 'clamp',
  });

  // Only the current picture and its direct neighbours are mounted, so each page is placed by its
  // own left offset: skipped ones leave no gap to push it along. Only the current picture gets the
  // zoom transform, with the shifts before the scale so that they stay in screen points. The bars
  // lie outside the gesture area and let touches between their buttons through. Empty 48-point
  // views stand in for absent buttons, keeping the counter centred and the next button on the
  // right.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      accessibilityLabel={t('widgets.productPictures')}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]} />
        <GestureDetector gesture={gesture}>
          <Animated.View
            style={[styles.fill, { transform: [{ translateY: drop }] }]}
            accessibilityRole="image"
            accessibilityLabel={t(zoomed ? 'widgets.viewerPictureZoomed' : 'widgets.viewerPicture', {
              position: formatNumber(index + 1),
              count: formatNumber(count),
            })}
            testID="picture-viewer"
          >
            <Animated.View
              style={[styles.strip, { width: width * count, transform: [{ translateX: strip }] }]}
            >
              {images.map((url, i) =>
                Math.abs(i - index) > 1 ? null : (
                  <View key={`${i}-${url}`} style={[styles.page, { left: i * width, width, height }]}>
                    <Animated.View
                      style={[
                        styles.fill,
                        i === index && {
                          transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }],
                        },
                      ]}
                      testID={i === index ? 'viewer-picture' : undefined}
                      // The gestures belong to the viewer: a browser would start dragging the image itself.
                      pointerEvents="none"
                    >
                      <NetImage url={url} fit="contain" style={styles.fill} />
                    </Animated.View>
                  </View>
                ),
              )}
            </Animated.View>
          </Animated.View>
        </GestureDetector>
        <View style={[styles.topBar, { paddingTop: insets.top + 4 }]} pointerEvents="box-none">
          <IconButton
            icon="close"
            iconColor={white}
            containerColor={iconScrim}
            accessibilityLabel={t('widgets.viewerClose')}
            onPress={close}
            style={styles.target}
          />
          {count > 1 && (
            <Text style={styles.counter} accessibilityLiveRegion="polite" testID="viewer-counter">
              {viewerCounter(index, count)}
            </Text>
          )}
          <View style={styles.target} />
        </View>
        {count > 1 && (
          <View style={[styles.turns, { top: height / 2 - 24 }]} pointerEvents="box-none">
            {index > 0 ? (
              <IconButton
                icon="chevron-left"
                iconColor={white}
                containerColor={iconScrim}
                accessibilityLabel={t('widgets.viewerPrevious')}
                onPress={() => motion.show(index - 1)}
                style={styles.target}
              />
            ) : (
              <View style={styles.target} />
            )}
            {index < count - 1 && (
              <IconButton
                icon="chevron-right"
                iconColor={white}
                containerColor={iconScrim}
                accessibilityLabel={t('widgets.viewerNext')}
                onPress={() => motion.show(index + 1)}
                style={styles.target}
              />
            )}
          </View>
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Hidden overflow on a page keeps a zoomed picture from spilling over its neighbours. The target
 * height of 48 matches the 24 subtracted above to centre the turn buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: black },
  strip: { flex: 1, flexDirection: 'row' },
  page: { position: 'absolute', top: 0, overflow: 'hidden' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  target: { width: 48, height: 48, margin: 0 },
  counter: {
    color: white,
    fontSize: 15,
    fontWeight: '600',
    backgroundColor: textScrim,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  turns: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
