/*
 * Renders the whole checkout page against an in-memory backend and follows a customer through
 * prefill, amounts, coupon, bank transfer, placing and the draft kept between visits. FakeCheckout
 * records each order body before it answers, and tests swap its fields or answers to stage a case.
 * Cart, session, draft and pending order live in stores shared by the tests, so a test sets what
 * it needs before rendering; the open helper does this for the cart and then waits for the form.
 * Checks read visible texts and accessibility labels, then the posted bodies and the router calls.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { authProvider } from '@/state/session';
import { ShippingQuote } from '@/models/shipping-tables';
import {
  Coupon,
  CouponRejectedException,
  DeliveryMethod,
  PaymentOption,
  PlacedOrder,
  PriceChangedException,
} from '@/models/checkout';
import { cartProvider } from '@/state/cart';
import { checkoutDraftProvider } from '@/state/checkout-draft';
import { httpFailure } from '@/test-support/http-test-client';

import { StateError } from '@/core/failure-kind';
import { CartItem } from '@/models/cart';
import type { JsonObject } from '@/core/json';
import { Address } from '@/models/address';
import { PendingOrder } from '@/models/pending-order';
import { pendingOrderProvider } from '@/state/pending-order';
import { User } from '@/models/user';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter } from '@/test-support/router-mock';
import { testQueryClient } from '@/test-support/test-query-client';
import { buildOrderBody } from '@/data/order-request';
import { type AccountPort, CheckoutPage, type CheckoutPort } from '@/features/checkout/checkout-screen';
import { pickReceipt } from '@/features/checkout/receipt-picture';
import { inLanguage } from '@/test-support/language';
import { latinWordsOnScreen } from '@/test-support/latin-words';

// Jest lifts these mocks above the imports, so the page gets the mocked router and picker when it
// is first loaded. The router double is loaded inside the factory because the factory cannot rely
// on imports that run later.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
// No real picture picker opens; a test that uploads a receipt decides what pickReceipt resolves
// to.
jest.mock('@/features/checkout/receipt-picture', () => ({ pickReceipt: jest.fn() }));

const noAccount: AccountPort = {
  recentOrders: async () => [],
  orderMoney: async () => ({ subtotal: 0, discount: 0 }),
};

const cod = new PaymentOption({
  code: 'cod',
  label: 'Cash on Delivery',
  subtitle: 'Pay when your order arrives',
  config: {},
});
const bkash = new PaymentOption({ code: 'bkash', label: 'bKash', subtitle: 'Pay with bKash', config: {} });
/**
 * Costs 120 until the goods reach ৳5,000, so the default cart of ৳2,500 pays for delivery.
 */
const insideDhaka = new DeliveryMethod({
  id: 1,
  name: 'Inside Dhaka',
  price: 120,
  freeShippingThreshold: 5000,
  estimatedDaysMin: 1,
  estimatedDaysMax: 2,
});

/**
 * Has no email, so an email in the prefilled form must come from the account.
 */
const home = new Address({
  firstName: 'Nadia',
  lastName: 'Rahman',
  phone: '01711000001',
  addressLine1: 'House 7, Road 4',
  city: 'Dhanmondi',
  state: 'Dhaka',
  postalCode: '1209',
});
/**
 * Has no phone. Picking this address therefore shows whether the phone already in the form is
 * kept.
 */
const office = new Address({
  firstName: 'Nadia',
  lastName: 'R.',
  addressLine1: 'Level 5, Gulshan Avenue',
  city: 'Gulshan',
  state: 'Dhaka',
  postalCode: '1212',
});

/** A checkout backend that answers at once, or as a test tells it. */
class FakeCheckout implements CheckoutPort {
  /**
   * These fields are read when the page calls a method, not when the object is made, so a test can
   * replace them after construction as long as it does so before the page loads.
   */
  methods = [insideDhaka];
  office: string | undefined = 'Quillmart Office, Banani';
  options = [cod, bkash];
  saved: Address[] = [];
  /**
   * Holds the request bodies as buildOrderBody makes them, so tests check the field names and
   * values that would be sent, not the page's own request object.
   */
  posted: JsonObject[] = [];
  /**
   * Replaced by a test to delay or fail the placement. The default succeeds at once.
   */
  placeAnswer: () => Promise<PlacedOrder> = async () =>
    new PlacedOrder({ id: 1, orderNumber: 'ORD-1', subtotal: 0, discount: 0 });
  couponAnswer: () => Promise<Coupon> = async () =>
    new Coupon({ couponId: 1, code: 'SAVE10', discount: 300 });

  deliveryMethods = async () => this.methods;
  officeCollectionAddress = async () => this.office;
  paymentOptions = async () => this.options;
  savedAddresses = async () => this.saved;
  /**
   * Ignores the code, units and subtotal it is given. A test that cares about the arguments
   * replaces this method.
   */
  validateCoupon: CheckoutPort['validateCoupon'] = () => this.couponAnswer();
  placeOrder: CheckoutPort['placeOrder'] = (request) => {
    // Recorded before the answer is asked for, so a placement that is then refused still counts as
    // posted and its body can be checked.
    this.posted.push(buildOrderBody(request));
    return this.placeAnswer();
  };
  startPayment = async () => 'https://gateway.test/pay';
  uploadPaymentProof = async () => 'https://store.test/media/payment-proofs/r.png';
}

/**
 * The id is the same for every line made here, which is what lets a price change keyed by L1 find
 * the line. A second line in the same cart needs an id of its own.
 */
const line = (unitPriceBdt: number, quantity = 1, shippingCost?: number) =>
  new CartItem({
    id: 'L1',
    type: 'local',
    title: 'Brass lamp',
    unitPriceBdt,
    unitPriceUsd: 10,
    quantity,
    localProductId: 101,
    shipping:
      shippingCost === undefined ? undefined : ShippingQuote.fromJson({ methodName: 'Air', shippingCost }),
  });

/**
 * Passing undefined signs out: token, user and customer id are cleared together, so no half
 * signed-in state is left from an earlier test.
 */
function signIn(user: JsonObject | undefined) {
  authProvider.setState({
    ready: true,
    accessToken: user ? 'token' : undefined,
    user: user && User.fromJson(user),
    customerId: user ? 9 : undefined,
    isExempt: () => false,
  });
}

/**
 * Puts exactly these lines in the cart, renders the page and returns once the address form is on
 * screen.
 */
async function open(repository: FakeCheckout, lines: CartItem[] = [line(2500)]) {
  // The cart is filled before rendering because the page treats an empty cart as a different case.
  // Clearing first removes lines left by an earlier test or visit.
  act(() => {
    cartProvider.getState().clear();
    for (const l of lines) cartProvider.getState().add(l);
  });
  // Query retries are off, so a failed load shows at once instead of after repeated attempts.
  await renderScreen(
    <CheckoutPage repository={repository} account={noAccount} />,
    testQueryClient({ defaultOptions: { queries: { retry: false } } }),
  );
  await screen.findByText('Delivery address');
}

/**
 * Types into the fields one after another and waits for each, so an update is finished before the
 * next field changes.
 */
const fill = async (values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values))
    await fireEventAsync.changeText(screen.getByLabelText(label), value);
};
/**
 * Gives a value for each of the eight required fields. Tests that must get past the address check
 * start from it.
 */
const fullAddress = {
  'First name': 'Mim',
  'Last name': 'Akter',
  Phone: '01600000000',
  Email: 'mim@example.com',
  'Address (house, road, area)': 'Road 2',
  'City / Thana': 'Dhanmondi',
  District: 'Dhaka',
  'Postal code': '1209',
};
/**
 * Returns the row's whole spoken label, so name and amount are checked together. The pattern has
 * to match a single element, since the query throws on none or on several.
 */
const summaryRow = (label: RegExp) => screen.getByLabelText(label).props.accessibilityLabel as string;

// Paper's fields and sheets finish their animations on timers; let them run inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 100))));

// Every test starts as a guest with no kept draft and a fresh router. The cart and the pending
// order are not reset here: the open helpers replace the cart, and the tests that set a pending
// order clear it themselves.
beforeEach(() => {
  resetRouter();
  signIn(undefined);
  checkoutDraftProvider.getState().clear();
});

describe('the prefill', () => {
  // The choice button needs at least two saved addresses; with a single one, the form already
  // holds all there is to pick.
  it.each([
    {
      name: 'a guest starts empty, without saved addresses',
      user: undefined,
      saved: [],
      first: '',
      button: false,
    },
    {
      name: 'one saved address fills the form, with nothing to choose',
      user: { email: 'nadia@example.com' },
      saved: [home],
      first: 'Nadia',
      button: false,
    },
    {
      name: 'two saved addresses fill from the first and offer the choice',
      user: { email: 'nadia@example.com' },
      saved: [home, office],
      first: 'Nadia',
      button: true,
    },
  ])('$name', async ({ user, saved, first, button }) => {
    signIn(user);
    const repository = new FakeCheckout();
    repository.saved = saved;
    await open(repository);
    // Reads value first and defaultValue second, so the check works whether the field is
    // controlled or keeps its own text.
    expect(
      screen.getByLabelText('First name').props.value ??
        screen.getByLabelText('First name').props.defaultValue,
    ).toBe(first);
    expect(screen.queryByText('Use a saved address') !== null).toBe(button);
  });

  it('a picked saved address replaces the typed one and keeps the account email', async () => {
    signIn({ email: 'nadia@example.com' });
    const repository = new FakeCheckout();
    repository.saved = [home, office];
    await open(repository);
    await fireEventAsync.press(screen.getByText('Use a saved address'));
    // The sheet's entry is found by its spoken label, which joins the name and the address parts.
    // This tells the second address from the first, as both belong to a Nadia.
    await fireEventAsync.press(
      await screen.findByLabelText('Nadia R., Level 5, Gulshan Avenue, Gulshan, Dhaka'),
    );
    // The city changes from Dhanmondi to Gulshan, which proves the second address reached the form
    // before the kept fields are checked.
    await waitFor(() => expect(screen.getByLabelText('City / Thana').props.defaultValue).toBe('Gulshan'));
    expect(screen.getByLabelText('Email').props.defaultValue).toBe('nadia@example.com');
    // The saved address has no phone: the first address's phone stays.
    expect(screen.getByLabelText('Phone').props.defaultValue).toBe('01711000001');
    // Let the sheet finish closing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });
});

describe('the amounts', () => {
  // The page must follow the same inclusive limit as the rule: ৳4,999 pays, ৳5,000 is free, and a
  // threshold of 0 grants nothing.
  it.each([
    { subtotal: 4999, threshold: 5000, shown: '৳120' },
    { subtotal: 5000, threshold: 5000, shown: 'Free' },
    { subtotal: 5000, threshold: 0, shown: '৳120' },
  ])(
    'a ৳120 method free from ৳$threshold shows $shown at ৳$subtotal',
    async ({ subtotal, threshold, shown }) => {
      const repository = new FakeCheckout();
      repository.methods = [
        new DeliveryMethod({ id: 1, name: 'Inside Dhaka', price: 120, freeShippingThreshold: threshold }),
      ];
      await open(repository, [line(subtotal)]);
      expect(summaryRow(/^Delivery in Bangladesh: /)).toBe(`Delivery in Bangladesh: ${shown}`);
      // A single match would not do: the price has to stand in two or more texts on the page, and
      // they must agree.
      expect(screen.getAllByText(shown).length).toBeGreaterThanOrEqual(2);
    },
  );

  it('office collection is free; a gateway shows what is paid now and what on arrival', async () => {
    const repository = new FakeCheckout();
    // Goods are 1000 × 3 = 3000, under the free-delivery limit, so 120 is charged on top of 300
    // import shipping. That is the 420 named in the note.
    await open(repository, [line(1000, 3, 300)]);
    expect(screen.queryByText(/^Pay now/)).toBeNull();
    await fireEventAsync.press(screen.getByLabelText('bKash'));
    expect(
      screen.getByText('Pay now ৳3,000. Shipping and delivery (৳420) are paid when the parcel arrives.'),
    ).toBeTruthy();
    expect(screen.getByText('Place order & pay')).toBeTruthy();
    // Switching to office collection drops the 120, and the note must follow: 300 is left for
    // arrival while the amount paid now stays at 3,000.
    await fireEventAsync.press(screen.getByLabelText('Collect from our office'));
    expect(summaryRow(/^Office collection: /)).toBe('Office collection: Free');
    expect(screen.queryByText('Inside Dhaka')).toBeNull();
    expect(
      screen.getByText('Pay now ৳3,000. Shipping and delivery (৳300) are paid when the parcel arrives.'),
    ).toBeTruthy();
  });

  // Two visits in one test: first an office but no courier methods, then neither of them.
  it('without methods it starts on office collection; with neither, placing asks for a method', async () => {
    const withOffice = new FakeCheckout();
    withOffice.methods = [];
    await open(withOffice);
    expect(screen.queryByText('Home delivery (courier)')).toBeNull();
    expect(summaryRow(/^Office collection: /)).toBe('Office collection: Free');
    // The first page is taken down before the second is rendered, so its texts cannot answer the
    // second page's queries.
    await screen.unmountAsync();

    const withNeither = new FakeCheckout();
    withNeither.methods = [];
    withNeither.office = undefined;
    await open(withNeither);
    // The address and payment checks come before the delivery check, so the form has to be
    // complete for the delivery message to be reached.
    await fill(fullAddress);
    await fireEventAsync.press(screen.getByText('Place order'));
    expect(screen.getByText('Choose a delivery method.')).toBeTruthy();
    expect(withNeither.posted).toEqual([]);
  });
});

describe('placing', () => {
  it('an empty form marks every required field and posts nothing', async () => {
    const repository = new FakeCheckout();
    await open(repository);
    await fireEventAsync.press(screen.getByText('Place order'));
    expect(screen.getByText('Please fill in the highlighted fields.')).toBeTruthy();
    // Eight is the number of required fields; the second address line is optional and stays
    // unmarked.
    expect(screen.getAllByText('Required')).toHaveLength(8);
    expect(repository.posted).toEqual([]);
  });

  it('two fast taps place one order', async () => {
    const repository = new FakeCheckout();
    // The placeholder is replaced when the order is placed: the promise hands over its resolve
    // function, which lets the test hold the request open for as long as it needs.
    let answer: (order: PlacedOrder) => void = () => undefined;
    repository.placeAnswer = () => new Promise((resolve) => (answer = resolve));
    await open(repository);
    await fill(fullAddress);
    const place = screen.getByText('Place order');
    // Both presses happen inside one act, so React does not render between them. A button that is
    // merely disabled through state would still accept the second press.
    act(() => {
      fireEvent.press(place);
      fireEvent.press(place);
    });
    await waitFor(() => expect(repository.posted).toHaveLength(1));
    // This third press comes after rendering, while the request is still waiting, and must not
    // post either.
    fireEvent.press(place);
    // Letting the order succeed runs the rest of the flow. One navigation and an empty cart show
    // that the extra presses left nothing behind.
    await act(async () =>
      answer(new PlacedOrder({ id: 5, orderNumber: 'ORD-5', subtotal: 2500, discount: 0 })),
    );
    expect(repository.posted).toHaveLength(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(cartProvider.getState().lines).toEqual([]);
  });

  it('a price change reprices the cart and the summary at once, and the page stays', async () => {
    const repository = new FakeCheckout();
    repository.placeAnswer = async () => {
      // The map goes from cart line id to new unit price. L1 is the line in the cart, which rises
      // from 2500 to 2700.
      throw new PriceChangedException({ L1: 2700 });
    };
    await open(repository);
    await fill(fullAddress);
    expect(summaryRow(/^Items/)).toBe('Items (1): ৳2,500');
    await fireEventAsync.press(screen.getByText('Place order'));
    expect(
      screen.getByText('Some prices have changed since you added them. Please review your cart.'),
    ).toBeTruthy();
    // The new price shows without a reload, and the order is not sent again by itself: the
    // customer stays on the page and decides.
    expect(summaryRow(/^Items/)).toBe('Items (1): ৳2,700');
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Place order')).toBeTruthy();
  });

  it('a coupon applied, then refused at placement, is removed from the form', async () => {
    const repository = new FakeCheckout();
    repository.placeAnswer = async () => {
      throw new CouponRejectedException('Coupon usage limit reached');
    };
    await open(repository);
    await fill(fullAddress);
    // Typed in lower case to show that the field itself turns the code into capitals.
    await fireEventAsync.changeText(screen.getByLabelText('Coupon code'), 'save10');
    expect(screen.getByLabelText('Coupon code').props.value).toBe('SAVE10');
    await fireEventAsync.press(screen.getByLabelText('Apply'));
    expect(await screen.findByText('SAVE10 applied')).toBeTruthy();
    expect(screen.getByText('You save ৳300')).toBeTruthy();
    expect(summaryRow(/^Coupon: /)).toBe('Coupon: - ৳300');

    await fireEventAsync.press(screen.getByText('Place order'));
    // The refused attempt did carry the coupon: its id 1 and the 300 it took off. The fake records
    // the body before it throws.
    expect(repository.posted[0]).toMatchObject({ coupon: 1, coupon_discount: 300 });
    expect(
      screen.getByText(
        'Coupon usage limit reached. The coupon was removed - please review and place the order again.',
      ),
    ).toBeTruthy();
    // Both traces have to go, the applied mark and the summary row. If one stayed, the page would
    // promise a discount the next order does not get.
    expect(screen.queryByText('SAVE10 applied')).toBeNull();
    expect(screen.queryByLabelText(/^Coupon: /)).toBeNull();
  });

  it.each([
    {
      name: 'a reprice asks for the coupon again and the summary shows its new discount',
      // The new discount is 270 where the first was 300, so the summary can show it only by using
      // the second answer.
      recheck: async () => new Coupon({ couponId: 1, code: 'SAVE10', discount: 270 }),
      after: 'Coupon: - ৳270',
      message: undefined,
    },
    {
      name: 'a coupon the shop refuses after a reprice is removed with its reason',
      recheck: async (): Promise<Coupon> => {
        throw new CouponRejectedException('This coupon needs a cart total of at least ৳10,000.');
      },
      after: undefined,
      message:
        'This coupon needs a cart total of at least ৳10,000. The coupon was removed because your cart changed.',
    },
  ])('$name', async ({ recheck, after, message }) => {
    const repository = new FakeCheckout();
    repository.placeAnswer = async () => {
      throw new PriceChangedException({ L1: 2700 });
    };
    await open(repository);
    await fill(fullAddress);
    await fireEventAsync.changeText(screen.getByLabelText('Coupon code'), 'SAVE10');
    await fireEventAsync.press(screen.getByLabelText('Apply'));
    expect(await screen.findByText('SAVE10 applied')).toBeTruthy();
    // Replaced after the coupon was first applied, so the list holds just the checks that the
    // price change sets off.
    const asked: number[] = [];
    repository.validateCoupon = (_code: string, _units: number, subtotal: number) => {
      asked.push(subtotal);
      return recheck();
    };
    await fireEventAsync.press(screen.getByText('Place order'));
    // One check, made with the new subtotal of 2700 and not the old 2500. More than one entry
    // would mean the coupon was asked for repeatedly.
    await waitFor(() => expect(asked).toEqual([2700]));
    // The second check answers after the press has been handled, so both outcomes are waited for.
    if (after) await waitFor(() => expect(summaryRow(/^Coupon: /)).toBe(after));
    else await waitFor(() => expect(screen.queryByLabelText(/^Coupon: /)).toBeNull());
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  // The discount is the smaller of 200 and the goods, 150. Without that cap the goods would count
  // as minus ৳50.
  it('a ৳200 coupon on a ৳150 cart takes off ৳150, never more than the goods', async () => {
    const repository = new FakeCheckout();
    repository.couponAnswer = async () => new Coupon({ couponId: 2, code: 'FLAT200', discount: 200 });
    await open(repository, [line(150)]);
    await fireEventAsync.changeText(screen.getByLabelText('Coupon code'), 'FLAT200');
    await fireEventAsync.press(screen.getByLabelText('Apply'));
    expect(await screen.findByText('FLAT200 applied')).toBeTruthy();
    expect(summaryRow(/^Coupon: /)).toBe('Coupon: - ৳150');
  });

  it('a refused coupon shows its reason under the field', async () => {
    const repository = new FakeCheckout();
    // The refusal comes while applying the code, before an order is tried, so no applied mark may
    // appear at any point.
    repository.couponAnswer = async () => {
      throw new CouponRejectedException('This coupon has expired.');
    };
    await open(repository);
    await fireEventAsync.changeText(screen.getByLabelText('Coupon code'), 'WINTER25');
    await fireEventAsync.press(screen.getByLabelText('Apply'));
    expect(await screen.findByText('This coupon has expired.')).toBeTruthy();
    expect(screen.queryByText(/applied$/)).toBeNull();
  });
});

describe('a bank transfer', () => {
  // The config mixes a number, an empty text and a null on purpose: the account number has to
  // appear as text, and the two without content must not leave a bare heading.
  const bank = new PaymentOption({
    code: 'bank',
    label: 'Bank Transfer',
    subtitle: 'Transfer, then upload the receipt',
    config: { bank_name: 'Dutch-Bangla Bank', account_number: 1071100012345, branch: '', swift_code: null },
  });
  const picked = 'file:///cache/receipt.jpg';

  it('shows only the bank details it has, and places only with a reference and an uploaded receipt', async () => {
    const repository = new FakeCheckout();
    repository.options = [bank];
    // The picker's answer is set by each test that uploads, as the mock is shared and could
    // otherwise still hold an earlier answer.
    (pickReceipt as jest.Mock).mockResolvedValue(picked);
    await open(repository);
    await fill(fullAddress);
    expect(screen.getByText('1071100012345')).toBeTruthy();
    expect(screen.queryByText('Branch')).toBeNull();
    expect(screen.queryByText('SWIFT')).toBeNull();

    // The reference is typed with spaces around it, and the order must carry it trimmed, as TX-9.
    await fireEventAsync.changeText(screen.getByLabelText('Transaction / reference ID'), ' TX-9 ');
    // The reference is there but the receipt is not, so this press must be refused: half of the
    // pair is not enough.
    await fireEventAsync.press(screen.getByText('Place order'));
    expect(screen.getByText('Enter the transaction ID and upload the transfer receipt.')).toBeTruthy();

    await fireEventAsync.press(screen.getByText('Upload transfer receipt'));
    // Waits for the upload to finish, since the order needs the address it returns and not the
    // picked file's local path.
    expect(await screen.findByText('Receipt uploaded - tap to replace')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Place order'));
    expect(repository.posted[0]).toMatchObject({
      payment_method: 6,
      payment_details: {
        bank_transaction_id: 'TX-9',
        payment_proof_url: 'https://store.test/media/payment-proofs/r.png',
      },
    });
  });

  // The backend's own words are shown for the refused picture, where they help the customer. The
  // server failure carries a technical detail and the plain error a bare text, so both give the
  // general sentence instead.
  it.each([
    {
      name: 'a failure without words',
      failure: new StateError('Upload failed'),
      message: 'Could not upload the receipt.',
    },
    {
      name: 'a picture the backend refuses',
      failure: httpFailure(413, { detail: 'The receipt is larger than 5 MB.' }, 'ERR_BAD_REQUEST'),
      message: 'The receipt is larger than 5 MB.',
    },
    {
      name: 'a failing server',
      failure: httpFailure(
        503,
        { detail: 'Injected failure (503) for /api/products/orders/upload-payment-proof/' },
        'ERR_BAD_RESPONSE',
      ),
      message: 'Could not upload the receipt.',
    },
  ])('$name shows "$message" and keeps the button', async ({ failure, message }) => {
    const repository = new FakeCheckout();
    repository.options = [bank];
    repository.uploadPaymentProof = async () => {
      throw failure;
    };
    (pickReceipt as jest.Mock).mockResolvedValue(picked);
    await open(repository);
    await fireEventAsync.press(screen.getByText('Upload transfer receipt'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The button keeps its first wording, not the one for replacing a receipt, so the failed
    // upload does not count as done and can be tried again.
    expect(screen.getByText('Upload transfer receipt')).toBeTruthy();
  });

  it('picking nothing uploads nothing', async () => {
    const repository = new FakeCheckout();
    repository.options = [bank];
    const upload = jest.spyOn(repository, 'uploadPaymentProof');
    // The picker resolves to undefined when nothing was chosen. That is a normal outcome: the page
    // has to stop there without calling the upload.
    (pickReceipt as jest.Mock).mockResolvedValue(undefined);
    await open(repository);
    await fireEventAsync.press(screen.getByText('Upload transfer receipt'));
    expect(upload).not.toHaveBeenCalled();
  });
});

it('shows the load failure with a retry that loads the form', async () => {
  const repository = new FakeCheckout();
  // The query function reads this flag on each call, so clearing it before the retry makes the
  // same repository succeed.
  let fail = true;
  repository.paymentOptions = async () => {
    if (fail) throw new Error('offline');
    return [cod];
  };
  await renderScreen(
    <CheckoutPage repository={repository} account={noAccount} />,
    testQueryClient({ defaultOptions: { queries: { retry: false } } }),
  );
  // One failing query is enough to replace the form, although the other loads succeed.
  expect(await screen.findByText('Could not load checkout.')).toBeTruthy();
  fail = false;
  await fireEventAsync.press(screen.getByText('Try again'));
  expect(await screen.findByText('Delivery address')).toBeTruthy();
});

describe('an empty cart', () => {
  // An order placed through a gateway whose outcome has not been shown yet. Its number and payment
  // method are what the redirect must pass on.
  const stored = new PendingOrder({
    id: 5,
    orderNumber: 'ORD-5',
    subtotal: 2500,
    discount: 0,
    paymentMethod: 'bkash',
    address: home,
    lineTitles: ['Brass lamp'],
    placedAt: new Date(),
  });

  // An empty cart has three meanings, told apart by the pending-order store: nothing was bought, a
  // result is still waiting, or a result was already shown in this run. The waiting order is sent
  // on with payment unknown, as nothing here has settled it.
  it.each([
    {
      name: 'with nothing placed, says so and leads to the shop',
      store: { order: undefined, settledThisRun: undefined },
      replaced: undefined,
    },
    {
      name: 'with an order whose result is still to be seen, goes to that result',
      store: { order: stored, settledThisRun: undefined },
      replaced: {
        pathname: '/order-result',
        params: { order: 'ORD-5', method: 'bkash', payment: 'unknown' },
      },
    },
    {
      name: 'reached again after an order’s result was shown, goes home',
      store: { order: undefined, settledThisRun: 'ORD-4' },
      replaced: '/',
    },
  ])('$name', async ({ store, replaced }) => {
    // Marked as restored together with the row's values, so the page sees a store that has already
    // been read.
    pendingOrderProvider.setState({ ...store, restored: true });
    act(() => cartProvider.getState().clear());
    await renderScreen(
      <CheckoutPage repository={new FakeCheckout()} account={noAccount} />,
      testQueryClient({ defaultOptions: { queries: { retry: false } } }),
    );
    if (replaced === undefined) {
      expect(await screen.findByText('Your cart is empty.')).toBeTruthy();
      // Going home happens here only after the tap. In the last row the page leaves by itself,
      // which is why that row must not show the empty-cart text.
      await fireEventAsync.press(screen.getByText('Continue shopping'));
      expect(router.replace).toHaveBeenCalledWith('/');
    } else {
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith(replaced));
      expect(screen.queryByText('Your cart is empty.')).toBeNull();
    }
    // The page is taken down first, so that clearing the store does not reach a page still on
    // screen. The shared setup does not reset this store, and a leftover order would redirect
    // later tests.
    await screen.unmountAsync();
    pendingOrderProvider.setState({ order: undefined, settledThisRun: undefined });
  });
});
describe('the phone number', () => {
  it('takes the registration’s rule: "12345" is refused under the field and nothing is posted', async () => {
    const repository = new FakeCheckout();
    await open(repository);
    // The phone comes after the spread so that it replaces the valid one; the other fields are
    // fine, and the message can be about the phone alone.
    await fill({ ...fullAddress, Phone: '12345' });
    await fireEventAsync.press(screen.getByText('Place order'));
    expect(screen.getByText('Enter your mobile number')).toBeTruthy();
    expect(screen.getByText('Please fill in the highlighted fields.')).toBeTruthy();
    expect(repository.posted).toEqual([]);

    // Fixed, the field's mark and the message above the button go before the next tap.
    await fill({ Phone: '+88 016-0000 0000' });
    expect(screen.queryByText('Enter your mobile number')).toBeNull();
    expect(screen.queryByText('Please fill in the highlighted fields.')).toBeNull();
    await fireEventAsync.press(screen.getByText('Place order'));
    // The number is posted as typed, with its prefix, space and dash. The rule accepts this form
    // and the request does not rewrite it.
    expect(repository.posted[0]).toMatchObject({ customer_phone: '+88 016-0000 0000' });
  });
});

describe('the kept draft', () => {
  const value = (label: string) => {
    const props = screen.getByLabelText(label).props as { value?: string; defaultValue?: string };
    return props.value ?? props.defaultValue;
  };

  // Makes a visit that ends without an order: fields, office collection, a gateway and a coupon
  // code are all set to something other than the defaults, then the page is taken down. What the
  // next visit shows of these must come from the kept draft.
  async function typeAndLeave(repository: FakeCheckout) {
    await open(repository);
    await fill({ ...fullAddress, 'City / Thana': 'Gulshan' });
    await fireEventAsync.press(screen.getByLabelText('Collect from our office'));
    await fireEventAsync.press(screen.getByLabelText('bKash'));
    await fireEventAsync.changeText(screen.getByLabelText('Coupon code'), 'save10');
    await screen.unmountAsync();
  }

  it('brings back the address, the choices and the coupon text on the next visit with the same cart', async () => {
    const repository = new FakeCheckout();
    await typeAndLeave(repository);
    await open(repository);
    // The coupon comes back as text in the field, in the capitals the field gave it. The code was
    // never applied on the first visit.
    expect([value('First name'), value('City / Thana'), value('Phone'), value('Coupon code')]).toEqual([
      'Mim',
      'Gulshan',
      '01600000000',
      'SAVE10',
    ]);
    expect(summaryRow(/^Office collection: /)).toBe('Office collection: Free');
    // This wording belongs to gateway payments, so it shows that bKash is selected again and not
    // the first option.
    expect(screen.getByText('Place order & pay')).toBeTruthy();
  });

  it('is forgotten when the cart changed meanwhile', async () => {
    const repository = new FakeCheckout();
    await typeAndLeave(repository);
    // The same line with 2 pieces instead of 1 already counts as another cart.
    await open(repository, [line(2500, 2)]);
    expect([value('First name'), value('Coupon code')]).toEqual(['', '']);
    // The choices are dropped along with the typed text: the summary is back on courier delivery,
    // and the draft is removed from the store, not just ignored.
    expect(summaryRow(/^Delivery in Bangladesh: /)).toBeTruthy();
    expect(checkoutDraftProvider.getState().draft).toBeUndefined();
  });

  it('is not shown to a guest when a customer typed it', async () => {
    signIn({ email: 'nadia@example.com' });
    const repository = new FakeCheckout();
    await typeAndLeave(repository);
    // The cart is the same on both visits, so the change of user alone must discard the draft.
    // Otherwise the next person on the device would see the customer's address.
    signIn(undefined);
    await open(repository);
    expect(value('First name')).toBe('');
    expect(checkoutDraftProvider.getState().draft).toBeUndefined();
  });

  it('fills the form when it is read only after the form is shown', async () => {
    const repository = new FakeCheckout();
    await typeAndLeave(repository);
    // The draft is set aside and the store put back to its unread state, which copies a start
    // where storage answers later than the page.
    const kept = checkoutDraftProvider.getState().draft;
    act(() => checkoutDraftProvider.setState({ restored: false, draft: undefined }));
    await open(repository);
    // The form must not wait for the store: it is already usable and empty here, and the draft
    // arrives afterwards.
    expect(value('First name')).toBe('');
    act(() => checkoutDraftProvider.setState({ restored: true, draft: kept }));
    await waitFor(() => expect(value('City / Thana')).toBe('Gulshan'));
    expect(screen.getByText('Place order & pay')).toBeTruthy();
  });

  it('goes once the order is placed, and the prefilled form alone is not kept', async () => {
    const repository = new FakeCheckout();
    await open(repository);
    // Opening the page is not enough to create a draft; it appears once something is typed.
    expect(checkoutDraftProvider.getState().draft).toBeUndefined();
    await fill(fullAddress);
    expect(checkoutDraftProvider.getState().draft?.address.firstName).toBe('Mim');
    await fireEventAsync.press(screen.getByText('Place order'));
    // Navigation marks the successful end of the placement. The draft must be gone by then, or the
    // next checkout would start from a finished order.
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(checkoutDraftProvider.getState().draft).toBeUndefined();
  });

  it('stays when the order fails, for the next try', async () => {
    const repository = new FakeCheckout();
    repository.placeAnswer = async () => {
      // Unlike the receipt upload, which replaces the text of such an error, placing an order
      // shows it as it is.
      throw new StateError('We cannot deliver to this address.');
    };
    await open(repository);
    await fill(fullAddress);
    await fireEventAsync.press(screen.getByText('Place order'));
    expect(screen.getByText('We cannot deliver to this address.')).toBeTruthy();
    expect(checkoutDraftProvider.getState().draft?.address.firstName).toBe('Mim');
  });
});

it('lists the lines being bought under the summary, folded until asked', async () => {
  const repository = new FakeCheckout();
  // Has its own id, so the cart keeps it as a second line, and a variant name, which the other
  // line lacks.
  const lamp = new CartItem({
    id: 'L2',
    type: 'local',
    title: 'Brass lamp',
    variantName: 'Gold',
    unitPriceBdt: 1250,
    unitPriceUsd: 10,
    quantity: 3,
    localProductId: 102,
  });
  await open(repository, [lamp, line(2500)]);
  // The button counts the 2 lines, although the cart holds 3 + 1 = 4 pieces.
  const toggle = screen.getByRole('button', { name: 'Show 2 products' });
  expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
  expect(screen.queryByTestId('checkout-line')).toBeNull();

  await fireEventAsync.press(toggle);
  // The total is 1250 × 3 = 3,750. The variant has its place in this label, and the label of the
  // line without one closes up with no gap or stray comma.
  expect(screen.getByLabelText('Brass lamp, Gold, quantity 3, ৳3,750')).toBeTruthy();
  expect(screen.getByLabelText('Brass lamp, quantity 1, ৳2,500')).toBeTruthy();
  expect(screen.getByText('3 × ৳1,250')).toBeTruthy();
  // Looked up again because the button's name changes from Show to Hide once the list is open.
  const open2 = screen.getByRole('button', { name: 'Hide 2 products' });
  expect(open2.props.accessibilityState).toMatchObject({ expanded: true });
  await fireEventAsync.press(open2);
  expect(screen.queryByTestId('checkout-line')).toBeNull();
});

describe('in Bangla', () => {
  inLanguage('bn');

  // Separate from the other open helper because that one waits for the English heading, which does
  // not appear in this language.
  async function openInBangla(repository: FakeCheckout, lines: CartItem[]) {
    act(() => {
      cartProvider.getState().clear();
      for (const l of lines) cartProvider.getState().add(l);
    });
    await renderScreen(<CheckoutPage repository={repository} account={noAccount} />, testQueryClient());
    await screen.findByText('ডেলিভারি ঠিকানা');
  }

  it('the summary, the delivery and the pay-now note are in Bangla words and digits', async () => {
    // One line of 3 pieces at 1000 with 300 import shipping. With 120 for delivery, the total is
    // 3000 + 300 + 120 = 3,420.
    await openInBangla(new FakeCheckout(), [line(1000, 3, 300)]);
    expect(summaryRow(/^পণ্য \(/)).toBe('পণ্য (৩): ৳৩,০০০');
    expect(summaryRow(/^বাংলাদেশ পর্যন্ত শিপিং: /)).toBe('বাংলাদেশ পর্যন্ত শিপিং: ৳৩০০');
    expect(summaryRow(/^বাংলাদেশে ডেলিভারি: /)).toBe('বাংলাদেশে ডেলিভারি: ৳১২০');
    expect(summaryRow(/^মোট: /)).toBe('মোট: ৳৩,৪২০');
    expect(screen.getByText('১-২ দিন')).toBeTruthy();
    expect(screen.getByText('ক্যাশ অন ডেলিভারি')).toBeTruthy();
    expect(screen.getByText('অর্ডার করুন')).toBeTruthy();

    await fireEventAsync.press(screen.getByLabelText('bKash'));
    expect(
      screen.getByText('এখন ৳৩,০০০ পরিশোধ করুন। শিপিং ও ডেলিভারি চার্জ (৳৪২০) পার্সেল পৌঁছালে দিতে হবে।'),
    ).toBeTruthy();
    expect(screen.getByText('অর্ডার ও পেমেন্ট করুন')).toBeTruthy();

    // The button says 1 for the single line, while the row inside says 3 for its pieces.
    await fireEventAsync.press(screen.getByRole('button', { name: '১ টি পণ্য দেখুন' }));
    expect(screen.getByText('৩ × ৳১,০০০')).toBeTruthy();
    expect(screen.getByLabelText('Brass lamp, পরিমাণ ৩, ৳৩,০০০')).toBeTruthy();
    // What the shop named (the product, the method, the office) and the gateway's brand stay as
    // they are; the app bar's back button is its widget's.
    expect(
      latinWordsOnScreen(['Brass lamp', 'Inside Dhaka', 'Quillmart Office, Banani', 'bKash', 'Back']),
    ).toEqual([]);
  });

  it('an empty form is refused in Bangla, every required field marked', async () => {
    const repository = new FakeCheckout();
    await openInBangla(repository, [line(2500)]);
    await fireEventAsync.press(screen.getByText('অর্ডার করুন'));
    expect(screen.getByText('চিহ্নিত ঘরগুলো পূরণ করুন।')).toBeTruthy();
    // The same eight fields as in English: the language changes the words of the marks, not which
    // fields are required.
    expect(screen.getAllByText('এটি পূরণ করুন')).toHaveLength(8);
    expect(repository.posted).toEqual([]);
  });
});
