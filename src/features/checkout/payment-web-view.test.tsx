/*
 * Checks what the payment page does with its web view's navigations, loading progress and the back
 * button. A mock takes the place of the native view and keeps the latest props, so a test plays
 * the gateway by calling those props and then looks at the source, the links and intents sent out,
 * and the result given to onFinish. The mocks are shared by all tests and set up again before each
 * one.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { act, forwardRef, useImperativeHandle } from 'react';
import { BackHandler } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';

import { AppConfig } from '@/core/config';
import { renderScreen } from '@/test-support/render-screen';
import { PaymentResult } from '@/features/checkout/payment-result';
import { PaymentWebView } from '@/features/checkout/payment-web-view';

// The native web view stands in as a recorder of the props the page gives it.
const mockWebView: { props?: WebViewProps; goBack: jest.Mock } = { goBack: jest.fn() };
// The hoisted factory may use an outer variable only if its name starts with "mock"; mockWebView
// is read at render time, when it has already been initialised.
jest.mock('react-native-webview', () => {
  const { forwardRef: mockForwardRef, useImperativeHandle: mockUseHandle } = jest.requireActual<{
    forwardRef: typeof forwardRef;
    useImperativeHandle: typeof useImperativeHandle;
  }>('react');
  return {
    WebView: mockForwardRef((props: WebViewProps, ref) => {
      mockWebView.props = props;
      // Gives the page's ref a goBack that the tests can count.
      mockUseHandle(ref, () => ({ goBack: mockWebView.goBack }));
      return null;
    }),
  };
});
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(), openApplication: jest.fn() }));
const startActivity = IntentLauncher.startActivityAsync as jest.Mock;

/**
 * Return addresses are built on the origin that paymentResultFor compares with by default, so they
 * match whatever shop is configured.
 */
const store = AppConfig.webOrigin;
const navigation = (url: string, canGoBack = false) => ({ url, canGoBack }) as WebViewNavigation;
/**
 * Puts the question the native view asks before a load: true lets the address load, false keeps
 * the page where it is.
 */
const ask = (url: string) =>
  mockWebView.props?.onShouldStartLoadWithRequest?.({
    ...navigation(url),
    isTopFrame: true,
    navigationType: 'click',
  } as never);

let backHandler: ((...args: never[]) => boolean | null | undefined) | undefined;
// By default both ways out of the app succeed; a test for a missing app overrides this with a
// rejection after open().
beforeEach(() => {
  mockWebView.goBack.mockReset();
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  // Catches the handler the page registers, so that a test can press the hardware back button by
  // calling it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler as typeof backHandler;
    return { remove: () => undefined };
  });
});

async function open() {
  const onFinish = jest.fn();
  await renderScreen(<PaymentWebView url="https://gateway.test/pay/1" title="bKash" onFinish={onFinish} />);
  return onFinish;
}

it('loads the gateway page with JavaScript', async () => {
  await open();
  expect(mockWebView.props).toMatchObject({
    source: { uri: 'https://gateway.test/pay/1' },
    javaScriptEnabled: true,
  });
  expect(screen.getByText('bKash')).toBeTruthy();
});

const browsable = 'android.intent.category.BROWSABLE';

// For the intent row, parseIntentLink joins scheme "nagad" and rest "//pay?id=1" into the data,
// takes ref=7 from "S.ref", and falls back to the VIEW action as the link names none. The last two
// rows both lead to this app's own scheme, once directly and once wrapped in an intent, and
// nothing may be started for either.
it.each([
  { url: 'https://gateway.test/otp', allowed: true, link: [], intents: [] },
  { url: 'about:blank', allowed: true, link: [], intents: [] },
  {
    url: 'bkash://payment?paymentID=1',
    allowed: false,
    link: [['bkash://payment?paymentID=1']],
    intents: [],
  },
  {
    url: 'intent://pay?id=1#Intent;scheme=nagad;S.ref=7;end',
    allowed: false,
    link: [],
    intents: [
      ['android.intent.action.VIEW', { data: 'nagad://pay?id=1', category: browsable, extra: { ref: '7' } }],
    ],
  },
  // A gateway page cannot steer the app through its own links.
  { url: 'quillmart://account/orders', allowed: false, link: [], intents: [] },
  { url: 'intent://orders#Intent;scheme=quillmart;end', allowed: false, link: [], intents: [] },
])('a navigation to $url loads: $allowed', async ({ url, allowed, link, intents }) => {
  const onFinish = await open();
  expect(ask(url)).toBe(allowed);
  // Lets the promises of the opening calls settle, and the updates they cause render, before
  // anything is checked.
  await act(async () => undefined);
  expect((Linking.openURL as jest.Mock).mock.calls).toEqual(link);
  expect(startActivity.mock.calls).toEqual(intents);
  expect(mockWebView.props?.source).toEqual({ uri: 'https://gateway.test/pay/1' });
  expect(onFinish).not.toHaveBeenCalled();
});

// The fallback is treated as a navigation of its own: a web page replaces the source, while a
// return page ends the payment without being loaded. For the app link parseIntentLink gives no
// fallbackUrl, since only http(s) addresses have an origin, so the page has nowhere to go.
it.each([
  {
    name: 'loads the fallback page in the payment page',
    fallback: 'https://pay.nagad.example/web/1',
    page: 'https://pay.nagad.example/web/1',
    finished: [],
  },
  {
    name: 'finishes when the fallback is a return page',
    fallback: `${store}/checkout/cancel`,
    page: 'https://gateway.test/pay/1',
    finished: [[PaymentResult.cancelled]],
  },
  {
    name: 'stays when the fallback is an app link',
    fallback: 'quillmart://checkout',
    page: 'https://gateway.test/pay/1',
    finished: [],
  },
])('an intent no app takes $name', async ({ fallback, page, finished }) => {
  const onFinish = await open();
  startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
  // The fallback is percent-encoded because fields are split at ";" and decoded afterwards.
  const url = `intent://pay#Intent;scheme=nagad;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
  expect(ask(url)).toBe(false);
  await act(async () => undefined);
  expect(mockWebView.props?.source).toEqual({ uri: page });
  expect(onFinish.mock.calls).toEqual(finished);
});

it('an app link that no app opens leaves the page as it was', async () => {
  const onFinish = await open();
  (Linking.openURL as jest.Mock).mockRejectedValue(new Error('No app'));
  expect(ask('bkash://payment')).toBe(false);
  await act(async () => undefined);
  expect(onFinish).not.toHaveBeenCalled();
});

// Three reports arrive here: the hook's, the same address again, then a success page. The first
// one wins, so a late success cannot turn a failed payment into a paid one.
it('a return to the fail page finishes once, though the hook and the address both report it', async () => {
  const onFinish = await open();
  expect(ask(`${store}/checkout/fail?order=ORD-1`)).toBe(false);
  act(() => mockWebView.props?.onNavigationStateChange?.(navigation(`${store}/checkout/fail?order=ORD-1`)));
  act(() => mockWebView.props?.onNavigationStateChange?.(navigation(`${store}/checkout/success`)));
  expect(onFinish.mock.calls).toEqual([[PaymentResult.failed]]);
});

// The hook is never asked here, so the address change alone has to end the payment. The trailing
// slash is cut off before the path is looked up, so "/checkout/success/" counts as
// "/checkout/success".
it('a redirect seen only as an address change finishes too', async () => {
  const onFinish = await open();
  act(() => mockWebView.props?.onNavigationStateChange?.(navigation(`${store}/checkout/success/`)));
  expect(onFinish.mock.calls).toEqual([[PaymentResult.success]]);
});

it('back goes back in the gateway, then asks before leaving; "Stay" keeps the page, "Leave" cancels', async () => {
  const onFinish = await open();
  act(() => mockWebView.props?.onNavigationStateChange?.(navigation('https://gateway.test/otp', true)));
  // Returning true tells Android that the press was handled, so the system does not act on it as
  // well.
  act(() => {
    expect(backHandler?.()).toBe(true);
  });
  expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Leave payment?')).toBeNull();

  // With no gateway history left, the same press now brings up the question instead of going back.
  act(() => mockWebView.props?.onNavigationStateChange?.(navigation('https://gateway.test/pay/1', false)));
  act(() => {
    backHandler?.();
  });
  expect(await screen.findByText('Leave payment?')).toBeTruthy();
  await fireEventAsync.press(screen.getByText('Stay'));
  expect(onFinish).not.toHaveBeenCalled();

  // The bar's close button asks the same question, and only "Leave" reports a result.
  await fireEventAsync.press(screen.getByLabelText('Close'));
  await fireEventAsync.press(await screen.findByText('Leave'));
  expect(onFinish.mock.calls).toEqual([[PaymentResult.cancelled]]);
  // Updates made by timers within these 400 ms still land inside act, before the test ends.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
});

// At 0.4 the bar is shown; at 1 it is gone, because PaymentPageBar treats only values below 1, or
// none, as loading.
it('shows the loading progress until the page is complete', async () => {
  await open();
  act(() => mockWebView.props?.onLoadProgress?.({ nativeEvent: { progress: 0.4 } } as never));
  expect(screen.getByLabelText('Loading the payment page')).toBeTruthy();
  act(() => mockWebView.props?.onLoadProgress?.({ nativeEvent: { progress: 1 } } as never));
  expect(screen.queryByLabelText('Loading the payment page')).toBeNull();
});
