export { LazyAddressFormScreen as default } from '@/features/shell/lazy-screens';
