/*
 * Moves a sheet with the finger that drags its handle. The responder writes the drag distance into
 * one animated offset, which shifts the handle and the children together; letting go either calls
 * `onDismiss` or springs the offset back to 0. The pan handlers sit on the handle area alone, so
 * scrolling inside the children is left to them.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/use-t';
import { lightGrey } from '@/core/theme';

const dismissDragPx = 80;

/** Dragging the handle down far enough dismisses the sheet; a shorter drag springs back. */
export function DraggableSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const t = useT();
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
        // A browser starting a text selection must not take the drag away.
        onPanResponderTerminationRequest: () => false,
        // An upward drag is held at 0, so the sheet never rises above its resting place: a `dy` of
        // -30 gives 0.
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Exactly 80 still springs back and 81 dismisses, with the offset left where the finger
          // let go.
          if (g.dy > dismissDragPx) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, onDismiss],
  );
  return (
    <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>
      <View
        style={styles.handleArea}
        {...responder.panHandlers}
        accessibilityLabel={t('widgets.sheetDragToClose')}
      >
        <View style={styles.handle} />
      </View>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: lightGrey },
});
