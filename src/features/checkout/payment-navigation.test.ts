/*
 * Checks which of three answers an address gets: finish the payment, load inside the page, or open
 * outside the app. The store's origin is passed in, so the table does not depend on the app's
 * configuration.
 */
import { navigationDecision } from '@/features/checkout/payment-navigation';
import { PaymentResult } from '@/features/checkout/payment-result';

const store = 'https://shop.example.com';

describe('navigationDecision', () => {
  it.each([
    {
      url: 'https://shop.example.com/checkout/fail/?order=1',
      decision: { kind: 'finish', result: PaymentResult.failed },
    },
    { url: 'https://gateway.example.net/pay/1', decision: { kind: 'load' } },
    { url: 'http://gateway.example.net/pay/1', decision: { kind: 'load' } },
    { url: 'about:blank', decision: { kind: 'load' } },
    { url: 'data:text/html,<p>3-D Secure</p>', decision: { kind: 'load' } },
    { url: '/relative/without/scheme', decision: { kind: 'load' } },
    { url: 'bkash://payment?paymentID=1', decision: { kind: 'external' } },
    { url: 'intent://pay#Intent;scheme=nagad;end', decision: { kind: 'external' } },
    { url: 'tel:16247', decision: { kind: 'external' } },
    // Not a return page, and not to be run inside the payment page either.
    { url: 'javascript://shop.example.com/checkout/success', decision: { kind: 'external' } },
  ])('$url', ({ url, decision }) => {
    // The function builds a new object for each call, so the decisions are compared by content;
    // toBe would fail even on equal ones.
    expect(navigationDecision(url, store)).toEqual(decision);
  });
});
