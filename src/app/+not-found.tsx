export { LazyNotFoundScreen as default } from '@/features/shell/lazy-screens';
