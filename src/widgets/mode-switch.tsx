/*
 * Draws a two-part switch for the shopping mode held in a shared store. A press writes the mode to
 * the store, the hook brings the new mode back, and an effect then slides one animated position
 * between 0 (retail) and 1 (wholesale). The fill's width, place and colour are all derived from
 * that position and from the segment widths measured at layout, so the fill fits labels of unequal
 * length.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/use-t';
import { ShoppingMode, shoppingModeProvider, useShoppingMode } from '@/state/shopping-mode';
import {
  lightGrey,
  modeColor,
  retailColor,
  secondaryGreyOnLight,
  textOn,
  wholesaleColor,
} from '@/core/theme';

// The narrowest a segment is; a larger text size widens it to its label.
const segmentWidth = 84;
const segmentHeight = 30;
const inset = 2;
// The pill is drawn 34 high; each segment takes touches over a 48-high band around it.
const touchHeight = 48;
/**
 * Centres the pill in the touch band: (48 - 30) / 2 - 2 = 7, so the track runs from 7 to 41, which
 * is 34 high, and the fill starts at 9.
 */
const pillTop = (touchHeight - segmentHeight) / 2 - inset;
export const modeSwitchAnimationMs = 180;

/**
 * The order matters: index 0 matches position 0 and `widths[0]`, index 1 matches position 1 and
 * `widths[1]`.
 */
const segments = [
  { mode: ShoppingMode.retail, labelKey: 'widgets.modeRetail' },
  { mode: ShoppingMode.wholesale, labelKey: 'widgets.modeWholesale' },
] as const;

/** The Retail / Wholesale pill; the filled segment slides and recolours with the mode. */
export function ModeSwitch() {
  const t = useT();
  const mode = useShoppingMode();
  // Starts at the current mode's end, so the first showing does not slide.
  const [position] = useState(() => new Animated.Value(mode === ShoppingMode.wholesale ? 1 : 0));
  const [widths, setWidths] = useState<readonly number[]>([segmentWidth, segmentWidth]);
  // Returning the same array for an unchanged width lets React skip the update; otherwise only the
  // measured entry is replaced.
  const measure = (index: number, width: number) =>
    setWidths((known) =>
      known[index] === width ? known : known.map((old, i) => (i === index ? width : old)),
    );

  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: mode === ShoppingMode.wholesale ? 1 : 0,
      duration: modeSwitchAnimationMs,
      easing: Easing.out(Easing.quad),
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // A mode changed in the middle of a slide stops the old animation, and the next one goes on
    // from wherever the position had got to.
    return () => animation.stop();
  }, [mode, position]);

  // The second segment begins where the first ends, so the shift is the first one's width. With
  // widths 84 and 100, halfway (0.5) gives a fill 92 wide, shifted by 42.
  const fillStyle = {
    width: position.interpolate({ inputRange: [0, 1], outputRange: [widths[0], widths[1]] }),
    transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, widths[0]] }) }],
    backgroundColor: position.interpolate({ inputRange: [0, 1], outputRange: [retailColor, wholesaleColor] }),
  };

  return (
    <View
      style={styles.pill}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('widgets.modeSwitchLabel')}
    >
      <View style={styles.track} pointerEvents="none" />
      <Animated.View style={[styles.fill, fillStyle]} pointerEvents="none" />
      {segments.map((segment, index) => {
        // The label's colour and weight follow the mode at once, while the fill behind it takes
        // the full duration to arrive.
        const selected = segment.mode === mode;
        return (
          <Pressable
            key={segment.mode}
            accessibilityRole="button"
            accessibilityLabel={t(segment.labelKey)}
            accessibilityState={{ selected }}
            // Also rewrites the stored choice when the mode is already current.
            onPress={() => void shoppingModeProvider.getState().set(segment.mode)}
            onLayout={(event) => measure(index, event.nativeEvent.layout.width)}
            style={styles.segment}
          >
            <Text
              style={[
                styles.label,
                selected
                  ? [
                      styles.labelSelected,
                      { color: textOn(modeColor(segment.mode === ShoppingMode.wholesale)) },
                    ]
                  : styles.labelIdle,
              ]}
              numberOfLines={1}
            >
              {t(segment.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The fill's `left` must equal the pill's horizontal padding, or it would not line up with the
 * first segment.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    paddingHorizontal: inset,
    alignSelf: 'center',
  },
  track: {
    position: 'absolute',
    top: pillTop,
    bottom: pillTop,
    left: 0,
    right: 0,
    backgroundColor: lightGrey,
    borderRadius: 999,
  },
  fill: {
    position: 'absolute',
    top: pillTop + inset,
    left: inset,
    height: segmentHeight,
    borderRadius: 999,
  },
  segment: {
    minWidth: segmentWidth,
    paddingHorizontal: 12,
    height: touchHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
  label: { fontSize: 13 },
  labelSelected: { fontWeight: '700' },
  labelIdle: { color: secondaryGreyOnLight, fontWeight: '500' },
});
