/*
 * Pins what the order result page says and does for different mixes of route hint, shop answer,
 * payment method and stored order. Each test scripts the shop with fakePorts, then show fills the
 * stores and route parameters and renders the page. The checks read the words on screen and, where
 * requests matter, the ordered log of port calls. For gateway orders the route's payment value is
 * only a hint, so many cases pair it with a shop answer that confirms, contradicts or delays it.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { HttpError } from '@/core/http-client';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';

import { authProvider } from '@/state/session';
import { pendingOrderProvider } from '@/state/pending-order';
import { Address } from '@/models/address';
import { PaymentOption } from '@/models/checkout';
import { readPaymentState } from '@/models/payment-state';
import { PendingOrder } from '@/models/pending-order';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, setRouteParams } from '@/test-support/router-mock';
import { testQueryClient } from '@/test-support/test-query-client';
import { showToast } from '@/widgets/toast';
import { activateLanguage } from '@/core/i18n/i18n';
import { inLanguage } from '@/test-support/language';
import { latinWordsOnScreen } from '@/test-support/latin-words';
import { OrderResultPage, type OrderResultPorts } from '@/features/checkout/order-result-screen';
import { PaymentResult } from '@/features/checkout/payment-result';

// Jest lifts these mocks above the imports, so the page gets the fakes too. The factories load
// their modules with requireActual because they may not use the file's own imports.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));

/**
 * Online amount is 2500 - 250 = 2250. With a total of 2600, the remaining 350 is what the page
 * says is paid on arrival; without a total that remainder is unknown.
 */
const pending = (paymentMethod = 'eps', total?: number) =>
  new PendingOrder({
    id: 77,
    orderNumber: 'ORD-77',
    subtotal: 2500,
    discount: 250,
    total,
    paymentMethod,
    address: new Address({ firstName: 'Mim', email: 'mim@example.com' }),
    lineTitles: ['Desk lamp'],
    placedAt: new Date(),
  });

/** A shop whose payment answers come one after another; the last one repeats. */
function fakePorts(answers: (string | Error)[], result: PaymentResult = PaymentResult.success) {
  // Log of the calls in the order they happen, so a test can prove both that a request was made
  // and that no other one was.
  const calls: string[] = [];
  const ports: OrderResultPorts = {
    readPaymentStatus: async (order) => {
      calls.push(`read ${order.orderNumber}`);
      // Takes answers from the front until one is left, which then stays: ['unpaid', 'paid'] gives
      // unpaid once and paid from then on. The array passed in is changed by this.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      // An Error in the list plays a failed request; strings go through the real readPaymentState,
      // so the tests use the shop's own status words.
      if (answer instanceof Error) throw answer;
      return readPaymentState(answer);
    },
    // Not logged, so the exact comparisons of calls are unaffected by when the page loads the
    // options. The bank's config is the source of the account details expected for bank orders.
    paymentOptions: async () => [
      new PaymentOption({ code: 'eps', label: 'EPS', subtitle: '', config: {} }),
      new PaymentOption({
        code: 'bank',
        label: 'Bank Transfer',
        subtitle: '',
        config: { bank_name: 'Dutch-Bangla Bank', account_number: '1071100012345', branch: '' },
      }),
    ],
    repository: {
      // The order exists before this page opens, so a call here would be a second order; throwing
      // makes that fail loudly.
      placeOrder: async () => {
        throw new Error('never placed here');
      },
      startPayment: async (option, order) => {
        // Logs the id and the discounted amount, which shows that a retry pays for the same order:
        // 'startPayment eps 77 2250'.
        calls.push(`startPayment ${option.code} ${order.id} ${order.subtotal - order.discount}`);
        return 'https://gateway.test/pay/2';
      },
    },
    // Returns how the payment page closed, success by default. That alone does not settle the
    // order: the tests expect another read from the shop afterwards.
    openPayment: async (url) => {
      calls.push(`openPayment ${url}`);
      return result;
    },
  };
  return { ports, calls };
}

/**
 * Everything the page reads on its first render has to be in place before renderScreen, so stores
 * and parameters come first. Both stores outlive a single test; leaving out an option therefore
 * clears what an earlier test left there.
 */
async function show(
  params: Record<string, string | undefined>,
  ports: OrderResultPorts,
  options: { stored?: PendingOrder; signedIn?: boolean } = {},
) {
  authProvider.setState({ accessToken: options.signedIn ? 'token' : undefined });
  // Marks the stored order as already restored, so a missing one counts as absent and not as still
  // loading.
  pendingOrderProvider.setState({ order: options.stored, restored: true });
  setRouteParams(params);
  await renderScreen(<OrderResultPage ports={ports} />, testQueryClient());
}

// Clears recorded calls but keeps the mocks' implementations, so the clipboard mock goes on
// resolving to true.
beforeEach(() => {
  jest.clearAllMocks();
  resetRouter();
});
// Runs after a failed test too, so fake timers cannot leak into later tests that wait in real time
// with findByText.
afterEach(() => {
  jest.useRealTimers();
});

// Hint and shop answer vary separately. The fourth case shows which one wins: the hint says
// failed, the shop says paid, and the page reports success. Where the order stays unpaid, the hint
// still chooses the wording, as between failed and notStarted.
it.each([
  {
    name: 'a success the shop confirms',
    hint: 'success',
    shop: 'paid',
    title: 'Payment successful',
    message: 'Thank you! Your order is confirmed.',
    buttons: ['Continue shopping'],
  },
  {
    name: 'a failure return, unpaid',
    hint: 'failed',
    shop: 'unpaid',
    title: 'Payment failed',
    message:
      'Your order is saved, but the payment did not go through. Please contact us with your order number to complete it.',
    buttons: ['Pay now', 'Back to shop'],
  },
  {
    name: 'a cancel return, cancelled',
    hint: 'cancelled',
    shop: 'cancelled',
    title: 'Payment not completed',
    message:
      'Your order is saved without payment. Contact us with your order number if you want to pay for it.',
    buttons: ['Pay now', 'Back to shop'],
  },
  {
    name: 'a fail return the shop knows as paid',
    hint: 'failed',
    shop: 'paid',
    title: 'Payment successful',
    message: 'Thank you! Your order is confirmed.',
    buttons: ['Continue shopping'],
  },
  {
    name: 'a payment that could not start',
    hint: 'notStarted',
    shop: 'unpaid',
    title: 'Order placed, not paid yet',
    message:
      'Your order is saved, but the payment could not be started. Try again now, or pay later from your orders.',
    buttons: ['Try payment again', 'Pay later'],
  },
])('$name: the shop decides the words', async ({ hint, shop, title, message, buttons }) => {
  const { ports, calls } = fakePorts([shop]);
  await show({ order: 'ORD-77', method: 'eps', payment: hint }, ports, { stored: pending() });
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  for (const button of buttons) expect(screen.getByText(button)).toBeTruthy();
  expect(screen.getByText('ORD-77')).toBeTruthy();
  // Exactly one read: none of these pairs makes the page ask again, not even an unpaid answer
  // after a failed payment.
  expect(calls).toEqual(['read ORD-77']);
});

it.each([
  {
    method: 'bank',
    message: 'Thank you! We will confirm your order once we have checked your bank transfer.',
  },
  { method: 'cod', message: 'Thank you! We will contact you to confirm your order.' },
])('an order paid by $method is placed, with nothing to ask the shop', async ({ method, message }) => {
  // The unpaid answer is there only to be ignored; reading it would add an entry to calls. Nothing
  // is stored either, so the page has to manage with the route parameters alone.
  const { ports, calls } = fakePorts(['unpaid']);
  await show({ order: 'ORD-77', method, payment: 'none' }, ports);
  expect(screen.getByText('Order placed')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText('ORD-77')).toBeTruthy();
  expect(calls).toEqual([]);
});

// A success hint with an unpaid answer may just mean the confirmation is late, so this is the pair
// that makes the page ask again by itself.
it('after a success return the shop is asked again for about 30 s, then says it has not confirmed', async () => {
  jest.useFakeTimers();
  const { ports, calls } = fakePorts(['unpaid']);
  await show({ order: 'ORD-77', method: 'eps', payment: 'success' }, ports, { stored: pending() });
  expect(screen.getByText('Checking your payment…')).toBeTruthy();
  expect(screen.queryByText('Payment successful')).toBeNull();
  await act(async () => {
    // Steps past the 30 seconds of asking and lets the promises between the timers run; inside
    // act, the resulting state updates are rendered before the checks.
    await jest.advanceTimersByTimeAsync(31_000);
  });
  expect(screen.getByText('Payment not confirmed yet')).toBeTruthy();
  expect(screen.getByText('Pay again')).toBeTruthy();
  expect(screen.getByText('Track order')).toBeTruthy();
  // A lower bound instead of an exact count leaves the interval between the reads free to change.
  expect(calls.length).toBeGreaterThan(3);
  // Settled: the stored order goes.
  expect(pendingOrderProvider.getState().order).toBeUndefined();
});

it('a confirmation that lags a few seconds still ends in "Payment successful"', async () => {
  jest.useFakeTimers();
  const { ports } = fakePorts(['unpaid', 'unpaid', 'paid']);
  await show({ order: 'ORD-77', method: 'eps', payment: 'success' }, ports, { stored: pending() });
  await act(async () => {
    // The third answer is the first paid one, so at least three reads have to fit into these 7
    // seconds.
    await jest.advanceTimersByTimeAsync(7_000);
  });
  expect(screen.getByText('Payment successful')).toBeTruthy();
});

// The address can be edited or be out of date, so a success hint for ORD-99 must not show a result
// while ORD-77 is stored. The shop would answer paid here; the empty call log proves it was not
// asked.
it('an order number in the address that is not the stored order is not believed', async () => {
  const { ports, calls } = fakePorts(['paid']);
  await show({ order: 'ORD-99', method: 'eps', payment: 'success' }, ports, { stored: pending() });
  expect(screen.getByText('Payment not completed')).toBeTruthy();
  expect(screen.queryByText('Payment successful')).toBeNull();
  expect(screen.queryByText('ORD-99')).toBeNull();
  expect(calls).toEqual([]);
  // The real pending order stays stored, so a wrong address does not cost the customer the way
  // back to it.
  expect(pendingOrderProvider.getState().order?.orderNumber).toBe('ORD-77');
});

it('"Try payment again" starts a payment for the same order and asks the shop afterwards', async () => {
  const { ports, calls } = fakePorts(['unpaid', 'paid']);
  await show({ order: 'ORD-77', method: 'eps', payment: 'notStarted' }, ports, { stored: pending() });
  await fireEventAsync.press(await screen.findByText('Try payment again'));
  expect(await screen.findByText('Payment successful')).toBeTruthy();
  // The full order of a retry: the first read answers unpaid and brings up the button, the press
  // starts and opens the payment, and the second read answers paid. Success is shown on that
  // second answer, not on the payment page's own result.
  expect(calls).toEqual([
    'read ORD-77',
    'startPayment eps 77 2250',
    'openPayment https://gateway.test/pay/2',
    'read ORD-77',
  ]);
});

// The start parameter replaces the press on a button. Only startPayment entries are compared, so
// the number of reads is left open here.
it('opened by "Pay now" from the order list, the payment starts at once and only once', async () => {
  const { ports, calls } = fakePorts(['unpaid', 'paid']);
  await show({ order: 'ORD-77', method: 'eps', payment: 'unknown', start: 'pay' }, ports, {
    stored: pending(),
  });
  expect(await screen.findByText('Payment successful')).toBeTruthy();
  expect(calls.filter((call) => call.startsWith('startPayment'))).toEqual(['startPayment eps 77 2250']);
  // Removing the parameter from the route keeps a reload of the same address from starting another
  // payment.
  expect(router.setParams).toHaveBeenCalledWith({ start: undefined });
});

it('"Pay later" leaves the order unpaid and says so', async () => {
  const { ports } = fakePorts(['unpaid']);
  await show({ order: 'ORD-77', method: 'eps', payment: 'notStarted' }, ports, { stored: pending() });
  // Changes only what the page says: the wording moves from a payment that could not start to one
  // not completed, and paying stays possible.
  await fireEventAsync.press(await screen.findByText('Pay later'));
  expect(screen.getByText('Payment not completed')).toBeTruthy();
  expect(screen.getByText('Pay now')).toBeTruthy();
});

// A failed read tells nothing about the payment, so the page uses neither the cancelled hint nor a
// success text.
it('a shop that cannot be reached claims nothing and offers to check again', async () => {
  const { ports, calls } = fakePorts([new HttpError('Network Error', { code: 'ERR_NETWORK' }), 'paid']);
  await show({ order: 'ORD-77', method: 'eps', payment: 'cancelled' }, ports, { stored: pending() });
  expect(await screen.findByText('Payment not confirmed yet')).toBeTruthy();
  // The outcome is still open, so the order has to stay stored; the second check needs it.
  expect(pendingOrderProvider.getState().order?.orderNumber).toBe('ORD-77');
  await fireEventAsync.press(screen.getByText('Check again'));
  expect(await screen.findByText('Payment successful')).toBeTruthy();
  // Two reads in all, one on opening and one for the press: the failed read was not repeated by
  // itself.
  expect(calls).toEqual(['read ORD-77', 'read ORD-77']);
});

// The scripted paid answer must not surface, since there is no order it could belong to.
it('without an order (a reload with nothing stored) says the payment is not completed, with only the way back', async () => {
  const { ports } = fakePorts(['paid']);
  await show({}, ports);
  expect(screen.getByText('Payment not completed')).toBeTruthy();
  expect(screen.queryByText('Order number')).toBeNull();
  expect(screen.queryByText('Track this order')).toBeNull();
  expect(screen.queryByText('View my orders')).toBeNull();
  await fireEventAsync.press(screen.getByText('Back to shop'));
  // Pages stacked above the first are dismissed before it is replaced by the shop, so going back
  // does not return to the finished checkout.
  expect(router.dismissAll).toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith('/');
});

// The amounts share one sum: 2500 - 250 = 2250 online, and 2600 - 2250 = 350 on arrival. With a
// total of 2250 nothing is left for arrival, so there is no note. Cash on delivery shows the whole
// 2600 as one row, and a missing total leaves only the 2250 that can be worked out without it.
it.each([
  {
    name: 'a bank order: what to transfer, to which account, and what is left for arrival',
    method: 'bank',
    hint: 'none',
    total: 2600,
    shown: ['Amount to transfer', '৳2,250', 'Dutch-Bangla Bank', '1071100012345'],
    note: 'Shipping and delivery (৳350) are paid when the parcel arrives.',
  },
  {
    name: 'a gateway order paid: the total and what was paid online',
    method: 'eps',
    hint: 'success',
    total: 2600,
    shown: ['Order total', '৳2,600', 'Paid online', '৳2,250'],
    note: 'Shipping and delivery (৳350) are paid when the parcel arrives.',
  },
  {
    name: 'a gateway order not paid: what is still to pay online',
    method: 'eps',
    hint: 'failed',
    total: 2250,
    shown: ['To pay online', '৳2,250'],
    note: undefined,
  },
  {
    name: 'cash on delivery: what the courier takes',
    method: 'cod',
    hint: 'none',
    total: 2600,
    shown: ['To pay on delivery', '৳2,600'],
    note: undefined,
  },
  {
    name: 'a record stored before it kept the total: the online amount only',
    method: 'eps',
    hint: 'success',
    total: undefined,
    shown: ['Paid online', '৳2,250'],
    note: undefined,
  },
])('$name', async ({ method, hint, total, shown, note }) => {
  // Makes the shop agree with the hint, so the rows are tested and not a conflict between the two;
  // paid gives "Paid online", unpaid gives "To pay online".
  const { ports } = fakePorts([hint === 'success' ? 'paid' : 'unpaid']);
  await show({ order: 'ORD-77', method, payment: hint }, ports, { stored: pending(method, total) });
  // Waits for each text because the shop's answer and the bank details arrive after the first
  // render.
  for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
  if (note) expect(screen.getByText(note)).toBeTruthy();
  else expect(screen.queryByText(/are paid when the parcel arrives/)).toBeNull();
  if (total === undefined) expect(screen.queryByText('Order total')).toBeNull();
  // The empty branch has no row.
  expect(screen.queryByText('Branch')).toBeNull();
});

// Three renders of the same cash on delivery order, each with less or other knowledge: stored
// order as a guest, nothing stored as a guest, and signed in. Each is unmounted before the next,
// so a button is not found on an old screen.
it('a guest tracks the order by its number and the contact typed at checkout; a signed-in customer goes to the order list', async () => {
  const { ports } = fakePorts(['unpaid']);
  await show({ order: 'ORD-77', method: 'cod', payment: 'none' }, ports, { stored: pending('cod') });
  await fireEventAsync.press(screen.getByText('Track this order'));
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/track-order',
    params: { orderNumber: 'ORD-77', contact: 'mim@example.com' },
  });
  await screen.unmountAsync();

  // Without the stored order (a reload after its result was shown) only the number is known.
  await show({ order: 'ORD-77', method: 'cod', payment: 'none' }, ports);
  // The contact came from the stored address; without it the parameter is left out, not sent as an
  // empty value.
  await fireEventAsync.press(screen.getByText('Track this order'));
  // Checks the last call because push already holds the one from the first render.
  expect(router.push).toHaveBeenLastCalledWith({
    pathname: '/track-order',
    params: { orderNumber: 'ORD-77' },
  });
  await screen.unmountAsync();

  // Signing in is enough to switch the button, even with nothing stored.
  await show({ order: 'ORD-77', method: 'cod', payment: 'none' }, ports, { signedIn: true });
  expect(screen.queryByText('Track this order')).toBeNull();
  await fireEventAsync.press(screen.getByText('View my orders'));
  expect(router.replace).toHaveBeenCalledWith('/account/orders');
});

it('copies the order number', async () => {
  const { ports } = fakePorts(['paid']);
  await show({ order: 'ORD-77', method: 'eps', payment: 'success' }, ports, { stored: pending() });
  // Found by its label, since the copy control has no such text on screen; the test then checks
  // both the copied value and the message.
  await fireEventAsync.press(await screen.findByLabelText('Copy the order number'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ORD-77');
  expect(showToast).toHaveBeenCalledWith('Order number copied');
});

// Repeats the main outcomes in Bangla, so a text left untranslated or a number still in Latin
// digits fails here.
describe('in Bangla', () => {
  inLanguage('bn');

  // The same order as in the English cases with a total of 2600, so ৳২,২৫০ is 2250 and ৳২,৬০০ is
  // 2600.
  it.each([
    {
      name: 'a payment the shop confirms',
      method: 'eps',
      hint: 'success',
      shop: 'paid',
      title: 'পেমেন্ট সফল হয়েছে',
      message: 'ধন্যবাদ! আপনার অর্ডার নিশ্চিত হয়েছে।',
      shown: ['অনলাইনে পরিশোধিত', '৳২,২৫০', 'অর্ডারের মোট', '৳২,৬০০', 'কেনাকাটা চালিয়ে যান'],
    },
    {
      name: 'a payment that failed',
      method: 'eps',
      hint: 'failed',
      shop: 'unpaid',
      title: 'পেমেন্ট ব্যর্থ হয়েছে',
      message:
        'আপনার অর্ডার সংরক্ষিত আছে, কিন্তু পেমেন্ট সম্পন্ন হয়নি। অর্ডারটি সম্পন্ন করতে অর্ডার নম্বরসহ আমাদের সাথে যোগাযোগ করুন।',
      shown: ['অনলাইনে দিতে হবে', '৳২,২৫০', 'এখনই পেমেন্ট করুন', 'দোকানে ফিরে যান'],
    },
    {
      name: 'a bank transfer the shop has still to verify',
      method: 'bank',
      hint: 'unknown',
      shop: 'awaiting_verification',
      title: 'অর্ডার সম্পন্ন হয়েছে',
      message: 'ধন্যবাদ! আপনার ব্যাংক ট্রান্সফার যাচাই করার পর আমরা অর্ডারটি নিশ্চিত করব।',
      shown: ['যত টাকা পাঠাবেন', '৳২,২৫০', 'ব্যাংক', 'অ্যাকাউন্ট নম্বর'],
    },
  ])('$name: Bangla words and Bangla digits', async ({ method, hint, shop, title, message, shown }) => {
    const { ports } = fakePorts([shop]);
    await show({ order: 'ORD-77', method, payment: hint }, ports, { stored: pending(method, 2600) });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // The 350 left for arrival appears in all three cases, paid or not, because it depends on the
    // amounts and not on the payment status.
    expect(screen.getByText('শিপিং ও ডেলিভারি চার্জ (৳৩৫০) পার্সেল পৌঁছালে দিতে হবে।')).toBeTruthy();
    // The order number and the bank's own details stay as the shop gave them.
    expect(screen.getByText('ORD-77')).toBeTruthy();
    // Passes only if no Latin words remain besides the listed ones, which catches untranslated
    // text that the checks above do not name.
    expect(latinWordsOnScreen(['ORD-77', 'Dutch-Bangla Bank'])).toEqual([]);
  });

  it("a guest's way on and the copied number are in Bangla too", async () => {
    const { ports } = fakePorts(['unpaid']);
    await show({ order: 'ORD-77', method: 'cod', payment: 'none' }, ports, { stored: pending('cod') });
    expect(screen.getByText('এই অর্ডারটি ট্র্যাক করুন')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('অর্ডার নম্বর কপি করুন'));
    expect(showToast).toHaveBeenCalledWith('অর্ডার নম্বর কপি হয়েছে');
  });
});

// The page is rendered once in English and not opened again, so title, amount and button have to
// follow the language by re-rendering.
it('a language chosen while the page is shown applies at once', async () => {
  const { ports } = fakePorts(['paid']);
  await show({ order: 'ORD-77', method: 'eps', payment: 'success' }, ports, { stored: pending('eps', 2600) });
  expect(await screen.findByText('Payment successful')).toBeTruthy();
  try {
    await act(() => activateLanguage('bn'));
    expect(screen.getByText('পেমেন্ট সফল হয়েছে')).toBeTruthy();
    expect(screen.getByText('৳২,২৫০')).toBeTruthy();
    expect(screen.getByText('কেনাকাটা চালিয়ে যান')).toBeTruthy();
  } finally {
    // The active language outlives this test; restoring it in finally keeps a failed check above
    // from leaving later tests in Bangla.
    await act(() => activateLanguage('en'));
  }
});
