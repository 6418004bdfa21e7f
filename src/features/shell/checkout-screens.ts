// Checkout and what follows it, loaded as one file after start-up.
import { addEnglishMessages } from '@/core/i18n/i18n';
import { messages as checkoutEnglish } from '@/core/i18n/messages-en-checkout.generated';

export { CheckoutScreen } from '@/features/checkout/checkout-screen';
export { OrderResultScreen } from '@/features/checkout/order-result-screen';
export { PaymentScreen } from '@/features/checkout/payment-screen';

// Their English comes with them rather than in the start-up script.
addEnglishMessages(checkoutEnglish);
