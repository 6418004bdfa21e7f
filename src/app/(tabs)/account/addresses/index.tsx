export { LazyAddressesScreen as default } from '@/features/shell/lazy-screens';
