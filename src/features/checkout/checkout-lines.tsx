/*
 * Shows the cart lines of the checkout as a list that starts folded behind a button. The parent
 * component holds just the open flag; a tap flips it, which changes the button's words and icon
 * and adds or removes the rows. Each row works out its own texts from the cart line it receives,
 * once for the eye and once as a single sentence for a screen reader. Nothing here changes the
 * cart.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatBdt } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { ink, pressedSurfaceGrey, secondaryGrey, useAppTheme } from '@/core/theme';
import type { CartItem } from '@/models/cart';
import { countDigits } from '@/features/checkout/checkout-rules';
import MaterialCommunityIcons from '@/widgets/material-community-icons';

/** What is being bought, folded away under the summary until the customer asks to see it. */
export function CheckoutLines({ lines }: { lines: readonly CartItem[] }) {
  const t = useT();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Counts cart lines, not pieces: a line of 3 lamps and a line of 1 give 2.
  const count = { count: lines.length };
  const label = open ? t('checkout.hideLines', count) : t('checkout.showLines', count);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        // The browser build reads only the aria prop.
        aria-expanded={open}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Text variant="labelLarge" style={{ color: theme.colors.primaryText }}>
          {label}
        </Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={theme.colors.primary}
        />
      </Pressable>
      {open && (
        <View style={styles.list}>
          {lines.map((line) => (
            <CheckoutLine key={line.id} line={line} />
          ))}
        </View>
      )}
    </View>
  );
}

function CheckoutLine({ line }: { line: CartItem }) {
  const t = useT();
  // The total is unit price times quantity, so 3 pieces at ৳1,250 give ৳3,750. Shipping and
  // coupons are not part of it.
  const total = formatBdt(line.unitPriceBdt * line.quantity);
  const pieces = countDigits(line.quantity);
  const quantity = t('checkout.lineQuantity', { quantity: pieces, price: formatBdt(line.unitPriceBdt) });
  // A missing or blank variant name becomes undefined, which drops it from the spoken label and
  // skips its text row. Without this, a name of spaces would leave an empty row.
  const option = line.variantName?.trim() || undefined;
  return (
    <View
      style={styles.line}
      accessible
      accessibilityLabel={[line.title, option, t('checkout.lineQuantityLabel', { quantity: pieces }), total]
        .filter(Boolean)
        .join(', ')}
      testID="checkout-line"
    >
      <View style={styles.details}>
        <Text variant="bodyMedium" style={styles.title} numberOfLines={2}>
          {line.title}
        </Text>
        {option !== undefined && (
          <Text variant="bodySmall" style={styles.grey} numberOfLines={1}>
            {option}
          </Text>
        )}
        <Text variant="bodySmall" style={styles.grey}>
          {quantity}
        </Text>
      </View>
      <Text variant="bodyMedium" style={styles.total}>
        {total}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
  },
  pressed: { backgroundColor: pressedSurfaceGrey },
  list: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  details: { flex: 1, gap: 2 },
  title: { color: ink },
  grey: { color: secondaryGrey },
  total: { fontWeight: '700' },
});
