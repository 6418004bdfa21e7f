import { formatNumber } from '@/core/format';
import { useLanguage } from '@/core/i18n/use-t';
import { wishlistCountProvider, wishlistProvider } from '@/state/wishlist';

/** The number of saved products as a badge; nothing for an empty wishlist. */
export function useWishlistBadge(): string | undefined {
  useLanguage();
  const count = wishlistProvider(wishlistCountProvider);
  return count >= 1 ? formatNumber(count) : undefined;
}
