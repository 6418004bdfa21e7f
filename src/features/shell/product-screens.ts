// The product pages, the screens a customer most often opens from the first screen.
export { ProductScreen } from '@/features/product/product-screen';
export { WholesaleProductScreen } from '@/features/wholesale/wholesale-product-screen';
