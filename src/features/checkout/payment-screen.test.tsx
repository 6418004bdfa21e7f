/*
 * Checks how the payment screen takes up a stored request and how it reports the end of the
 * payment. Each test puts a request into the real paymentRequests store, or names a session that
 * is not there, renders the screen, and reads the outcome from the settle mock and the router
 * mock. The web view is replaced by a button that reports a failure, so only the screen's own
 * choices are tested.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { inLanguage } from '@/test-support/language';
import { latinWordsOnScreen } from '@/test-support/latin-words';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, setRouteParams } from '@/test-support/router-mock';
import { paymentRequests } from '@/features/checkout/handover';
import { PaymentResult } from '@/features/checkout/payment-result';
import { PaymentScreen } from '@/features/checkout/payment-screen';
import type { PaymentWebViewProps } from '@/features/checkout/payment-web-view';

jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test-support/router-mock'),
  Stack: { Screen: () => null },
}));
// The page's own behaviour is tested apart; here it only reports a result.
jest.mock('@/features/checkout/payment-web-view', () => {
  // Jest hoists this factory above the imports, so it fetches react-native itself.
  const { Pressable: MockPressable, Text: MockText } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PaymentWebView: ({ title, onFinish }: PaymentWebViewProps) => (
      <MockPressable onPress={() => onFinish('failed')}>
        <MockText>{`Gateway ${title}`}</MockText>
      </MockPressable>
    ),
  };
});

/**
 * Has to run before the render: the screen looks its request up once, in a state initializer, and
 * later changes to the route params would not be seen.
 */
function request(url = 'https://gateway.test/pay') {
  const settle = jest.fn();
  setRouteParams({ session: paymentRequests.put({ url, title: 'EPS', settle }) });
  return settle;
}

beforeEach(() => {
  resetRouter();
  // The removal test waits on a real timer, which would never fire under fake ones.
  jest.useRealTimers();
});

it('closes with the page result and goes back to the checkout', async () => {
  const settle = request();
  await renderScreen(<PaymentScreen />);
  await fireEventAsync.press(screen.getByText('Gateway EPS'));
  expect(router.back).toHaveBeenCalled();
  // Only the first call counts here, because unmounting the screen settles again with undefined.
  expect(settle.mock.calls[0]).toEqual([PaymentResult.failed]);
});

it.each([
  { name: 'a script', url: 'javascript:alert(document.cookie)' },
  { name: "this app's own link", url: 'quillmart://account' },
  { name: 'a relative path', url: '/pay/eps/1' },
  { name: 'nothing', url: '' },
])('a payment page address that is $name is not opened; "Continue" leads on as failed', async ({ url }) => {
  const settle = request(url);
  await renderScreen(<PaymentScreen />);
  expect(screen.queryByText('Gateway EPS')).toBeNull();
  expect(screen.getByText('The payment page could not be opened')).toBeTruthy();
  await fireEventAsync.press(screen.getByRole('button', { name: 'Continue' }));
  expect(router.back).toHaveBeenCalled();
  expect(settle.mock.calls[0]).toEqual([PaymentResult.failed]);
});

it('removed without a result (browser back), it tells the checkout there was none', async () => {
  const settle = request();
  await renderScreen(<PaymentScreen />);
  await screen.unmountAsync();
  // The screen's cleanup puts its settle call off with a zero timeout; this one is queued later,
  // so the call has been made when it resolves.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(settle.mock.calls).toEqual([[undefined]]);
});

// With no request under this session and no pending order, the route carries no order.
it('opened by a reload, without its checkout, goes to the result page', async () => {
  setRouteParams({ session: 'gone' });
  await renderScreen(<PaymentScreen />);
  expect(router.replace).toHaveBeenCalledWith('/order-result');
});

describe('in Bangla', () => {
  inLanguage('bn');

  it('a refused payment page says why in Bangla; only the gateway keeps its name', async () => {
    const settle = request('javascript:alert(1)');
    await renderScreen(<PaymentScreen />);
    expect(screen.getByText('পেমেন্ট পেজ খোলা যায়নি')).toBeTruthy();
    expect(screen.getByLabelText('বন্ধ করুন')).toBeTruthy();
    expect(latinWordsOnScreen(['EPS'])).toEqual([]);
    await fireEventAsync.press(screen.getByRole('button', { name: 'এগিয়ে যান' }));
    expect(settle.mock.calls[0]).toEqual([PaymentResult.failed]);
  });
});
