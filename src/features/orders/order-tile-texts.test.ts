/*
 * Checks the wording of an order tile in English and in Bangla. Both tables hold the input next to
 * the expected text for each language, and the suite runs every row once per language, picking the
 * column by the language code.
 */
import { OrderMoney, OrderSummary } from '@/models/order';
import { PaymentState } from '@/models/payment-state';
import { inLanguage } from '@/test-support/language';

import { itemCountLabel, morePreviewsLabel, paymentState } from '@/features/orders/order-tile-texts';

/**
 * Paid and due always add up to the 2500 total: due 1250 gives paid 1250, and leaving due out
 * gives a fully paid order. Passing money: false drops the breakdown altogether.
 */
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

/**
 * An undefined text means that no payment line is expected, even for the cancelled order with 900
 * due.
 */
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

/**
 * The "more" figure is the count less the four pictures: 6 gives 2 and 1250 gives 1246, while 1
 * gives no label.
 */
const counts = [
  { count: 1, en: { label: '1 item', more: undefined }, bn: { label: '১ টি পণ্য', more: undefined } },
  { count: 6, en: { label: '6 items', more: '+2' }, bn: { label: '৬ টি পণ্য', more: '+২' } },
  {
    count: 1250,
    en: { label: '1,250 items', more: '+1,246' },
    bn: { label: '১,২৫০ টি পণ্য', more: '+১,২৪৬' },
  },
];

describe.each(['en', 'bn'] as const)('the tile texts in "%s"', (language) => {
  inLanguage(language);

  it.each(states)('$name', (row) => {
    // The optional chaining lets a missing state compare equal to an undefined expectation.
    expect(paymentState(row.order)?.text).toBe(row[language]);
  });

  it.each(counts)('$count items', (row) => {
    expect(itemCountLabel(row.count)).toBe(row[language].label);
    expect(morePreviewsLabel(row.count)).toBe(row[language].more);
  });
});
