/*
 * Checks the checkout's money, address and blocking rules as plain function calls, with no screen
 * rendered. Small builders make a delivery method, payment option or cart line from the few values
 * a case varies, and tables of rows feed these to a rule and compare the result. The earlier
 * groups expect English; the last one switches to Bangla and looks at digits and sentences again.
 * Messages are compared whole, so a reworded translation fails here too.
 */
import { ShippingQuote } from '@/models/shipping-tables';
import { Coupon, DeliveryMethod, PaymentOption } from '@/models/checkout';
import { CartItem, SupplierWeight } from '@/models/cart';
import { Address } from '@/models/address';
import { User } from '@/models/user';
import {
  addressErrors,
  applySavedAddress,
  checkoutAmounts,
  deliveryCharge,
  payNowNote,
  placeOrderBlock,
  prefillAddress,
  wholesaleWeightMessage,
} from '@/features/checkout/checkout-rules';
import { inLanguage } from '@/test-support/language';

/**
 * Has no free-shipping threshold unless a test passes one, so by default it costs 120 at every
 * subtotal.
 */
const method = (fields: Partial<ConstructorParameters<typeof DeliveryMethod>[0]> = {}) =>
  new DeliveryMethod({ id: 1, name: 'Inside Dhaka', price: 120, ...fields });
const option = (code: string) => new PaymentOption({ code, label: code, subtitle: '', config: {} });
/**
 * Leaving out shippingCost gives a line with no shipping quote at all, which checkoutAmounts
 * counts as 0. The id is built from price and quantity, so two lines with the same numbers would
 * share one.
 */
const line = (unitPriceBdt: number, quantity: number, shippingCost?: number) =>
  new CartItem({
    id: `${unitPriceBdt}-${quantity}`,
    type: 'dropship',
    title: 'Item',
    unitPriceBdt,
    unitPriceUsd: 1,
    quantity,
    shipping:
      shippingCost === undefined ? undefined : ShippingQuote.fromJson({ methodName: 'Air', shippingCost }),
  });

describe('deliveryCharge', () => {
  // The limit is inclusive: 4999 still pays 120 and 5000 pays 0. A threshold of 0 has its own row
  // because a bare comparison, 0 <= 5000, would make every order free.
  it.each([
    { name: 'below the threshold', threshold: 5000, subtotal: 4999, charge: 120 },
    { name: 'at the threshold', threshold: 5000, subtotal: 5000, charge: 0 },
    { name: 'a threshold of 0 is no threshold', threshold: 0, subtotal: 5000, charge: 120 },
    { name: 'no threshold', threshold: undefined, subtotal: 1_000_000, charge: 120 },
  ])('$name', ({ threshold, subtotal, charge }) => {
    expect(deliveryCharge(method({ freeShippingThreshold: threshold }), subtotal)).toBe(charge);
  });

  it('is 0 without a chosen method', () => {
    expect(deliveryCharge(undefined, 10)).toBe(0);
  });
});

describe('checkoutAmounts', () => {
  it('adds goods, import shipping and delivery, less the coupon', () => {
    // One line has a shipping quote and the other has none. The 300 is added once for its line and
    // not multiplied by the 2 pieces.
    const amounts = checkoutAmounts({
      lines: [line(1000, 2, 300), line(500, 1)],
      delivery: 'courier',
      method: method(),
      coupon: new Coupon({ couponId: 1, code: 'SAVE10', discount: 250 }),
    });
    // Goods are 1000 × 2 + 500 × 1 = 2500, and the total is 2500 - 250 + 300 + 120 = 2670. The
    // coupon is smaller than the goods, so its cap plays no part here.
    expect(amounts).toEqual({
      subtotal: 2500,
      units: 3,
      importShipping: 300,
      discount: 250,
      delivery: 120,
      total: 2670,
    });
  });

  // A method costing 120 is passed on purpose: the delivery choice must win over a courier method
  // that is still selected.
  it('charges nothing for office collection, whatever method was chosen', () => {
    expect(
      checkoutAmounts({ lines: [line(100, 1)], delivery: 'office_collection', method: method() }).delivery,
    ).toBe(0);
  });
});

describe('payNowNote', () => {
  // Goods less discount stay at 3000 - 200 = 2800 in every row. The rows vary just the two parts
  // that can be left for the parcel's arrival.
  const amounts = (importShipping: number, delivery: number) => ({
    subtotal: 3000,
    units: 1,
    importShipping,
    discount: 200,
    delivery,
    total: 3000 - 200 + importShipping + delivery,
  });
  // The note needs two things at once: a payment option that redirects to a gateway, and an amount
  // above 0 left for later. The last three rows each lack one of them, so they expect undefined
  // rather than an empty text.
  it.each([
    {
      name: 'a gateway with import shipping',
      code: 'bkash',
      i: 300,
      l: 0,
      note: 'Pay now ৳2,800. Shipping and delivery (৳300) are paid when the parcel arrives.',
    },
    {
      name: 'a gateway with delivery only',
      code: 'eps',
      i: 0,
      l: 60,
      note: 'Pay now ৳2,800. Shipping and delivery (৳60) are paid when the parcel arrives.',
    },
    { name: 'a gateway with nothing to pay later', code: 'bkash', i: 0, l: 0, note: undefined },
    { name: 'cash on delivery', code: 'cod', i: 300, l: 60, note: undefined },
    { name: 'a bank transfer', code: 'bank', i: 300, l: 60, note: undefined },
  ])('$name', ({ code, i, l, note }) => {
    expect(payNowNote(option(code), amounts(i, l))).toBe(note);
  });
});

describe('prefillAddress', () => {
  const user = User.fromJson({
    first_name: 'Nadia',
    last_name: 'Rahman',
    email: 'nadia@example.com',
    phone: '01711000001',
  });
  // Its last name and phone are blank and its email differs from the account's, so the rows below
  // can tell which source filled which field.
  const home = new Address({
    firstName: 'Home',
    lastName: '',
    phone: '',
    email: 'home@example.com',
    addressLine1: 'Road 4',
    city: 'Dhaka',
    state: 'Dhaka',
    postalCode: '1209',
  });
  const office = new Address({
    firstName: 'Office',
    lastName: 'Desk',
    phone: '01999',
    addressLine1: 'Road 9',
    city: 'Gulshan',
  });

  // Names and phone follow different rules. Names come from the first saved address as a whole,
  // even when blank, so Nadia's last name is not mixed into Home's. A blank phone falls back to
  // the account, while the email prefers the account and uses the address only when the account
  // has none.
  it.each([
    { name: 'a guest starts empty', user: undefined, saved: [], expected: new Address() },
    {
      name: 'an account without addresses gives its names, phone and email',
      user,
      saved: [],
      expected: new Address({
        firstName: 'Nadia',
        lastName: 'Rahman',
        phone: '01711000001',
        email: 'nadia@example.com',
      }),
    },
    {
      // The first address's names win even when empty; its empty phone gives way to the account's.
      name: 'the first saved address, the account for its blank phone and for the email',
      user,
      saved: [home, office],
      expected: new Address({
        firstName: 'Home',
        lastName: '',
        phone: '01711000001',
        email: 'nadia@example.com',
        addressLine1: 'Road 4',
        city: 'Dhaka',
        state: 'Dhaka',
        postalCode: '1209',
      }),
    },
    {
      name: 'without an account email the address email is used',
      user: User.fromJson({ first_name: 'Nadia' }),
      saved: [home],
      expected: new Address({
        firstName: 'Home',
        email: 'home@example.com',
        addressLine1: 'Road 4',
        city: 'Dhaka',
        state: 'Dhaka',
        postalCode: '1209',
      }),
    },
  ])('$name', ({ user: account, saved, expected }) => {
    expect(prefillAddress(account, saved)).toEqual(expected);
  });

  it('a picked saved address keeps the typed email and country, and a phone it lacks', () => {
    // The first name and city are there to be overwritten. The phone must survive because the
    // saved address has an empty one, and the email must survive although the saved address has
    // its own.
    const typed = new Address({
      firstName: 'X',
      phone: '0155',
      email: 'typed@example.com',
      country: 'BD',
      city: 'Old',
    });
    // The expected address names no country, so this matches only while a new Address has the same
    // country as the typed one, BD.
    expect(applySavedAddress(typed, home)).toEqual(
      new Address({
        firstName: 'Home',
        phone: '0155',
        email: 'typed@example.com',
        addressLine1: 'Road 4',
        city: 'Dhaka',
        state: 'Dhaka',
        postalCode: '1209',
      }),
    );
    // The form's address is copied, not changed in place, so the object passed in still holds its
    // old city.
    expect(typed.city).toBe('Old');
  });
});

describe('addressErrors', () => {
  // Valid in every required field and without a second address line. Each row below spoils or
  // varies one field of it, so an error can come from that field alone.
  const full = new Address({
    firstName: 'A',
    lastName: 'B',
    phone: '01711000001',
    email: 'a@b.co',
    addressLine1: 'x',
    city: 'c',
    state: 's',
    postalCode: '1',
  });

  it('accepts a full address; line 2 is optional', () => {
    expect(addressErrors(full)).toEqual({});
  });

  // The required check runs first, and the format checks skip a field that is blank, so one field
  // gets one message. That is why an empty email says Required and not invalid, and why a phone of
  // one space does not reach the mobile number rule.
  it.each([
    { name: 'blank text counts as empty', change: { city: '   ' }, errors: { city: 'Required' } },
    { name: 'an empty email is required, not invalid', change: { email: '' }, errors: { email: 'Required' } },
    {
      name: 'an email without a dot after the @',
      change: { email: 'a@b' },
      errors: { email: 'Enter a valid email' },
    },
    {
      name: 'an email with a blank',
      change: { email: 'a b@c.de' },
      errors: { email: 'Enter a valid email' },
    },
    { name: 'a trimmed email passes', change: { email: '  a@b.co  ' }, errors: {} },
    { name: 'an empty phone is required', change: { phone: ' ' }, errors: { phone: 'Required' } },
    {
      name: 'a phone of five digits is refused as at registration',
      change: { phone: '12345' },
      errors: { phone: 'Enter your mobile number' },
    },
    {
      name: 'a phone with +88, blanks and dashes passes',
      change: { phone: '+88 017-1100 0001' },
      errors: {},
    },
  ])('$name', ({ change, errors }) => {
    // The spread copies the full address's fields and then lays the changed one over them; the
    // order matters, or the change would be lost.
    expect(addressErrors(new Address({ ...full, ...change }))).toEqual(errors);
  });
});

describe('placeOrderBlock', () => {
  // Passes every check, including the two that apply to a bank transfer, so each row's outcome
  // comes from what it changes.
  const ready = {
    formValid: true,
    option: option('bank'),
    delivery: 'courier' as const,
    methodChosen: true,
    transactionId: 'TX1',
    proofUrl: 'https://store/media/r.png',
    shortSuppliers: [] as SupplierWeight[],
  };
  // Both are under the 4 kg minimum: 4 - 3.25 leaves 0.75 and 4 - 1 leaves 3.00. The message lists
  // them in this order.
  const short = [
    new SupplierWeight({ name: 'Yiwu Bags', kg: 3.25 }),
    new SupplierWeight({ name: 'Verified China Supplier', kg: 1 }),
  ];

  // Each row breaks every later check as well: the first failing check is the one reported.
  it.each([
    {
      name: 'the form first',
      change: {
        formValid: false,
        option: undefined,
        methodChosen: false,
        proofUrl: undefined,
        shortSuppliers: short,
      },
      message: { text: 'Please fill in the highlighted fields.', about: 'fields' },
    },
    {
      name: 'then the payment method',
      change: { option: undefined, methodChosen: false, shortSuppliers: short },
      message: { text: 'Choose a payment method.', about: 'payment' },
    },
    {
      name: 'then the delivery method',
      change: { methodChosen: false, proofUrl: undefined, shortSuppliers: short },
      message: { text: 'Choose a delivery method.', about: 'delivery' },
    },
    {
      name: 'then the receipt',
      change: { proofUrl: undefined, shortSuppliers: short },
      message: { text: 'Enter the transaction ID and upload the transfer receipt.', about: 'bankTransfer' },
    },
    {
      name: 'a blank transaction id',
      change: { transactionId: '  ', shortSuppliers: short },
      message: { text: 'Enter the transaction ID and upload the transfer receipt.', about: 'bankTransfer' },
    },
    {
      name: 'then the wholesale weight',
      change: { shortSuppliers: short },
      message: {
        text: 'Wholesale orders need at least 4 kg per supplier. Add more from: Yiwu Bags (0.75 kg more); Verified China Supplier (3.00 kg more).',
        about: 'order',
      },
    },
    {
      name: 'office collection needs no method',
      change: { delivery: 'office_collection' as const, methodChosen: false },
      message: undefined,
    },
    {
      name: 'cash on delivery needs no receipt',
      change: { option: option('cod'), proofUrl: undefined, transactionId: '' },
      message: undefined,
    },
  ])('$name', ({ change, message }) => {
    expect(placeOrderBlock({ ...ready, ...change })).toEqual(message);
  });
});

describe('in Bangla', () => {
  inLanguage('bn');

  it.each([
    {
      name: 'the wholesale weight: Bangla kilograms, two decimals kept, suppliers as named',
      // The text is a function so that the sentence is built while the test runs. Called directly,
      // it would be built when the table is collected.
      text: () =>
        wholesaleWeightMessage([
          new SupplierWeight({ name: 'Yiwu Bags', kg: 3.25 }),
          new SupplierWeight({ name: 'Verified China Supplier', kg: 1 }),
        ]),
      expected:
        'হোলসেল অর্ডারে প্রতি সাপ্লায়ারের কাছ থেকে কমপক্ষে ৪ কেজি নিতে হবে। আরও যোগ করুন: Yiwu Bags (আরও ০.৭৫ কেজি); Verified China Supplier (আরও ৩.০০ কেজি)।',
    },
    {
      name: 'the pay-now note: taka in Bangla digits',
      // The two amounts are worked out separately: 12000 - 200 = 11,800 is paid now and 1300 + 60
      // = 1,360 on arrival.
      text: () =>
        payNowNote(option('bkash'), {
          subtotal: 12000,
          units: 1,
          importShipping: 1300,
          discount: 200,
          delivery: 60,
          total: 13160,
        }),
      expected: 'এখন ৳১১,৮০০ পরিশোধ করুন। শিপিং ও ডেলিভারি চার্জ (৳১,৩৬০) পার্সেল পৌঁছালে দিতে হবে।',
    },
    {
      name: 'the field marks',
      // One address gives both kinds of mark: the first name is left out and counts as required,
      // and the email has nothing after the @, so it fails the pattern.
      text: () => {
        const marks = addressErrors(new Address({ email: 'mim@' }));
        return `${marks.firstName} | ${marks.email}`;
      },
      expected: 'এটি পূরণ করুন | সঠিক ইমেইল দিন',
    },
  ])('$name', ({ text, expected }) => {
    expect(text()).toBe(expected);
  });
});
