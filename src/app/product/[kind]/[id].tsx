export { LazyProductScreen as default } from '@/features/shell/lazy-screens';
