export { LazyChangePasswordScreen as default } from '@/features/shell/lazy-screens';
