export { LazyCategoryProductsScreen as default } from '@/features/shell/lazy-screens';
