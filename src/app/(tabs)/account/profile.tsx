export { LazyProfileScreen as default } from '@/features/shell/lazy-screens';
