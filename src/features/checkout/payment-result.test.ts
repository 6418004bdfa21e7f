/*
 * Checks which addresses count as the store's return pages and which result each stands for, with
 * many near misses that must give undefined. The whole suite runs once for each URL class by
 * swapping the global one before its tests and putting it back after them.
 */
import { AppConfig } from '@/core/config';
import { PaymentResult, paymentResultFor } from '@/features/checkout/payment-result';

const origin = 'https://shop.example.com';

// On the phone the global URL class is React Native's, which reads addresses far more loosely than
// Node's: the rules must hold under both.
const platforms = [
  { platform: 'Node', PlatformURL: globalThis.URL },
  {
    platform: 'React Native',
    PlatformURL: jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL,
  },
];

describe.each(platforms)('paymentResultFor with the URL class of $platform', ({ PlatformURL }) => {
  // Read while Jest collects the tests, before any hook has swapped the class, so both runs
  // remember Node's.
  const nodeURL = globalThis.URL;
  beforeAll(() => {
    // The swap has to sit in a hook: the describe bodies all run before the first test, so a swap
    // made there would leave the last class in place for both runs.
    globalThis.URL = PlatformURL;
  });
  afterAll(() => {
    globalThis.URL = nodeURL;
  });

  it.each([
    { url: 'https://shop.example.com/checkout/success', result: PaymentResult.success },
    { url: 'https://shop.example.com/checkout/success///', result: PaymentResult.success },
    { url: 'https://shop.example.com/checkout/success?tran_id=QM-1#top', result: PaymentResult.success },
    { url: 'http://shop.example.com:8080/checkout/fail/', result: PaymentResult.failed },
    { url: 'https://SHOP.example.com/checkout/cancel', result: PaymentResult.cancelled },
    { url: 'https://buyer@shop.example.com/checkout/success', result: PaymentResult.success },
    { url: 'https://gateway.example.net/checkout/success', result: undefined },
    { url: 'https://shop.example.com.evil.net/checkout/success', result: undefined },
    { url: 'https://shop.example.com@evil.net/checkout/success', result: undefined },
    { url: 'https://evil.net/?next=https://shop.example.com/checkout/success', result: undefined },
    // The store's host after an "@" in the query or fragment is still the gateway's page.
    { url: 'https://evil.net/checkout/success?next=@shop.example.com', result: undefined },
    { url: 'https://evil.net/checkout/fail#@shop.example.com', result: undefined },
    // Browsers read a backslash as a slash: this page is on evil.net.
    { url: 'https://evil.net\\@shop.example.com/checkout/success', result: undefined },
    { url: 'https://shop.example.com/checkout/successful', result: undefined },
    { url: 'https://shop.example.com/checkout/success/more', result: undefined },
    { url: 'https://shop.example.com/', result: undefined },
    { url: 'https://shop.example.com', result: undefined },
    { url: 'about:blank', result: undefined },
    // Only a page load returns: other schemes naming the store's host are not the return page.
    { url: 'javascript://shop.example.com/checkout/success', result: undefined },
    { url: 'intent://shop.example.com/checkout/success#Intent;scheme=https;end', result: undefined },
    { url: 'file://shop.example.com/checkout/success', result: undefined },
    { url: 'ftp://shop.example.com/checkout/success', result: undefined },
    { url: 'not an address', result: undefined },
    { url: '', result: undefined },
  ])('$url', ({ url, result }) => {
    expect(paymentResultFor(url, origin)).toBe(result);
  });

  it.each([
    {
      store: 'http://127.0.0.1:8080',
      url: 'http://127.0.0.1:8080/checkout/success',
      result: PaymentResult.success,
    },
    { store: 'http://127.0.0.1:8080', url: 'http://127.0.0.2:8080/checkout/success', result: undefined },
    { store: 'http://[::1]:8081', url: 'http://[::1]/checkout/cancel', result: PaymentResult.cancelled },
  ])('on the store $store: $url', ({ store, url, result }) => {
    expect(paymentResultFor(url, store)).toBe(result);
  });

  it("compares with the app's own web origin by default", () => {
    expect(paymentResultFor(`${AppConfig.webOrigin}/checkout/success`)).toBe(PaymentResult.success);
  });
});
