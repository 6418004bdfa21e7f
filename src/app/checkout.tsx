export { LazyCheckoutScreen as default } from '@/features/shell/lazy-screens';
