import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { formatNumber } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { cardRadius, lightGrey } from '@/core/theme';
import type { HeroBanner } from '@/models/product';
import { NetImage } from '@/widgets/net-image/net-image';

export const bannerIntervalMs = 5000;
export const bannerSlideMs = 400;
const dotAnimationMs = 200;
const sideMargin = 12;

interface BannerSliderProps {
  banners: readonly HeroBanner[];
  /** Dots and the 5-second timer; only meaningful with more than one banner. */
  autoAdvance?: boolean;
  /** False while the page holding the carousel is off screen; the timer stops then. */
  onScreen?: boolean;
}

/**
 * Fast at first, slowing towards the end: half of the time (t = 0.5) already covers 1 - 0.5³ =
 * 0.875 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Paged 16:9 banners; with several, dots and a timer that continues from the page left by a swipe. */
export function BannerSlider({ banners, autoAdvance = true, onScreen = true }: BannerSliderProps) {
  const t = useT();
  const scroller = useRef<ScrollView>(null);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // The home's first frame draws the first banner at the width it will have, rather than waiting
  // for a layout pass to size the pages; the measured width takes over once it is known.
  const width = measured > 0 ? measured : Math.max(0, window.width - 2 * sideMargin);
  // Only a measured width pages: the timer skips its ticks until the carousel is laid out.
  const widthRef = useRef(0);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const slideFrame = useRef<number | undefined>(undefined);
  const offsetRef = useRef(0);
  // The pages after the first wait for its picture (or for the carousel to move), so on a slow
  // network they do not share the line with the picture the customer sees.
  const [restDrawn, setRestDrawn] = useState(false);
  const drawRest = useCallback(() => setRestDrawn(true), []);
  const many = banners.length > 1;
  const timed = autoAdvance && many && onScreen;

  const follow = useCallback((index: number) => {
    if (index !== currentRef.current) {
      currentRef.current = index;
      setCurrent(index);
    }
  }, []);

  const slideTo = useCallback(
    (index: number) => {
      const pageWidth = widthRef.current;
      const from = offsetRef.current;
      const to = index * pageWidth;
      const startedAt = Date.now();
      if (slideFrame.current !== undefined) cancelAnimationFrame(slideFrame.current);
      const step = () => {
        const t = Math.min(1, (Date.now() - startedAt) / bannerSlideMs);
        scroller.current?.scrollTo({ x: from + (to - from) * easeOut(t), animated: false });
        if (t < 1) slideFrame.current = requestAnimationFrame(step);
        else slideFrame.current = undefined;
      };
      follow(index);
      drawRest();
      step();
    },
    [follow, drawRest],
  );

  useEffect(() => {
    if (!timed) return;
    const timer = setInterval(() => {
      // Not laid out yet: nothing to page.
      if (widthRef.current <= 0) return;
      slideTo((currentRef.current + 1) % banners.length);
    }, bannerIntervalMs);
    return () => clearInterval(timer);
  }, [timed, banners.length, slideTo]);

  useEffect(
    () => () => {
      if (slideFrame.current !== undefined) cancelAnimationFrame(slideFrame.current);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    widthRef.current = next;
    setMeasured(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offsetRef.current = x;
    if (x > 0) drawRest();
    // While the timer slides, the page index is already set to where it is going.
    if (slideFrame.current !== undefined || widthRef.current <= 0) return;
    follow(Math.max(0, Math.min(banners.length - 1, Math.round(x / widthRef.current))));
  };

  return (
    <View style={styles.wrap} testID="banner-slider">
      <View style={styles.frame} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID="banner-pages"
          // Keyboard users can reach the pages to scroll them.
          focusable
        >
          {banners.map((banner, index) => (
            <View key={`${index}-${banner.imageUrl}`} style={{ width, aspectRatio: 16 / 9 }}>
              {(index === 0 || restDrawn) && (
                <NetImage
                  url={banner.imageUrl}
                  fit="cover"
                  style={styles.fill}
                  onSize={index === 0 ? drawRest : undefined}
                />
              )}
            </View>
          ))}
        </ScrollView>
      </View>
      {autoAdvance && many && (
        <View
          style={styles.dots}
          accessibilityRole="image"
          accessibilityLabel={t('widgets.bannerPosition', {
            position: formatNumber(current + 1),
            count: formatNumber(banners.length),
          })}
        >
          {banners.map((banner, index) => (
            <Dot key={`${index}-${banner.imageUrl}`} active={index === current} />
          ))}
        </View>
      )}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const theme = useTheme();
  // Starts at its final value, so a dot that mounts active is drawn wide at once. Width and colour
  // both follow this one value.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: dotAnimationMs,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is, and the next animation continues from there without a
    // jump.
    return () => animation.stop();
  }, [active, progress]);
  return (
    <Animated.View
      testID={active ? 'banner-dot-active' : 'banner-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [lightGrey, theme.colors.primary],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: sideMargin, paddingTop: 12 },
  frame: { aspectRatio: 16 / 9, borderRadius: cardRadius, overflow: 'hidden', backgroundColor: lightGrey },
  fill: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, paddingTop: 8 },
  dot: { height: 6, borderRadius: 3 },
});
