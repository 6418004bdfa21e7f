export { CategoryProductsScreen as default } from '@/features/catalog/category-products-screen';
