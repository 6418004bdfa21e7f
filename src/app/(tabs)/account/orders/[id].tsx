export { LazyOrderDetailScreen as default } from '@/features/shell/lazy-screens';
