/*
 * Checks how the payment screen answers the checkout that opened it. Each test puts a request in
 * the shared paymentRequests store and its key in the route, renders the screen, then looks at
 * what settle and the router were called with.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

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
  // Loaded inside the factory because Jest lifts jest.mock above the imports, so an imported
  // component could not be relied on here.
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

function request() {
  const settle = jest.fn();
  // put returns the key under which the screen finds the request again, so it goes into the route
  // as the session.
  setRouteParams({ session: paymentRequests.put({ url: 'https://gateway.test/pay', title: 'EPS', settle }) });
  return settle;
}

beforeEach(() => {
  resetRouter();
  // The test of a removed screen waits on a real timeout, which would never fire under fake
  // timers.
  jest.useRealTimers();
});

it('closes with the page result and goes back to the checkout', async () => {
  const settle = request();
  await renderScreen(<PaymentScreen />);
  await fireEventAsync.press(screen.getByText('Gateway EPS'));
  expect(router.back).toHaveBeenCalled();
  // Only the first call is compared, as the screen's cleanup settles with undefined whenever it is
  // removed, even after a result.
  expect(settle.mock.calls[0]).toEqual([PaymentResult.failed]);
});

it('removed without a result (browser back), it tells the checkout there was none', async () => {
  const settle = request();
  await renderScreen(<PaymentScreen />);
  await screen.unmountAsync();
  // The cleanup settles in a zero-delay timer, so a timer queued after the removal lets that one
  // run first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(settle.mock.calls).toEqual([[undefined]]);
});

it('opened by a reload, without its checkout, goes to the result page', async () => {
  setRouteParams({ session: 'gone' });
  await renderScreen(<PaymentScreen />);
  expect(router.replace).toHaveBeenCalledWith('/order-result');
});
