export { LazyPaymentScreen as default } from '@/features/shell/lazy-screens';
