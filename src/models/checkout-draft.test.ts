/*
 * Checks that a half-filled checkout survives being stored, and that it is offered again only for
 * the cart and customer it belongs to. One complete draft serves as the base; the cases change
 * single keys of its stored form, or the cart and customer it is compared with. Some damaged keys
 * make the whole draft unreadable, others are just left out. The last test covers the cart
 * fingerprint that ties a draft to its cart.
 */
import { CartItem } from '@/models/cart';
import { CheckoutDraft, cartFingerprint } from '@/models/checkout-draft';

/**
 * The trailing space in the address and the punctuation in the phone number are deliberate: a
 * reader that tidied its input would fail the round trip.
 */
const draft = new CheckoutDraft({
  address: {
    firstName: 'Mim',
    lastName: 'Akter',
    phone: '+88 016-0000 0000',
    email: 'mim@example.com',
    addressLine1: 'House 4, Road 2 ',
    addressLine2: '',
    city: 'Dhanmondi',
    state: 'Dhaka',
    postalCode: '1209',
    country: 'BD',
  },
  delivery: 'office_collection',
  methodId: 2,
  paymentCode: 'bkash',
  couponText: 'SAVE10',
  cartFingerprint: '[["L1",2]]',
  customerId: 9,
});
/**
 * A function, so each case spreads its change over a newly written form.
 */
const stored = () => draft.toJson();

it('comes back from its stored form as it was typed', () => {
  expect(CheckoutDraft.fromJson(JSON.parse(JSON.stringify(stored())))).toEqual(draft);
});

describe('a stored draft', () => {
  // Without a cart mark, an address object or a numeric owner the draft cannot be matched or
  // filled in, so it is refused as a whole.
  it.each([
    { name: 'without its cart', change: { cartFingerprint: undefined } },
    { name: 'with an empty cart mark', change: { cartFingerprint: '' } },
    { name: 'without its address', change: { address: 'House 4' } },
    { name: 'with an owner that is not an id', change: { customerId: '9' } },
  ])('$name is refused', ({ change }) => {
    // A text given to toThrow matches any part of the message, so an unrelated exception would not
    // pass.
    expect(() => CheckoutDraft.fromJson({ ...stored(), ...change })).toThrow('stored checkout draft');
  });

  // Damage to these values costs only the value itself; the intact neighbour in some cases shows
  // that the rest is still read.
  it.each([
    {
      name: 'an unknown delivery choice and method are left out',
      change: { delivery: 'drone', methodId: 'two' },
      read: { delivery: undefined, methodId: undefined, paymentCode: 'bkash' },
    },
    {
      name: 'an empty payment code is left out',
      change: { paymentCode: '' },
      read: { paymentCode: undefined, delivery: 'office_collection' },
    },
    {
      name: 'address values that are not text read as empty, a missing country as BD',
      change: { address: { firstName: 7, city: null, phone: '0171' } },
      read: { address: expect.objectContaining({ firstName: '', city: '', phone: '0171', country: 'BD' }) },
    },
    {
      name: 'a guest’s draft has no owner',
      change: { customerId: undefined },
      read: { customerId: undefined },
    },
  ])('$name', ({ change, read }) => {
    expect(CheckoutDraft.fromJson({ ...stored(), ...change })).toMatchObject(read);
  });
});

describe('isFor', () => {
  // Spreading the draft copies its own fields, and the later customerId replaces the owner.
  const guests = new CheckoutDraft({ ...draft, customerId: undefined });
  // Ownership works in one direction: a guest's draft carries over to whoever signs in, but a
  // customer's draft is hidden from guests and from other customers.
  it.each([
    { name: 'the same cart and customer', kept: draft, cart: '[["L1",2]]', customer: 9, shown: true },
    { name: 'another quantity', kept: draft, cart: '[["L1",3]]', customer: 9, shown: false },
    {
      name: 'a guest, for a customer’s draft',
      kept: draft,
      cart: '[["L1",2]]',
      customer: undefined,
      shown: false,
    },
    { name: 'another customer', kept: draft, cart: '[["L1",2]]', customer: 10, shown: false },
    { name: 'a guest’s draft, after signing in', kept: guests, cart: '[["L1",2]]', customer: 9, shown: true },
  ])('$name: $shown', ({ kept, cart, customer, shown }) => {
    expect(kept.isFor(cart, customer)).toBe(shown);
  });
});

it('a cart’s fingerprint follows its lines and quantities, not its prices', () => {
  // The price is a parameter so that two carts can differ in nothing else.
  const line = (id: string, quantity: number, unitPriceBdt = 100) =>
    new CartItem({ id, type: 'local', title: 'Lamp', unitPriceBdt, unitPriceUsd: 1, quantity });
  const cart = cartFingerprint([line('A', 1), line('B', 2)]);
  expect(cartFingerprint([line('A', 1, 140), line('B', 2, 90)])).toBe(cart);
  expect(cartFingerprint([line('A', 1), line('B', 3)])).not.toBe(cart);
  expect(cartFingerprint([line('A', 1)])).not.toBe(cart);
  // The same lines in another order count as a different cart.
  expect(cartFingerprint([line('B', 2), line('A', 1)])).not.toBe(cart);
});
