export { LazyAccountScreen as default } from '@/features/shell/lazy-screens';
