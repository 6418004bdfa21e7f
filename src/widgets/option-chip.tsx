import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { lightGrey, secondaryGrey, surfaceGrey, useAppTheme, white, withOpacity } from '@/core/theme';
import { NetImage } from '@/widgets/net-image/net-image';

export interface OptionChipProps {
  label: string;
  /** What a screen reader says; the label unless the group needs more ("Color Black"). */
  accessibilityLabel?: string;
  selected: boolean;
  onPress: () => void;
  image?: string;
  /** Drawn greyed with "Out of stock" and not choosable. */
  outOfStock?: boolean;
}

/**
 * One choice of a product option. The chosen one is filled and outlined in the mode colour with a
 * check, so it reads as chosen on touch screens too, where there is no hover; readers hear it
 * as a checked radio button.
 */
export function OptionChip({
  label,
  accessibilityLabel,
  selected,
  onPress,
  image,
  outOfStock = false,
}: OptionChipProps) {
  const t = useT();
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const spoken = accessibilityLabel ?? label;
  return (
    <TouchableRipple
      onPress={outOfStock ? undefined : onPress}
      disabled={outOfStock}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: outOfStock }}
      // The web build reads the ARIA form of the state.
      aria-checked={selected}
      aria-disabled={outOfStock}
      accessibilityLabel={outOfStock ? t('widgets.optionOutOfStockLabel', { option: spoken }) : spoken}
      borderless
      style={[
        styles.chip,
        selected
          ? { borderColor: primary, borderWidth: 2, backgroundColor: withOpacity(primary, 0.12) }
          : outOfStock
            ? styles.soldOut
            : { borderColor: lightGrey, borderWidth: 1, backgroundColor: white },
      ]}
    >
      <View style={[styles.row, styles.rowCentre, selected ? styles.rowSelected : styles.rowIdle]}>
        {selected && <Icon source="check" size={16} color={primary} />}
        {image ? <NetImage url={image} style={[styles.image, outOfStock && styles.faded]} /> : null}
        <View>
          <Text
            variant="labelLarge"
            style={
              selected
                ? [styles.chosen, { color: theme.colors.primaryText }]
                : outOfStock
                  ? styles.soldOutLabel
                  : styles.idle
            }
          >
            {label}
          </Text>
          {outOfStock && (
            <Text variant="labelSmall" style={styles.soldOutNote}>
              {t('widgets.optionOutOfStock')}
            </Text>
          )}
        </View>
      </View>
    </TouchableRipple>
  );
}

/** A row of option chips that readers announce as one choice. */
export function OptionChipGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A finger's 48 each way, also for a one-letter size.
  chip: { borderRadius: 8, minHeight: 48, minWidth: 48, justifyContent: 'center' },
  rowCentre: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  // The thicker border of the chosen chip takes its width from the padding, so nothing moves.
  rowSelected: { paddingHorizontal: 11 },
  rowIdle: { paddingHorizontal: 12 },
  image: { width: 26, height: 26, borderRadius: 13 },
  chosen: { fontWeight: '700' },
  idle: {},
  soldOut: { borderColor: lightGrey, borderWidth: 1, borderStyle: 'dashed', backgroundColor: surfaceGrey },
  soldOutLabel: { color: secondaryGrey, textDecorationLine: 'line-through' },
  soldOutNote: { color: secondaryGrey },
  faded: { opacity: 0.5 },
});
