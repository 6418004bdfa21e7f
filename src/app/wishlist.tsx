export { WishlistScreen as default } from '@/features/wishlist/wishlist-screen';
