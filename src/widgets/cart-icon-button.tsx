import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { cartCountProvider, cartProvider } from '@/state/cart';
import { goToCart } from '@/widgets/go-to-cart';
import { IconButton } from '@/widgets/icon-button';
import { cartBadgeLabel } from '@/widgets/cart-badge';

/** The app bar's cart with the number of units; the badge hides for an empty cart. */
export function CartIconButton() {
  const t = useT();
  const count = cartProvider(cartCountProvider);
  const badge = cartBadgeLabel(count);
  return (
    <View>
      <IconButton
        icon="cart-outline"
        onPress={goToCart}
        accessibilityLabel={t('widgets.cartButton', { count })}
      />
      {badge !== undefined && (
        <Badge size={18} style={styles.badge} accessibilityElementsHidden>
          {badge}
        </Badge>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows with its text instead of cutting a larger count.
  badge: { position: 'absolute', top: 4, right: 2, height: 'auto', minHeight: 18 },
});
