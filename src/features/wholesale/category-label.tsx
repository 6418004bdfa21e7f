import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import {
  categoryLabelFontSize,
  fittedLabelFontSize,
  labelWords,
} from '@/features/wholesale/category-label-size';

/**
 * A category name centred in at most two lines. Each word is measured alone first (with the
 * device's text scale, which Text applies itself); a word wider than the cell shrinks the label.
 */
export function CategoryLabel({ name, width }: { name: string; width: number }) {
  const words = labelWords(name);
  const [measured, setMeasured] = useState<{ name: string; widths: readonly (number | undefined)[] }>({
    name,
    widths: [],
  });
  const widths = measured.name === name ? measured.widths : [];
  const done = words.length > 0 && words.every((_, index) => widths[index] !== undefined);
  const widest = done ? Math.max(...(widths as number[])) : 0;
  const fontSize = done ? fittedLabelFontSize(widest, width) : categoryLabelFontSize;

  const record = (index: number) => (event: LayoutChangeEvent) => {
    const measuredWidth = event.nativeEvent.layout.width;
    setMeasured((current) => {
      const base = current.name === name ? [...current.widths] : [];
      base[index] = measuredWidth;
      return { name, widths: base };
    });
  };

  return (
    <View style={{ width }}>
      {!done && words.length > 0 && (
        <View style={styles.ruler} pointerEvents="none" aria-hidden>
          {words.map((word, index) => (
            <View key={`${index}-${word}`} style={styles.rulerItem}>
              <Text style={styles.label} onLayout={record(index)} numberOfLines={1}>
                {word}
              </Text>
            </View>
          ))}
        </View>
      )}
      <Text
        style={[
          styles.label,
          { fontSize, lineHeight: fontSize * 1.2, opacity: done || words.length === 0 ? 1 : 0 },
        ]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ruler: { position: 'absolute', top: 0, left: 0, width: 2000, opacity: 0 },
  rulerItem: { position: 'absolute', top: 0, left: 0, flexDirection: 'row' },
  label: {
    fontSize: categoryLabelFontSize,
    fontWeight: '600',
    lineHeight: categoryLabelFontSize * 1.2,
    textAlign: 'center',
    color: '#1B1D21',
  },
});
