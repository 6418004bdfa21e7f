export { LazySearchScreen as default } from '@/features/shell/lazy-screens';
