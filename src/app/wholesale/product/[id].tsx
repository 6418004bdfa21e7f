export { WholesaleProductScreen as default } from '@/features/wholesale/wholesale-product-screen';
