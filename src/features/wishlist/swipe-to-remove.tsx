import { type ReactNode, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from 'react-native-paper';

import { alertRed, white } from '@/core/theme';

/** A left swipe past this share of the width removes the row. */
const removeShare = 0.35;

interface SwipeToRemoveProps {
  onRemove: () => void;
  children: ReactNode;
}

/** A row that can be swiped away from right to left over a red background with a delete icon. */
export function SwipeToRemove({ onRemove, children }: SwipeToRemoveProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Only a clearly horizontal leftward drag is a swipe; vertical moves keep scrolling the list.
        onMoveShouldSetPanResponderCapture: (_, g) => g.dx < -10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => offset.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_, g) => {
          if (g.dx < -width * removeShare) {
            Animated.timing(offset, { toValue: -width, duration: 160, useNativeDriver: false }).start(() =>
              onRemove(),
            );
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, width, onRemove],
  );

  return (
    <View style={styles.container}>
      <Animated.View
        // Shown only while the row moves: at rest the red would bleed through the card's round corners.
        style={[
          styles.background,
          {
            opacity: offset.interpolate({ inputRange: [-24, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
          },
        ]}
        testID="swipe-background"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon source="delete-outline" size={26} color={white} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: 12, overflow: 'hidden' },
  background: {
    ...StyleSheet.absoluteFill,
    backgroundColor: alertRed,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
});
