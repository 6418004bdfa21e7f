/*
 * Exercises the order detail screen against a stub repository that feeds one JSON order through
 * the real parser. Routing, product openers, toasts and the clipboard are mocked, while the
 * session and pending-order stores are shared module state, so the session is set again before
 * each test. A typical test calls open with an id and an answer, waits for a text that needs the
 * loaded order, then checks rendered texts or mock calls. Cases differ by overriding top-level
 * fields of one fixture, and a second block runs the screen in Bangla.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { testClient } from '@/test-support/http-test-client';
import * as Clipboard from 'expo-clipboard';
import { router, useLocalSearchParams } from 'expo-router';
import { Linking, ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createQueryClient } from '@/core/query-client';
import { AccountRepository } from '@/data/account-repository';
import { type JsonObject } from '@/core/json';
import { OrderDetail } from '@/models/order';
import { authProvider } from '@/state/session';
import { inLanguage } from '@/test-support/language';
import { renderScreen } from '@/test-support/render-screen';
import { testQueryClient } from '@/test-support/test-query-client';
import { pendingOrderProvider } from '@/state/pending-order';
import { openProduct, openWholesaleProduct } from '@/widgets/open-product';
import { showToast } from '@/widgets/toast';

import { OrderDetailScreen } from '@/features/orders/order-detail-screen';

// Jest hoists this call above the imports, so the factory loads what it needs itself instead of
// using the imported names.
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
    useLocalSearchParams: jest.fn(),
    // Shows its target as text, so a test can check where a redirect leads without a navigator.
    Redirect: ({ href }: { href: string }) => <Text>{`redirected to ${href}`}</Text>,
  };
});
jest.mock('@/widgets/open-product', () => ({ openProduct: jest.fn(), openWholesaleProduct: jest.fn() }));
jest.mock('@/widgets/toast', () => ({ showToast: jest.fn() }));
// Resolves by default, so copying succeeds unless a test makes the next call reject.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/** Answers one order body, or fails with the given error. */
class OneOrderRepository extends AccountRepository {
  /**
   * Ids in the order they were requested; an empty list proves the screen made no request.
   */
  readonly asked: number[] = [];

  /**
   * The base class wants a client, but the overridden order method answers without it.
   */
  constructor(private readonly answer: JsonObject | Error) {
    super(testClient());
  }

  /**
   * Being async, it turns the throw into a rejected promise, as a failed request would. A JSON
   * answer goes through OrderDetail.fromJson, so the tests cover parsing as well as rendering.
   */
  override async order(orderId: number): Promise<OrderDetail> {
    this.asked.push(orderId);
    if (this.answer instanceof Error) throw this.answer;
    return OrderDetail.fromJson(this.answer);
  }
}

/**
 * The default amounts agree with each other: 690 import shipping plus 60 local delivery is 750
 * shipping due, and 5750 total less 5000 paid leaves 750 due. Overrides replace single fields and
 * recompute nothing, so a test that changes one amount must also pass those that depend on it.
 */
const money = (fields: Record<string, string> = {}) => ({
  import_shipping: '690.00',
  local_delivery: '60.00',
  shipping_due: '750.00',
  grand_total: '5750.00',
  total_paid: '5000.00',
  total_due: '750.00',
  ...fields,
});

/**
 * The line totals add up to the subtotal: 4448 + 752 + 0 = 5200, and 5200 less the 200 discount
 * plus 750 shipping is 5750. The four lines cover a dropship item, a local one without a product
 * id, a local one with an id and a wholesale one. The spread is shallow, so a passed money, items
 * or history replaces the whole default value.
 */
const detail = (fields: JsonObject = {}): JsonObject => ({
  id: 7,
  order_number: 'ORD-7',
  created_at: '2026-11-18T12:40:00Z',
  order_status: 'shipped',
  total: '5750.00',
  money: money(),
  subtotal: '5200.00',
  discount: '200.00',
  payment_method_details: { name: 'bKash' },
  shipping_address: {
    first_name: 'Nadia',
    last_name: 'Rahman',
    phone: '01711000001',
    address_line1: 'House 21',
    city: 'Dhaka',
  },
  delivery_method: 'courier',
  tracking_number: 'RDX 4471/2026',
  carrier: 'RedX Express',
  customer_notes: '  Ring twice  ',
  has_dropship_items: true,
  dropship_status_display: 'Arrived in Dhaka',
  history: [{ status: 'shipped', created_at: '2026-11-28T09:30:00Z' }],
  items: [
    {
      product_name: 'Plush Toy',
      item_type: 'dropship',
      ali_item_id: '1005006200004',
      quantity: 2,
      unit_price: '2224.00',
      total_price: '4448.00',
      shipping_cost: '690.00',
      shipping_method_name: 'Air Express',
      estimated_days_min: 7,
      estimated_days_max: 12,
      variant_attributes: { Color: 'Red', Size: 'XL' },
    },
    {
      product_name: 'Loose tea',
      item_type: 'local',
      quantity: 1,
      unit_price: '752.00',
      total_price: '752.00',
    },
    {
      product_name: 'Desk lamp',
      item_type: 'local',
      product: 104,
      quantity: 1,
      unit_price: '0',
      total_price: '0',
    },
    { product_name: 'Canvas bag', item_type: 'wholesale', ali_item_id: '600100364274', quantity: 50 },
  ],
  ...fields,
});

/**
 * Sets the route's id before rendering, because the screen reads it on its first render. It
 * returns the repository so a test can inspect which ids were asked for.
 */
async function open(id: string, answer: JsonObject | Error = detail()) {
  jest.mocked(useLocalSearchParams).mockReturnValue({ id });
  const repository = new OneOrderRepository(answer);
  await renderScreen(<OrderDetailScreen repository={repository} />, testQueryClient(createQueryClient()));
  return repository;
}

/**
 * Header texts in tree order. The cast holds only while each header's children prop is a single
 * string.
 */
const headings = () => screen.getAllByRole('header').map((node) => node.props.children as string);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the clipboard mock still resolves in the
  // next test.
  jest.clearAllMocks();
  // Puts the session back to signed in, since one test below signs out and the store outlives a
  // test.
  authProvider.setState({ ready: true, accessToken: 'access-1' });
});
// The store is module state, so the token is removed once this file's tests are done.
afterAll(() => authProvider.setState({ accessToken: undefined }));

describe('OrderDetailScreen', () => {
  it('shows the cards in their order, with the import stage, tracking and the note', async () => {
    await open('7');
    await waitFor(() => expect(screen.getByText('ORD-7')).toBeTruthy());
    // The first heading is the app bar's title, the rest are card titles. Comparing the whole list
    // also fails on an extra card, a missing one or a changed order.
    expect(headings()).toEqual([
      'Order details',
      'Progress',
      'From China',
      'Tracking',
      'Items (4)',
      'Payment',
      'Delivery address',
      'Your note',
    ]);
    expect(screen.getByText('Arrived in Dhaka')).toBeTruthy();
    expect(screen.getByText('Ring twice')).toBeTruthy();
    expect(screen.getByText('Color: Red · Size: XL')).toBeTruthy();
    // One string built from three fields of the dropship line: its shipping cost, its method name
    // and its range of days.
    expect(screen.getByText('China → BD shipping ৳690 · Air Express · 7-12 days')).toBeTruthy();
    expect(screen.getByText('House 21, Dhaka')).toBeTruthy();
  });

  it('shows the money rows with the coupon, what was paid and what is due on arrival', async () => {
    await open('7');
    await waitFor(() => expect(screen.getByText('Payment')).toBeTruthy());
    // Turns each row into "label = value". A child that is a plain string is used as it is;
    // otherwise its children prop is read, so a row's cells must hold plain text for this to work.
    const rows = screen
      .getAllByTestId('payment-row')
      .map((row) =>
        row.children.map((cell) => (typeof cell === 'string' ? cell : cell.props.children)).join(' = '),
      );
    // The rows add up: 5,200 − 200 + 690 + 60 = 5,750, and 5,750 − 5,000 = 750. The coupon's minus
    // is the mathematical sign, not a hyphen, so the comparison depends on that exact character.
    expect(rows).toEqual([
      'Products = ৳5,200',
      'Coupon = −৳200',
      'China → BD shipping = ৳690',
      'Local delivery = ৳60',
      'Total = ৳5,750',
      'Paid = ৳5,000',
      'Due = ৳750',
    ]);
    expect(screen.getByText('Coupon')).toHaveStyle({ color: '#0D804A' });
    expect(screen.getByText('৳750', { exact: true })).toBeTruthy();
    expect(screen.getByText('Shipping and delivery are paid when your order arrives.')).toBeTruthy();
    expect(screen.getByText('bKash')).toBeTruthy();
  });

  it.each([
    {
      name: 'a pending bank order whose transfer is being checked',
      fields: { order_status: 'pending', payment_status: 'awaiting_verification' },
      chip: 'Awaiting verification',
      rows: ['Total = ৳5,750', 'Awaiting verification = ৳5,000', 'Due = ৳750'],
      checking: true,
    },
    {
      name: 'an on-hold bank order being checked keeps its own status',
      fields: { order_status: 'on_hold', payment_status: 'awaiting_verification' },
      chip: 'On hold',
      rows: ['Total = ৳5,750', 'Awaiting verification = ৳5,000', 'Due = ৳750'],
      checking: true,
    },
    {
      name: 'a cancelled bank order is no longer being checked',
      fields: { order_status: 'cancelled', payment_status: 'awaiting_verification' },
      chip: 'Cancelled',
      rows: ['Total = ৳5,750', 'Paid = ৳0'],
      checking: false,
    },
    {
      name: 'an unpaid pending order',
      fields: { order_status: 'pending', payment_status: 'unpaid' },
      chip: 'Pending',
      rows: ['Total = ৳5,750', 'Paid = ৳0', 'Due = ৳5,750'],
      checking: false,
    },
  ])('$name', async ({ fields, chip, rows, checking }) => {
    // Every case gets the same money, nothing paid and 5750 due, so the differences between the
    // expected rows come from the two statuses alone. While a transfer is being checked, the 5,000
    // for the goods (5,200 less the 200 coupon) moves to its own row and 750 stays due.
    await open('7', detail({ ...fields, money: money({ total_paid: '0.00', total_due: '5750.00' }) }));
    await waitFor(() => expect(screen.getByText('Payment')).toBeTruthy());
    expect(screen.getByTestId('status-chip')).toHaveTextContent(chip);
    const shown = screen
      .getAllByTestId('payment-row')
      .map((row) =>
        row.children.map((cell) => (typeof cell === 'string' ? cell : cell.props.children)).join(' = '),
      );
    // Drops the product and shipping rows, which another test covers. If the total row were
    // missing, indexOf would give -1 and slice would keep just the last row, so the comparison
    // would still fail.
    expect(shown.slice(shown.indexOf('Total = ৳5,750'))).toEqual(rows);
    // Compares presence with the flag, so the note is checked both where it must show and where it
    // must not.
    expect(
      screen.queryByText('We will confirm your order once we have checked your bank transfer.') !== null,
    ).toBe(checking);
  });

  it('shows a stopped order without its import stage, amount due or arrival note', async () => {
    // The amount due is deliberately above zero: the Due row must vanish because the order has
    // stopped, not because there is nothing to pay.
    await open('7', detail({ order_status: 'refunded', money: money({ total_due: '900.00' }) }));
    await waitFor(() => expect(screen.getByText('This order was refunded.')).toBeTruthy());
    expect(screen.queryByText('From China')).toBeNull();
    expect(screen.queryByText('Due')).toBeNull();
    expect(screen.queryByText('Shipping and delivery are paid when your order arrives.')).toBeNull();
  });

  it('shows an office collection with the recipient and phone but no address', async () => {
    // Three absences in one order: an address that is present but must not show, no money
    // breakdown, and a note that is only a space and so counts as empty.
    await open('7', detail({ delivery_method: 'office_collection', money: null, customer_notes: ' ' }));
    await waitFor(() => expect(screen.getByText('Collect from our office')).toBeTruthy());
    expect(screen.getByText('Nadia Rahman')).toBeTruthy();
    expect(screen.getByText('01711000001')).toBeTruthy();
    expect(screen.queryByText('House 21, Dhaka')).toBeNull();
    expect(screen.queryByText('Your note')).toBeNull();
    // Without a breakdown the order's own total stands, and nothing is said about payment.
    expect(screen.queryByText('Paid')).toBeNull();
    // A string query matches a whole text, so this looks for the payment row's label and ignores
    // the longer shipping text on the dropship line.
    expect(screen.queryByText('China → BD shipping')).toBeNull();
  });

  it.each([
    {
      name: 'a dropship line',
      line: 'Plush Toy',
      // Kept as a function so the expectation runs after the press, not while the table is being
      // built. A marketplace id stays a string.
      opens: () => expect(openProduct).toHaveBeenCalledWith({ aliId: '1005006200004' }),
    },
    {
      name: 'a local line',
      line: 'Desk lamp',
      // The local id is a number and goes to the same opener under another key.
      opens: () => expect(openProduct).toHaveBeenCalledWith({ localId: 104 }),
    },
    {
      name: 'a wholesale line',
      line: 'Canvas bag',
      // Wholesale lines have an opener of their own, although their id comes from the same
      // ali_item_id field as a dropship line's.
      opens: () => expect(openWholesaleProduct).toHaveBeenCalledWith({ id: '600100364274' }),
    },
  ])('opens the product of $name', async ({ line, opens }) => {
    await open('7');
    await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
    // Finds the line by role and name, so the test also requires the tile to be exposed as a link
    // labelled with the product's name.
    await fireEventAsync.press(screen.getByRole('link', { name: line }));
    opens();
  });

  // The button needs an order that is still running, an online method and a payment status of
  // unpaid or failed. Each refusing case breaks one of these; the fixture itself has no payment
  // status, which is the case that does not say.
  it.each([
    { name: 'an unpaid bKash order', fields: { payment_status: 'unpaid' }, pay: true },
    { name: 'a bKash order whose payment failed', fields: { payment_status: 'failed' }, pay: true },
    { name: 'a paid order', fields: { payment_status: 'paid' }, pay: false },
    { name: 'an order that does not say', fields: {}, pay: false },
    {
      name: 'a cancelled order',
      fields: { payment_status: 'unpaid', order_status: 'cancelled' },
      pay: false,
    },
    {
      name: 'a cash-on-delivery order',
      fields: { payment_status: 'unpaid', payment_method_details: { name: 'Cash on Delivery' } },
      pay: false,
    },
  ])('$name offers "Pay now": $pay', async ({ fields, pay }) => {
    await open('7', detail(fields));
    // Waiting for the order number first matters for the refusing cases: during loading the button
    // would be absent anyway.
    await waitFor(() => expect(screen.getByText('ORD-7')).toBeTruthy());
    if (!pay) {
      expect(screen.queryByText('Pay now')).toBeNull();
      return;
    }
    await fireEventAsync.press(screen.getByText('Pay now'));
    // The result page takes the order up and starts the payment for the goods still due.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/order-result',
      params: { order: 'ORD-7', method: 'bkash', payment: 'unknown', start: 'pay' },
    });
    // Read straight from the store, which the button fills before it navigates. The amounts arrive
    // as numbers although the backend sent strings, "5200.00" becoming 5200.
    const pending = pendingOrderProvider.getState().order;
    expect(pending).toMatchObject({ id: 7, orderNumber: 'ORD-7', subtotal: 5200, discount: 200 });
    // The contact is the phone number from the shipping address.
    expect(pending?.contact).toBe('01711000001');
  });

  it('leaves a local line without a product id untappable', async () => {
    await open('7');
    await waitFor(() => expect(screen.getByText('Loose tea')).toBeTruthy());
    // The name is on screen but no link carries it, since the tile becomes pressable only when the
    // line names a product.
    expect(screen.queryByRole('link', { name: 'Loose tea' })).toBeNull();
  });

  it('opens the courier’s page and copies the numbers', async () => {
    // Replaces the real opener, so pressing the button records the address instead of leaving the
    // app.
    const opener = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('7');
    await waitFor(() => expect(screen.getByText('Track with RedX Express')).toBeTruthy());
    await fireEventAsync.press(screen.getByText('Track with RedX Express'));
    // The number is encoded as one path segment: the space becomes %20 and the slash %2F.
    // Unencoded, the slash would split it into two segments.
    expect(opener).toHaveBeenCalledWith('https://redx.com.bd/track/RDX%204471%2F2026');

    await fireEventAsync.press(screen.getByLabelText('Copy tracking number'));
    await fireEventAsync.press(screen.getByLabelText('Copy order number'));
    // Copies hold the raw tracking number, not the encoded form used in the link. Comparing all
    // calls also proves that each press copied and announced exactly once, in this order.
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['RDX 4471/2026'], ['ORD-7']]);
    expect(jest.mocked(showToast).mock.calls).toEqual([['Tracking number copied'], ['Order number copied']]);
  });

  it('says so when the clipboard refuses, rather than that it copied', async () => {
    // Rejects one call only; later copies resolve again.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await open('7');
    await waitFor(() => expect(screen.getByLabelText('Copy order number')).toBeTruthy());
    await fireEventAsync.press(screen.getByLabelText('Copy order number'));
    expect(showToast).toHaveBeenCalledWith('Could not copy. Please try again.');
    expect(showToast).not.toHaveBeenCalledWith('Order number copied');
  });

  it('shows no track button for a courier it does not know, but the number and its copy button', async () => {
    // Only the carrier differs from the fixture, so the missing button follows from the carrier
    // and not from a missing number.
    await open('7', detail({ carrier: 'DHL' }));
    await waitFor(() => expect(screen.getByText('DHL')).toBeTruthy());
    // A pattern instead of a full text, so a button naming any courier would be caught.
    expect(screen.queryByText(/^Track with/)).toBeNull();
    expect(screen.getByText('RDX 4471/2026')).toBeTruthy();
    expect(screen.getByLabelText('Copy tracking number')).toBeTruthy();
  });

  // Each id fails in its own way: letters, digits with a trailing letter (which a lenient parse
  // would read as 12), a sign, a zero that passes the digit check but is not positive, and an
  // empty string.
  it.each(['abc', '12x', '-3', '0', ''])(
    'shows the error view for the id "%s" without asking',
    async (id) => {
      const repository = await open(id);
      // No waiting is needed, because the error view is chosen during render without a request.
      expect(screen.getByText('Could not load this order.')).toBeTruthy();
      expect(repository.asked).toEqual([]);
    },
  );

  it('shows the fallback when the order cannot be read, and sends a signed-out visitor away', async () => {
    await open('7', new Error('socket hang up'));
    await waitFor(() => expect(screen.getByText('Could not load this order.')).toBeTruthy());
    expect(screen.getByText('Try again')).toBeTruthy();

    // Wrapped in act because the screen from the first half is still mounted and reacts to the
    // session change.
    await act(async () => authProvider.setState({ accessToken: undefined }));
    const repository = await open('7');
    expect(screen.getByText('redirected to /account')).toBeTruthy();
    // The redirect is returned before the component that runs the query is mounted, so nothing is
    // asked for.
    expect(repository.asked).toEqual([]);
  });
});

/** Every text and accessibility label under a node, in tree order. */
function textsUnder(node: ReactTestInstance): string[] {
  // A node's label comes before the texts of its children. The walk passes through components as
  // well as host elements, so a label handed down through several of them is listed more than
  // once, which does no harm to the filters that use the list.
  const label = node.props.accessibilityLabel;
  return [
    ...(typeof label === 'string' ? [label] : []),
    ...node.children.flatMap((child) => (typeof child === 'string' ? [child] : textsUnder(child))),
  ];
}

describe('OrderDetailScreen in Bangla', () => {
  inLanguage('bn');

  // A time without a zone is local, so the shown date does not depend on the machine's zone.
  const banglaOrder = detail({ created_at: '2025-03-05T14:07:00', history: [] });
  // Values the fixture supplies and the screen must show untranslated. They are removed from the
  // rendered texts before the search for leftover English, so a new Latin value in the fixture has
  // to be added here too.
  const backendWords = [
    'ORD-7',
    'Arrived in Dhaka',
    'RedX Express',
    'RDX 4471/2026',
    'Plush Toy',
    'Color: Red · Size: XL',
    'Air Express',
    'Loose tea',
    'Desk lamp',
    'Canvas bag',
    'bKash',
    'Nadia Rahman',
    '01711000001',
    'House 21, Dhaka',
    'Ring twice',
  ];

  it('words the whole order in Bangla, with Bangla dates and digits', async () => {
    await open('7', banglaOrder);
    await waitFor(() => expect(screen.getByText('ORD-7')).toBeTruthy());
    expect(headings()).toEqual([
      'অর্ডারের বিবরণ',
      'অগ্রগতি',
      'চীন থেকে',
      'ট্র্যাকিং',
      'পণ্য (৪)',
      'পেমেন্ট',
      'ডেলিভারির ঠিকানা',
      'আপনার নোট',
    ]);
    expect(screen.getByText('অর্ডারের সময়: ৫ মার্চ ২০২৫, ১৪:০৭')).toBeTruthy();
    expect(screen.getByTestId('status-chip')).toHaveTextContent('পাঠানো হয়েছে');
    // Both the quantity and the price use Bangla digits, with the thousands separator kept.
    expect(screen.getByText('২ × ৳২,২২৪')).toBeTruthy();
    expect(screen.getByText('চীন → বাংলাদেশ শিপিং ৳৬৯০ · Air Express · ৭-১২ দিন')).toBeTruthy();
    expect(screen.getByText('RedX Express-এ ট্র্যাক করুন')).toBeTruthy();
    // The same seven rows as in the English test, so the language changes words and digits but
    // neither the order nor the amounts.
    const rows = screen
      .getAllByTestId('payment-row')
      .map((row) =>
        row.children.map((cell) => (typeof cell === 'string' ? cell : cell.props.children)).join(' = '),
      );
    expect(rows).toEqual([
      'পণ্য = ৳৫,২০০',
      'কুপন = −৳২০০',
      'চীন → বাংলাদেশ শিপিং = ৳৬৯০',
      'স্থানীয় ডেলিভারি = ৳৬০',
      'মোট = ৳৫,৭৫০',
      'পরিশোধিত = ৳৫,০০০',
      'বাকি = ৳৭৫০',
    ]);

    // Nothing the app wrote itself is left in English: only the backend's words are Latin.
    // The cards only: the app bar's back label is the shared bar's own.
    const appWords = textsUnder(screen.UNSAFE_getByType(ScrollView)).map((text) =>
      backendWords.reduce((rest, word) => rest.split(word).join(''), text),
    );
    // Looks for two or more Latin letters in a row, so a single letter is let through.
    expect(appWords.filter((text) => /[A-Za-z]{2,}/.test(text))).toEqual([]);
    // Matches ASCII digits only; Bangla digits lie outside this range and pass.
    expect(appWords.filter((text) => /[0-9]/.test(text))).toEqual([]);
  });

  it.each([
    {
      name: 'a refund with its date',
      fields: {
        order_status: 'refunded',
        history: [{ status: 'refunded', created_at: '2025-03-09T10:00:00' }],
      },
      text: 'এই অর্ডারের টাকা ৯ মার্চ ২০২৫ তারিখে ফেরত দেওয়া হয়েছে।',
    },
    {
      name: 'a cancellation without one',
      fields: { order_status: 'cancelled', history: [] },
      text: 'অর্ডারটি বাতিল করা হয়েছে।',
    },
  ])('says where $name stopped', async ({ fields, text }) => {
    // The order is placed on 5 March and refunded on 9 March, so the expected sentence can only
    // take its date from the history entry.
    await open('7', detail({ created_at: '2025-03-05T14:07:00', ...fields }));
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  });
});
