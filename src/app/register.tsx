export { LazyRegisterScreen as default } from '@/features/shell/lazy-screens';
