export { OrderResultScreen as default } from '@/features/checkout/order-result-screen';
