export { LazyWholesaleProductScreen as default } from '@/features/shell/lazy-screens';
