/*
 * Shows a heart that adds one product to the wishlist or removes it, and confirms the change with
 * a toast. Whether it is filled comes from the wishlist store, not local state, so a press only
 * has to update the store.
 */
import { router } from 'expo-router';

import { useT } from '@/core/i18n/use-t';
import { Hint } from '@/widgets/hint';
import { alertRed } from '@/core/theme';
import type { WishlistItem } from '@/models/wishlist-item';
import { wishlistProvider } from '@/state/wishlist';
import { hideToast, showToast } from '@/widgets/toast';
import { IconButton } from '@/widgets/icon-button';

/** The heart on product pages; disabled until the product has loaded. */
export function WishlistButton({ item }: { item?: WishlistItem }) {
  const t = useT();
  // Matching by key lets a separately built item for the same product count as saved; a missing
  // item is never saved.
  const saved = wishlistProvider(
    (state) => item !== undefined && state.items.some((entry) => entry.key === item.key),
  );
  const toggle = () => {
    if (!item) return;
    // The returned flag picks the message: true for just saved, false for just removed.
    const added = wishlistProvider.getState().toggle(item);
    hideToast();
    if (added) {
      showToast(t('widgets.wishlistSaved'), {
        action: { label: t('widgets.wishlistView'), onPress: () => router.push('/wishlist') },
      });
    } else {
      showToast(t('widgets.wishlistRemoved'));
    }
  };
  // Names what a press will do, not the current state.
  const label = saved ? t('widgets.wishlistRemove') : t('widgets.wishlistSave');
  return (
    <Hint title={label}>
      <IconButton
        icon={saved ? 'heart' : 'heart-outline'}
        iconColor={saved ? alertRed : undefined}
        disabled={item === undefined}
        onPress={toggle}
        accessibilityLabel={label}
        testID="wishlist-button"
      />
    </Hint>
  );
}
