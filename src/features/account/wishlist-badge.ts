import { wishlistCountProvider, wishlistProvider } from '@/state/wishlist';

/** The number of saved products as a badge; nothing for an empty wishlist. */
export function useWishlistBadge(): string | undefined {
  const count = wishlistProvider(wishlistCountProvider);
  return count >= 1 ? String(count) : undefined;
}
