import { formatNumber } from '@/core/format';
import { useLanguage } from '@/core/i18n/use-t';
import { wishlistCountProvider, wishlistProvider } from '@/state/wishlist';

/** The number of saved products as a badge; nothing for an empty wishlist. */
export function useWishlistBadge(): string | undefined {
  // The count is written in the language's digits, so it follows a switch.
  useLanguage();
  const count = wishlistProvider(wishlistCountProvider);
  return count >= 1 ? formatNumber(count) : undefined;
}
