export { LazyCategoriesScreen as default } from '@/features/shell/lazy-screens';
