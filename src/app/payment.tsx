export { PaymentScreen as default } from '@/features/checkout/payment-screen';
