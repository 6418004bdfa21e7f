/*
 * Draws one line of the cart and passes the customer's changes up: it keeps no state of its own,
 * and quantity and removal go through the callbacks of its props. What it shows depends on the
 * kind of line, as wholesale lines add their terms and take their smallest quantity from the lot.
 * The picture links to the product when the line names one.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Hint } from '@/widgets/hint';
import { formatBdt } from '@/core/format';
import { useT } from '@/core/i18n/use-t';
import { alertText, cardRadius, secondaryGrey, useAppTheme, white, wholesaleColor } from '@/core/theme';
import { cartLinePath } from '@/features/cart/cart-line-path';
import { lineMinimumNote } from '@/features/cart/cart-summary';
import type { CartItem } from '@/models/cart';
import { NetImage } from '@/widgets/net-image/net-image';
import { QuantityStepper } from '@/widgets/quantity-stepper';
import { IconButton } from '@/widgets/icon-button';

interface CartLineProps {
  line: CartItem;
  /**
   * Receives the new quantity itself, not the difference.
   */
  onQuantity: (quantity: number) => void;
  onRemove: () => void;
  /** The customer is exempt from the per-line minimum. */
  exemptFromMinimum: boolean;
}

/** One cart line: picture (opens the product), prices and terms, quantity and remove. */
export function CartLine({ line, onQuantity, onRemove, exemptFromMinimum }: CartLineProps) {
  // The price and the minimum note get no translator passed in, so they follow a language change
  // when the line is rendered again.
  const t = useT();
  const theme = useAppTheme();
  // Undefined when the line names no product. The picture is then still drawn, but is disabled and
  // has neither the link role nor a label.
  const path = cartLinePath(line);
  const wholesale = line.type === 'wholesale';
  // Joined into one row, such as "MOQ 10 · price for 10 pcs · Wholesale" for a lot of 10 with two
  // price tiers. With a single tier the price does not depend on the quantity, so the middle part
  // is left out. Other lines get undefined, which hides the row.
  const wholesaleTerms = wholesale
    ? [
        t('cart.moq', { count: line.moq }),
        ...(line.tiers.length > 1 ? [t('cart.tierPrice', { count: line.quantity })] : []),
        t('cart.wholesale'),
      ].join(' · ')
    : undefined;
  // A lot bought without attributes is stored (and ordered) as "Default"; shown in the app's language.
  const variantName =
    wholesale && line.variantName === 'Default' && Object.keys(line.variantAttributes).length === 0
      ? t('cart.defaultOption')
      : line.variantName;
  // The variant's picture is preferred, and `||` makes an empty address fall back to the product's
  // own. The stepper stops at the lot minimum for wholesale and at 1 otherwise, so a line is taken
  // out with the remove button. The minimum note needs both a line below the minimum and a
  // customer who is not exempt.
  return (
    <View style={styles.card} testID="cart-line">
      <View style={styles.top}>
        <Pressable
          onPress={path ? () => router.push(path) : undefined}
          disabled={!path}
          accessibilityRole={path ? 'link' : undefined}
          accessibilityLabel={path ? t('cart.openProduct', { title: line.title }) : undefined}
        >
          <NetImage url={line.variantImage || line.image} style={styles.image} />
        </Pressable>
        <View style={styles.details}>
          <Text variant="bodyMedium" numberOfLines={2}>
            {line.title}
          </Text>
          {!!variantName && (
            <Text variant="bodySmall" style={styles.grey}>
              {variantName}
            </Text>
          )}
          <Text variant="bodyLarge" style={[styles.bold, { color: theme.colors.primaryText }]}>
            {formatBdt(line.unitPriceBdt)}
          </Text>
          {line.shipping && (
            <Text variant="bodySmall" style={styles.grey}>
              {t('cart.lineShipping', {
                cost: formatBdt(line.shipping.shippingCost),
                method: line.shipping.methodName,
              })}
            </Text>
          )}
          {wholesaleTerms && (
            <Text variant="bodySmall" style={styles.blue}>
              {wholesaleTerms}
            </Text>
          )}
          {line.belowMinimum && !exemptFromMinimum && (
            <Text variant="bodySmall" style={styles.red}>
              {lineMinimumNote(line)}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.bottom}>
        <QuantityStepper value={line.quantity} min={wholesale ? line.moq : 1} onChanged={onQuantity} />
        <Hint title={t('cart.remove')}>
          <IconButton
            icon="delete-outline"
            onPress={onRemove}
            accessibilityLabel={t('cart.remove')}
            style={styles.remove}
          />
        </Hint>
      </View>
    </View>
  );
}

/**
 * The details column takes the width left beside the fixed picture, so a long title wraps within
 * the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: cardRadius, padding: 12, gap: 8 },
  top: { flexDirection: 'row', gap: 12 },
  image: { width: 76, height: 76, borderRadius: 8 },
  details: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  grey: { color: secondaryGrey },
  blue: { color: wholesaleColor },
  red: { color: alertText },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remove: { margin: 0 },
});
