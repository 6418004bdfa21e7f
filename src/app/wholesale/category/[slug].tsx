export { LazyWholesaleListingScreen as default } from '@/features/shell/lazy-screens';
