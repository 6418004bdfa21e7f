export { LazyOrdersScreen as default } from '@/features/shell/lazy-screens';
