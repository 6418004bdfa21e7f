/*
 * Pins down how the payment page treats the addresses it meets: finish with a result, load, hand
 * over to another app, or refuse. The tables run the same functions under release and development
 * rules, where the main difference is how strictly the store's origin and plain http are judged.
 * The last test reads the app's own configuration, so that the constants in the code can't drift
 * away from it.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  appPackage,
  appSchemes,
  isPaymentPageAddress,
  navigationDecision,
  type NavigationRules,
  parseIntentLink,
  returnResultFor,
} from '@/features/checkout/payment-navigation';
import { PaymentResult } from '@/features/checkout/payment-result';

/**
 * Shares its store origin with `development`, so where the two give different answers for one
 * address, the `release` flag alone is the cause.
 */
const release: NavigationRules = { storeOrigin: 'https://shop.example.com', release: true };
const development: NavigationRules = { storeOrigin: 'https://shop.example.com', release: false };

/**
 * The fallback is percent-encoded, since a bare `;` or `#` inside it would break the field list.
 * The expected result has it decoded under `fallbackUrl` and absent from `extras`, where `S.ref`
 * appears as `ref` without its prefix.
 */
const bkashIntent =
  'intent://pay?paymentID=7#Intent;scheme=bkash;package=com.bKash.customerapp;' +
  'S.browser_fallback_url=https%3A%2F%2Fpay.bkash.example%2Fweb%3Fid%3D7;S.ref=ORD-1;end';

describe('navigationDecision', () => {
  // The refusals matter as much as the matches. Port 443 written out equals the https default and
  // still finishes, while 8443 or plain http on the store's host is refused, not loaded like a
  // gateway page. An intent is judged by what it would open, so one that leads back to this app or
  // to the store is refused too.
  it.each([
    {
      name: 'a return page finishes',
      url: 'https://shop.example.com/checkout/fail/?order=1',
      decision: { kind: 'finish', result: PaymentResult.failed },
    },
    {
      name: 'a return page at the default port written out',
      url: 'https://shop.example.com:443/checkout/success',
      decision: { kind: 'finish', result: PaymentResult.success },
    },
    {
      name: 'a return page over plain http is not the store in a release build',
      url: 'http://shop.example.com/checkout/success',
      decision: { kind: 'refuse' },
    },
    {
      name: 'nor on another port',
      url: 'https://shop.example.com:8443/checkout/success',
      decision: { kind: 'refuse' },
    },
    {
      name: 'nor any other store page over http',
      url: 'http://shop.example.com/product/ali/1',
      decision: { kind: 'refuse' },
    },
    {
      name: 'the store host letter-cased still counts',
      url: 'HTTPS://Shop.Example.com/checkout/cancel',
      decision: { kind: 'finish', result: PaymentResult.cancelled },
    },
    { name: 'a gateway page', url: 'https://gateway.example.net/pay/1', decision: { kind: 'load' } },
    { name: 'a gateway over http', url: 'http://gateway.example.net/pay/1', decision: { kind: 'load' } },
    { name: 'the empty page', url: 'about:blank', decision: { kind: 'load' } },
    { name: 'a data page', url: 'data:text/html,<p>3-D Secure</p>', decision: { kind: 'load' } },
    { name: 'no scheme', url: '/relative/without/scheme', decision: { kind: 'load' } },
    { name: 'a wallet app', url: 'bkash://payment?paymentID=1', decision: { kind: 'external' } },
    { name: 'a phone number', url: 'tel:16247', decision: { kind: 'external' } },
    // Not a return page, and not to be run inside the payment page either.
    {
      name: 'a script link naming the store',
      url: 'javascript://shop.example.com/checkout/success',
      decision: { kind: 'external' },
    },
    { name: "this app's own scheme", url: 'quillmart://checkout', decision: { kind: 'refuse' } },
    { name: "this app's scheme in capitals", url: 'QUILLMART:/account', decision: { kind: 'refuse' } },
    {
      name: 'the development client',
      url: 'exp+quillmart://expo-development-client',
      decision: { kind: 'refuse' },
    },
    {
      name: 'a file on the phone',
      url: 'file:///data/data/com.quillmart.app/x',
      decision: { kind: 'refuse' },
    },
    {
      name: 'a content provider',
      url: 'content://com.quillmart.app.FileSystemFileProvider/cache/update.apk',
      decision: { kind: 'refuse' },
    },
    {
      name: "a bank's intent",
      url: bkashIntent,
      decision: {
        kind: 'intent',
        intent: {
          action: 'android.intent.action.VIEW',
          data: 'bkash://pay?paymentID=7',
          type: undefined,
          packageName: 'com.bKash.customerapp',
          extras: { ref: 'ORD-1' },
          fallbackUrl: 'https://pay.bkash.example/web?id=7',
        },
      },
    },
    {
      name: 'an intent that names this app',
      url: `intent://pay#Intent;scheme=nagad;package=${appPackage};end`,
      decision: { kind: 'refuse' },
    },
    {
      name: "an intent in this app's scheme",
      url: 'intent://orders#Intent;scheme=quillmart;end',
      decision: { kind: 'refuse' },
    },
    {
      name: "an intent for the store's page, which the app would open",
      url: 'intent://shop.example.com/product/ali/1#Intent;scheme=https;end',
      decision: { kind: 'refuse' },
    },
    { name: 'an intent link without its fields', url: 'intent://pay?x=1', decision: { kind: 'refuse' } },
  ])('$name', ({ url, decision }) => {
    // `toEqual` treats a key set to undefined like a missing one, so `type: undefined` in the
    // expected intent doesn't demand that the key exists.
    expect(navigationDecision(url, release)).toEqual(decision);
  });

  // One row differs from the store origin by scheme, the other by port, so each relaxation is
  // tested by itself.
  it.each([
    { url: 'http://shop.example.com/checkout/success', result: PaymentResult.success },
    { url: 'https://shop.example.com:8443/checkout/fail', result: PaymentResult.failed },
  ])('a development build takes the store host on any scheme and port: $url', ({ url, result }) => {
    expect(navigationDecision(url, development)).toEqual({ kind: 'finish', result });
    // `returnResultFor` is asked directly as well, so that it and `navigationDecision` can't come
    // to disagree about what a return page is.
    expect(returnResultFor(url, development)).toBe(result);
    // The same address must stop counting under release rules, which shows that the leniency hangs
    // on the flag.
    expect(returnResultFor(url, release)).toBeUndefined();
  });

  // Release rules compare with the configured origin and do not demand https as such: http on port
  // 8803 matches here because the store itself is set up that way, and port 9000 fails.
  it('a local shop served over http keeps its own return pages in a release build', () => {
    const local = { storeOrigin: 'http://127.0.0.1:8803', release: true };
    expect(returnResultFor('http://127.0.0.1:8803/checkout/success', local)).toBe(PaymentResult.success);
    expect(returnResultFor('http://127.0.0.1:9000/checkout/success', local)).toBeUndefined();
  });
});

describe('parseIntentLink', () => {
  // A missing action becomes the standard view action, and a link with only a package has no
  // `data`. An unsuitable fallback is dropped while the rest is kept, but a field without a value,
  // a broken escape or a missing `end` makes the whole link undefined.
  it.each([
    {
      name: 'action, type and a fallback that is not a web page',
      url: 'intent://x#Intent;scheme=upi;action=com.bank.PAY;type=text%2Fplain;S.browser_fallback_url=market%3A%2F%2Fdetails;end',
      intent: {
        action: 'com.bank.PAY',
        data: 'upi://x',
        type: 'text/plain',
        packageName: undefined,
        extras: {},
        fallbackUrl: undefined,
      },
    },
    {
      name: 'only a package',
      url: 'intent:#Intent;package=com.bank.app;end',
      intent: {
        action: 'android.intent.action.VIEW',
        data: undefined,
        type: undefined,
        packageName: 'com.bank.app',
        extras: {},
        fallbackUrl: undefined,
      },
    },
    { name: 'a field without a value', url: 'intent://x#Intent;scheme;end', intent: undefined },
    { name: 'a broken escape', url: 'intent://x#Intent;scheme=a%ZZ;end', intent: undefined },
    { name: 'no end', url: 'intent://x#Intent;scheme=bkash;', intent: undefined },
  ])('$name', ({ url, intent }) => {
    expect(parseIntentLink(url)).toEqual(intent);
  });
});

describe('isPaymentPageAddress', () => {
  it.each([
    { url: 'https://sandbox.sslcommerz.example/gwprocess/v4/1', inRelease: true, inDevelopment: true },
    { url: 'http://gateway.example.net/pay', inRelease: false, inDevelopment: true },
    { url: 'http://127.0.0.1:8080/pay/eps/1', inRelease: true, inDevelopment: true },
    { url: 'http://localhost/pay/eps/1', inRelease: true, inDevelopment: true },
    { url: 'javascript:alert(document.cookie)', inRelease: false, inDevelopment: false },
    { url: 'quillmart://checkout', inRelease: false, inDevelopment: false },
    { url: 'intent://pay#Intent;scheme=bkash;end', inRelease: false, inDevelopment: false },
    { url: '/pay/eps/1', inRelease: false, inDevelopment: false },
    { url: 'https://', inRelease: false, inDevelopment: false },
    { url: '', inRelease: false, inDevelopment: false },
  ])('$url: release $inRelease, development $inDevelopment', ({ url, inRelease, inDevelopment }) => {
    // Both rule sets are checked for each address, so a change that loosens one of them by
    // accident shows up.
    expect(isPaymentPageAddress(url, release)).toBe(inRelease);
    expect(isPaymentPageAddress(url, development)).toBe(inDevelopment);
  });
});

// Guards a copy: the code holds the package name and schemes as constants, while the build takes
// them from `app.json`. Renaming the app in one place only would let links to itself slip past the
// refusals.
it("the schemes refused as this app's own are the ones the app is built with", () => {
  // The path is resolved from this test's folder, three levels up, so moving the test means
  // changing it. The cast checks nothing at run time.
  const { expo } = JSON.parse(fs.readFileSync(path.join(__dirname, '../../../app.json'), 'utf8')) as {
    expo: { scheme: string; slug: string; android: { package: string } };
  };
  expect(appPackage).toBe(expo.android.package);
  // Sorting both sides makes the order irrelevant, while an extra or missing scheme still fails.
  // The spread sorts a copy, because `sort` works in place and would reorder the exported list.
  expect([...appSchemes].sort()).toEqual([expo.scheme, `exp+${expo.slug}`, expo.android.package].sort());
});
