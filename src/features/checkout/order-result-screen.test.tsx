/*
 * Renders the order result screen with mocked navigation, clipboard and toasts, and checks its
 * texts, its buttons and where they lead. The show helper sets the session, stores the outcome and
 * puts its key in the route parameters before rendering, the same route by which the screen finds
 * an outcome in the app. Calls recorded by the mocks are cleared before each test, so the
 * assertions see only their own test's presses.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';

import { authProvider } from '@/state/session';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, setRouteParams } from '@/test-support/router-mock';
import { showToast } from '@/widgets/toast';
import { orderOutcomes } from '@/features/checkout/handover';
import { OrderResultScreen } from '@/features/checkout/order-result-screen';
import { OrderOutcome, type OrderStatus } from '@/features/checkout/payment-result';

// Jest hoists these mocks above the imports, so the factories load their doubles with
// jest.requireActual inside the function instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));

/**
 * Session and route parameters must be in place before the render, because the screen looks its
 * outcome up once, on mounting. Without an outcome the key is undefined, as when the stored result
 * is gone.
 */
async function show(outcome: OrderOutcome | undefined, signedIn = false) {
  authProvider.setState({ accessToken: signedIn ? 'token' : undefined });
  setRouteParams({ outcome: outcome ? orderOutcomes.put(outcome) : undefined });
  await renderScreen(<OrderResultScreen />, new QueryClient());
}
/**
 * The defaults give a cash order numbered ORD-77, so a test names only what matters to it.
 */
const outcome = (status: OrderStatus, paymentMethod = 'cod', orderNumber = 'ORD-77') =>
  new OrderOutcome({ orderNumber, status, paymentMethod });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so setStringAsync still resolves after the
  // first test.
  jest.clearAllMocks();
  resetRouter();
});

// One row for each wording the screen can show. 'placed' needs two, since its message depends on
// whether the payment method is 'bank'; the cancelled row covers the default branch of
// resultTextFor.
it.each([
  {
    name: 'paid',
    outcome: outcome('paid', 'eps'),
    title: 'Payment successful',
    message: 'Thank you! Your order is confirmed.',
    primary: 'Continue shopping',
  },
  {
    name: 'placed by bank',
    outcome: outcome('placed', 'bank'),
    title: 'Order placed',
    message: 'Thank you! We will confirm your order once we have checked your bank transfer.',
    primary: 'Continue shopping',
  },
  {
    name: 'placed by cash',
    outcome: outcome('placed', 'cod'),
    title: 'Order placed',
    message: 'Thank you! We will contact you to confirm your order.',
    primary: 'Continue shopping',
  },
  {
    name: 'payment failed',
    outcome: outcome('paymentFailed', 'bkash'),
    title: 'Payment failed',
    message:
      'Your order is saved, but the payment did not go through. Please contact us with your order number to complete it.',
    primary: 'Back to shop',
  },
  {
    name: 'payment cancelled',
    outcome: outcome('paymentCancelled', 'sslcommerz'),
    title: 'Payment not completed',
    message:
      'Your order is saved without payment. Contact us with your order number if you want to pay for it.',
    primary: 'Back to shop',
  },
])('$name', async ({ outcome: given, title, message, primary }) => {
  // The row's outcome is renamed to given so that it does not hide the outcome helper above.
  await show(given);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText(primary)).toBeTruthy();
  expect(screen.getByText('ORD-77')).toBeTruthy();
});

it('without an outcome (a reload) says the payment is not completed, with no number and only the way back', async () => {
  await show(undefined);
  expect(screen.getByText('Payment not completed')).toBeTruthy();
  // Absence is checked with queryByText, which returns null; getByText would throw when nothing
  // matches.
  expect(screen.queryByText('Order number')).toBeNull();
  expect(screen.queryByText('Track this order')).toBeNull();
  expect(screen.queryByText('View my orders')).toBeNull();
  await fireEventAsync.press(screen.getByText('Back to shop'));
  // Both calls are expected: the stack is dismissed and then the location replaced, so the
  // finished checkout is not left behind the shop.
  expect(router.dismissAll).toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith('/');
});

it('a guest tracks the order by its number; a signed-in customer goes to the order list', async () => {
  await show(outcome('placed'));
  await fireEventAsync.press(screen.getByText('Track this order'));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/track-order', params: { orderNumber: 'ORD-77' } });
  // The guest's screen has to go before the second show changes the session and the route
  // parameters under it.
  await screen.unmountAsync();

  await show(outcome('placed'), true);
  expect(screen.queryByText('Track this order')).toBeNull();
  await fireEventAsync.press(screen.getByText('View my orders'));
  expect(router.replace).toHaveBeenCalledWith('/account/orders');
});

it('an empty order number shows no number and no order buttons', async () => {
  // Here an outcome exists but its number is empty; the screen treats that like having no outcome
  // when it decides on the number and the order buttons.
  await show(outcome('placed', 'cod', ''));
  expect(screen.queryByText('Order number')).toBeNull();
  expect(screen.queryByText('Track this order')).toBeNull();
});

it('copies the order number', async () => {
  await show(outcome('paid'));
  // The toast follows only once the clipboard promise has resolved, so the press is awaited before
  // the checks.
  await fireEventAsync.press(screen.getByLabelText('Copy the order number'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ORD-77');
  expect(showToast).toHaveBeenCalledWith('Order number copied');
});
