export { LazyTrackOrderScreen as default } from '@/features/shell/lazy-screens';
