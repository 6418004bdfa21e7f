import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { ink } from '@/core/theme';
import {
  categoryLabelFontSize,
  fittedLabelFontSize,
  labelWords,
} from '@/features/wholesale/category-label-size';

/**
 * A category name centred in at most two lines; a word wider than the cell shrinks the label.
 * The words are laid out one per line in a hidden column that is as wide as its widest word
 * (with the device's text scale, which Text applies itself), so one layout pass measures them
 * all instead of one pass and one state update per word.
 */
export function CategoryLabel({ name, width }: { name: string; width: number }) {
  const words = labelWords(name);
  const [measured, setMeasured] = useState<{ name: string; widest: number } | undefined>(undefined);
  const widest = measured?.name === name ? measured.widest : undefined;
  const done = words.length === 0 || widest !== undefined;
  const fontSize = widest !== undefined ? fittedLabelFontSize(widest, width) : categoryLabelFontSize;

  const onRulerLayout = (event: LayoutChangeEvent) =>
    setMeasured({ name, widest: event.nativeEvent.layout.width });

  return (
    <View style={{ width }}>
      {!done && (
        <View style={styles.ruler} pointerEvents="none" aria-hidden>
          <View style={styles.column} onLayout={onRulerLayout} testID="category-label-ruler">
            {words.map((word, index) => (
              <Text key={`${index}-${word}`} style={styles.label} numberOfLines={1}>
                {word}
              </Text>
            ))}
          </View>
        </View>
      )}
      <Text
        style={[styles.label, { fontSize, lineHeight: fontSize * 1.2, opacity: done ? 1 : 0 }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough that no word wraps or clips while it is measured.
  ruler: { position: 'absolute', top: 0, left: 0, width: 2000, opacity: 0, alignItems: 'flex-start' },
  column: { alignItems: 'flex-start' },
  label: {
    fontSize: categoryLabelFontSize,
    fontWeight: '600',
    lineHeight: categoryLabelFontSize * 1.2,
    textAlign: 'center',
    color: ink,
  },
});
