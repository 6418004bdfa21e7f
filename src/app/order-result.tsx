export { LazyOrderResultScreen as default } from '@/features/shell/lazy-screens';
