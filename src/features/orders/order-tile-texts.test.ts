import { OrderMoney, OrderSummary } from '@/models/order';
import { PaymentState } from '@/models/payment-state';
import { inLanguage } from '@/test-support/language';

import { itemCountLabel, morePreviewsLabel, paymentState } from '@/features/orders/order-tile-texts';

const order = (fields: { status?: string; due?: number; payment?: PaymentState; money?: boolean }) =>
  new OrderSummary({
    id: 1,
    orderNumber: 'ORD-1',
    orderStatus: fields.status ?? 'pending',
    paymentMethodName: '',
    paymentStatus: fields.payment,
    total: 2500,
    itemCount: 1,
    itemPreviews: [],
    money:
      fields.money === false
        ? undefined
        : new OrderMoney({
            importShipping: 0,
            localDelivery: 0,
            shippingDue: 0,
            grandTotal: 2500,
            totalPaid: 2500 - (fields.due ?? 0),
            totalDue: fields.due ?? 0,
          }),
  });

const states = [
  { name: 'nothing due', order: order({ due: 0 }), en: 'Fully paid', bn: 'সম্পূর্ণ পরিশোধিত' },
  { name: 'an amount due', order: order({ due: 1250 }), en: 'Due ৳1,250', bn: 'বাকি ৳১,২৫০' },
  {
    name: 'a transfer being checked',
    order: order({ due: 2500, payment: PaymentState.awaitingVerification }),
    en: 'Bank transfer awaiting verification',
    bn: 'ব্যাংক ট্রান্সফার যাচাইয়ের অপেক্ষায়',
  },
  { name: 'a stopped order', order: order({ status: 'cancelled', due: 900 }), en: undefined, bn: undefined },
  { name: 'no breakdown', order: order({ money: false }), en: undefined, bn: undefined },
];

describe('the tile texts in English', () => {
  it.each(states)('$name: $en', ({ order: shown, en }) => {
    expect(paymentState(shown)?.text).toBe(en);
  });

  it.each([
    { count: 1, label: '1 item', more: undefined },
    { count: 6, label: '6 items', more: '+2' },
  ])('$count items', ({ count, label, more }) => {
    expect(itemCountLabel(count)).toBe(label);
    expect(morePreviewsLabel(count)).toBe(more);
  });
});

describe('the tile texts in Bangla', () => {
  inLanguage('bn');

  it.each(states)('$name: $bn', ({ order: shown, bn }) => {
    expect(paymentState(shown)?.text).toBe(bn);
  });

  it.each([
    { count: 1, label: '১ টি পণ্য', more: undefined },
    { count: 1250, label: '১,২৫০ টি পণ্য', more: '+১,২৪৬' },
  ])('$count items', ({ count, label, more }) => {
    expect(itemCountLabel(count)).toBe(label);
    expect(morePreviewsLabel(count)).toBe(more);
  });
});
