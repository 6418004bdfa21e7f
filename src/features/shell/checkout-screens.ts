// Checkout and what follows it, loaded as one file after start-up.
export { CheckoutScreen } from '@/features/checkout/checkout-screen';
export { OrderResultScreen } from '@/features/checkout/order-result-screen';
export { PaymentScreen } from '@/features/checkout/payment-screen';
