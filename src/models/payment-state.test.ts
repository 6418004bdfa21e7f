/*
 * Checks that payment words match whatever their case and outer blanks, and that other input reads
 * as unknown instead of failing.
 */
import { PaymentState, readPaymentState } from '@/models/payment-state';

// "constructor" is inherited by ordinary objects, so it would slip through a lookup not limited to
// own keys.
it.each([
  { given: 'paid', state: PaymentState.paid },
  { given: ' PAID ', state: PaymentState.paid },
  { given: 'unpaid', state: PaymentState.unpaid },
  { given: 'awaiting_verification', state: PaymentState.awaitingVerification },
  { given: 'refunded', state: PaymentState.unknown },
  { given: undefined, state: PaymentState.unknown },
  { given: null, state: PaymentState.unknown },
  { given: 1, state: PaymentState.unknown },
  { given: 'constructor', state: PaymentState.unknown },
])('"$given" reads as $state', ({ given, state }) => {
  expect(readPaymentState(given)).toBe(state);
});
