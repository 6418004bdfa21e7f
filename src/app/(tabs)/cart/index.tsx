export { LazyCartScreen as default } from '@/features/shell/lazy-screens';
