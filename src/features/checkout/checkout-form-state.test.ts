/*
 * Checks the checkout form's reducer and its draft helpers as plain functions, with no rendering.
 * Most cases fold a list of actions over a starting state and look at the outcome. They cover what
 * each action changes, which edits make the message above the button disappear, and how a draft is
 * kept and put back. Starting states are built by functions, so each case gets a fresh one.
 */
import { Address } from '@/models/address';
import { Coupon, DeliveryMethod, PaymentOption } from '@/models/checkout';
import { CheckoutDraft } from '@/models/checkout-draft';
import type { FormMessageSubject } from '@/features/checkout/checkout-rules';
import {
  type CheckoutFormAction,
  checkoutFormReducer,
  type CheckoutFormState,
  draftOfForm,
  draftRestoredAction,
  initialCheckoutForm,
} from '@/features/checkout/checkout-form-state';

const coupon = new Coupon({ couponId: 1, code: 'SAVE10', discount: 250 });
/**
 * Starts with two marked fields, an applied coupon and an open sheet, so that a case can show each
 * being cleared or kept. `formVersion` starts at 0.
 */
const start = (): CheckoutFormState => ({
  ...initialCheckoutForm({
    address: new Address({ firstName: 'Mim', email: 'mim@example.com' }),
    delivery: 'courier',
    methodId: 1,
    paymentCode: 'cod',
  }),
  fieldErrors: { firstName: 'Required', phone: 'Required' },
  coupon,
  sheetOpen: true,
});

/**
 * The reducer fits `reduce` directly: state comes first, action second, and the extra index is
 * ignored.
 */
const run = (...actions: CheckoutFormAction[]) => actions.reduce(checkoutFormReducer, start());

it.each([
  {
    name: 'typing into a field clears that field’s mark only',
    actions: [{ type: 'edited', field: 'phone', text: '0171' }] as CheckoutFormAction[],
    check: (s: CheckoutFormState) => {
      expect(s.address.phone).toBe('0171');
      // `toEqual` treats an undefined property and an absent one alike, so this holds although the
      // reducer deletes the `phone` key. The `firstName` mark stays because its text did not
      // change.
      expect(s.fieldErrors).toEqual({ firstName: 'Required', phone: undefined });
    },
  },
  {
    name: 'a saved address fills the fields, keeps the typed email, closes the sheet and redraws the fields',
    actions: [
      {
        type: 'savedAddressPicked',
        saved: new Address({ firstName: 'Nadia', email: 'other@example.com', city: 'Dhaka' }),
      },
    ] as CheckoutFormAction[],
    check: (s: CheckoutFormState) => {
      // The saved address has another email; the result must still be the one from `start`, while
      // name and city come from the saved one.
      expect([s.address.firstName, s.address.email, s.address.city]).toEqual([
        'Nadia',
        'mim@example.com',
        'Dhaka',
      ]);
      // The version goes from 0 to 1, which is what makes the inputs show the new address.
      expect([s.sheetOpen, s.formVersion]).toEqual([false, 1]);
    },
  },
  {
    name: 'a coupon code is kept in capitals',
    actions: [{ type: 'couponText', text: 'save10' }] as CheckoutFormAction[],
    check: (s: CheckoutFormState) => expect(s.couponText).toBe('SAVE10'),
  },
  {
    name: 'a refusal at placement that names the coupon removes it; the message stays',
    actions: [
      { type: 'placing', fieldErrors: {} },
      { type: 'placeFailed', message: 'Expired.', couponRemoved: true, uncertain: false },
    ] as CheckoutFormAction[],
    check: (s: CheckoutFormState) => {
      expect([s.coupon, s.error, s.uncertain]).toEqual([undefined, 'Expired.', false]);
    },
  },
  {
    name: 'a lost answer keeps the coupon and marks the order as uncertain until the next tap',
    actions: [
      { type: 'placeFailed', message: 'lost', couponRemoved: false, uncertain: true },
    ] as CheckoutFormAction[],
    check: (s: CheckoutFormState) => {
      // The coupon survives because only `couponRemoved` drops it; `uncertain` is copied from the
      // action.
      expect([s.coupon, s.uncertain]).toEqual([coupon, true]);
      // Applied to `s` rather than through `run`, which would begin again from `start`.
      const next = checkoutFormReducer(s, { type: 'placing', fieldErrors: {} });
      expect([next.uncertain, next.error]).toEqual([false, undefined]);
    },
  },
])('$name', ({ actions, check }) => check(run(...actions)));

describe('the message above the button goes when what it was about changes', () => {
  // Keeps both marks from `start`, `firstName` and `phone`, so the message has to outlive the
  // first fix and go with the second.
  const marked = (): CheckoutFormState => ({
    ...start(),
    error: 'Please fill in the highlighted fields.',
    errorAbout: 'fields',
  });
  // Returns a function, like `marked`, so a case can build its state when it runs. The marks are
  // emptied to leave `errorAbout` as the only thing that decides. `extra` is spread last, so an
  // explicit `coupon: undefined` does remove the coupon.
  const about =
    (errorAbout: FormMessageSubject, extra: Partial<CheckoutFormState> = {}) =>
    (): CheckoutFormState => ({
      ...start(),
      fieldErrors: {},
      error: 'message',
      errorAbout,
      ...extra,
    });

  it.each([
    {
      name: 'fixing one of two highlighted fields keeps it',
      from: marked,
      actions: [{ type: 'edited', field: 'phone', text: '01711000001' }] as CheckoutFormAction[],
      stays: true,
    },
    {
      name: 'fixing the last highlighted field clears it',
      from: marked,
      actions: [
        { type: 'edited', field: 'phone', text: '01711000001' },
        { type: 'edited', field: 'firstName', text: 'Mina' },
      ] as CheckoutFormAction[],
      stays: false,
    },
    {
      name: 'a saved address that fills the highlighted fields clears it',
      from: marked,
      actions: [
        { type: 'savedAddressPicked', saved: new Address({ firstName: 'Nadia', phone: '01711000009' }) },
      ] as CheckoutFormAction[],
      stays: false,
    },
    {
      name: 'choosing another delivery option does not touch the highlighted fields',
      from: marked,
      actions: [{ type: 'delivery', choice: 'office_collection' }] as CheckoutFormAction[],
      stays: true,
    },
    {
      name: 'a coupon applied after one was removed at placement clears that message',
      from: about('coupon', { coupon: undefined }),
      actions: [{ type: 'couponAccepted', coupon }] as CheckoutFormAction[],
      stays: false,
    },
    {
      name: 'a coupon applied after a price change keeps that message',
      from: about('order', { coupon: undefined }),
      actions: [{ type: 'couponAccepted', coupon }] as CheckoutFormAction[],
      stays: true,
    },
    {
      name: 'choosing a payment method clears "Choose a payment method."',
      from: about('payment'),
      actions: [{ type: 'payment', code: 'cod' }] as CheckoutFormAction[],
      stays: false,
    },
    {
      name: 'choosing a delivery method clears "Choose a delivery method."',
      from: about('delivery'),
      actions: [{ type: 'method', id: 2 }] as CheckoutFormAction[],
      stays: false,
    },
    {
      name: 'a bank reference without its receipt keeps the bank message',
      from: about('bankTransfer'),
      actions: [{ type: 'transactionId', text: 'TX-9' }] as CheckoutFormAction[],
      stays: true,
    },
    {
      name: 'a bank reference and a receipt clear the bank message',
      from: about('bankTransfer'),
      actions: [
        { type: 'transactionId', text: 'TX-9' },
        { type: 'proofUploaded', url: 'https://store.test/r.png' },
      ] as CheckoutFormAction[],
      stays: false,
    },
    {
      name: 'leaving the bank transfer clears its message',
      from: about('bankTransfer'),
      actions: [{ type: 'payment', code: 'cod' }] as CheckoutFormAction[],
      stays: false,
    },
    {
      name: 'a failed receipt upload’s message goes when another payment is chosen',
      from: about('receiptUpload'),
      actions: [{ type: 'payment', code: 'cod' }] as CheckoutFormAction[],
      stays: false,
    },
    {
      name: 'a failed order’s message stays while the form is edited',
      from: about('order'),
      actions: [
        { type: 'edited', field: 'city', text: 'Gulshan' },
        { type: 'payment', code: 'bkash' },
        { type: 'method', id: 2 },
      ] as CheckoutFormAction[],
      stays: true,
    },
  ])('$name', ({ from, actions, stays }) => {
    // Kept so that a message that stays can be compared with the exact one the case began with.
    const before = from();
    const after = actions.reduce(checkoutFormReducer, before);
    expect(after.error).toBe(stays ? before.error : undefined);
    // Text and subject must go together: a leftover subject would describe a message that is no
    // longer there.
    expect(after.errorAbout).toBe(stays ? before.errorAbout : undefined);
  });

  it('typing another coupon code clears the reason the last one was refused', () => {
    // A refused code is reported in `couponError`, apart from `error`, so it is cleared by typing
    // and not by the subject rules above.
    const refused = run({ type: 'couponRefused', message: 'This coupon has expired.' });
    expect(refused.couponError).toBe('This coupon has expired.');
    expect(checkoutFormReducer(refused, { type: 'couponText', text: 'w' }).couponError).toBeUndefined();
  });

  it('the place-order refusal that removed the coupon is about the coupon; others about the order', () => {
    const removed = run({ type: 'placeFailed', message: 'Expired.', couponRemoved: true, uncertain: false });
    const other = run({ type: 'placeFailed', message: 'Down.', couponRemoved: false, uncertain: false });
    // The subject decides what clears the message later: `coupon` goes when another coupon is
    // accepted, while `order` stays through such edits.
    expect([removed.errorAbout, other.errorAbout]).toEqual(['coupon', 'order']);
  });
});

describe('the kept draft', () => {
  const methods = [new DeliveryMethod({ id: 1, name: 'Inside Dhaka', price: 120 })];
  const cod = new PaymentOption({ code: 'cod', label: 'Cash on Delivery', subtitle: '', config: {} });
  // The phone ends in a space to show that text is not trimmed, and the coupon is in small letters
  // to show that it is raised to capitals. `fields` comes last, so a case overrides only what it
  // is about.
  const draft = (fields: Partial<ConstructorParameters<typeof CheckoutDraft>[0]> = {}) =>
    new CheckoutDraft({
      address: { ...new Address({ firstName: 'Mim', phone: '01600000000 ' }) },
      delivery: 'courier',
      methodId: 1,
      paymentCode: 'cod',
      couponText: 'save10',
      cartFingerprint: '[["L1",1]]',
      ...fields,
    });

  it.each([
    {
      name: 'every choice the shop still offers is put back, the address as typed',
      draft: draft(),
      offered: { deliveryMethods: methods, paymentOptions: [cod] },
      restored: { delivery: 'courier', methodId: 1, paymentCode: 'cod', couponText: 'SAVE10' },
    },
    {
      name: 'a method and a payment no longer offered leave the form’s own',
      draft: draft({ methodId: 7, paymentCode: 'bkash' }),
      offered: { deliveryMethods: methods, paymentOptions: [cod] },
      restored: { delivery: 'courier', methodId: undefined, paymentCode: undefined, couponText: 'SAVE10' },
    },
    {
      name: 'office collection without an office address leaves the form’s own',
      draft: draft({ delivery: 'office_collection' }),
      offered: { deliveryMethods: methods, paymentOptions: [cod] },
      restored: { delivery: undefined, methodId: 1, paymentCode: 'cod', couponText: 'SAVE10' },
    },
    {
      name: 'courier without delivery methods leaves the form’s own',
      draft: draft(),
      offered: { deliveryMethods: [], officeCollectionAddress: 'Banani', paymentOptions: [cod] },
      restored: { delivery: undefined, methodId: undefined, paymentCode: 'cod', couponText: 'SAVE10' },
    },
  ])('$name', ({ draft: kept, offered, restored }) => {
    // An undefined in `restored` is compared as well, so a choice no longer offered must come out
    // as undefined and not as the draft's value.
    const action = draftRestoredAction(kept, offered);
    expect(action).toMatchObject(restored);
    const form = checkoutFormReducer({ ...start(), fieldErrors: {} }, action);
    // Unlike a saved address, a draft replaces the whole address: its email is empty, so the one
    // from `start` must not remain.
    expect([form.address.firstName, form.address.phone, form.address.email]).toEqual([
      'Mim',
      '01600000000 ',
      '',
    ]);
    expect([form.formVersion, form.draftSettled, form.fieldErrors]).toEqual([1, true, {}]);
    // Where the action carries no delivery, the reducer falls back to the form's own, which
    // `start` set to `courier`.
    expect(form.delivery).toBe(restored.delivery ?? 'courier');
  });

  it('keeps an applied coupon as its code, and no bank reference or receipt', () => {
    // `start` already has a coupon applied, so its code must win over the text typed here.
    const form = run(
      { type: 'transactionId', text: 'TX-9' },
      { type: 'proofUploaded', url: 'https://store.test/r.png' },
      { type: 'couponText', text: 'typed' },
    );
    const kept = draftOfForm(form, { fingerprint: '[["L1",1]]', customerId: 9 }).toJson();
    expect(kept).toMatchObject({ couponText: 'SAVE10', customerId: 9, paymentCode: 'cod' });
    // Searches the whole serialised draft, so the reference and the receipt would be found under
    // any key.
    expect(JSON.stringify(kept)).not.toMatch(/TX-9|r\.png/);
  });
});
