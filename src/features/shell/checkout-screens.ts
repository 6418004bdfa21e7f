// Checkout and what follows it.
export { CheckoutScreen } from '@/features/checkout/checkout-screen';
export { OrderResultScreen } from '@/features/checkout/order-result-screen';
export { PaymentScreen } from '@/features/checkout/payment-screen';
