export { LazyWishlistScreen as default } from '@/features/shell/lazy-screens';
