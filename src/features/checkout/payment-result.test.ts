import { AppConfig } from '@/core/config';
import { PaymentResult, paymentResultFor } from '@/features/checkout/payment-result';

const origin = 'https://shop.example.com';

describe('paymentResultFor', () => {
  it.each([
    { url: 'https://shop.example.com/checkout/success', result: PaymentResult.success },
    { url: 'https://shop.example.com/checkout/success///', result: PaymentResult.success },
    { url: 'https://shop.example.com/checkout/success?tran_id=QM-1#top', result: PaymentResult.success },
    { url: 'http://shop.example.com:8080/checkout/fail/', result: PaymentResult.failed },
    { url: 'https://SHOP.example.com/checkout/cancel', result: PaymentResult.cancelled },
    { url: 'https://gateway.example.net/checkout/success', result: undefined },
    { url: 'https://shop.example.com.evil.net/checkout/success', result: undefined },
    { url: 'https://shop.example.com@evil.net/checkout/success', result: undefined },
    { url: 'https://evil.net/?next=https://shop.example.com/checkout/success', result: undefined },
    { url: 'https://shop.example.com/checkout/successful', result: undefined },
    { url: 'https://shop.example.com/checkout/success/more', result: undefined },
    { url: 'https://shop.example.com/', result: undefined },
    { url: 'not an address', result: undefined },
    { url: '', result: undefined },
  ])('$url', ({ url, result }) => {
    expect(paymentResultFor(url, origin)).toBe(result);
  });

  it("compares with the app's own web origin by default", () => {
    expect(paymentResultFor(`${AppConfig.webOrigin}/checkout/success`)).toBe(PaymentResult.success);
  });
});
