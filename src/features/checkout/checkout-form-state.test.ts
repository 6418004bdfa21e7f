import { Address } from '@/models/address';
import { Coupon } from '@/models/checkout';
import {
  type CheckoutFormAction,
  checkoutFormReducer,
  type CheckoutFormState,
  initialCheckoutForm,
} from '@/features/checkout/checkout-form-state';

const coupon = new Coupon({ couponId: 1, code: 'SAVE10', discount: 250 });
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

const run = (...actions: CheckoutFormAction[]) => actions.reduce(checkoutFormReducer, start());

it.each([
  {
    name: 'typing into a field clears that field’s mark only',
    actions: [{ type: 'edited', field: 'phone', text: '0171' }] as CheckoutFormAction[],
    check: (s: CheckoutFormState) => {
      expect(s.address.phone).toBe('0171');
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
      expect([s.address.firstName, s.address.email, s.address.city]).toEqual([
        'Nadia',
        'mim@example.com',
        'Dhaka',
      ]);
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
      expect([s.coupon, s.uncertain]).toEqual([coupon, true]);
      const next = checkoutFormReducer(s, { type: 'placing', fieldErrors: {} });
      expect([next.uncertain, next.error]).toEqual([false, undefined]);
    },
  },
])('$name', ({ actions, check }) => check(run(...actions)));
