/*
 * Pins down which reason retailBlockReason gives for refusing a line, in what order the checks
 * win, and how the reason is worded. The result undefined means that nothing blocks the line. Each
 * case spreads a few changes over `ready`, which passes by itself, so the outcome comes from those
 * changes. The second table repeats the wording in Bangla, digits included.
 */
import { RetailAddCheck, retailBlockReason } from '@/features/product/product-block-reason';
import { inLanguage } from '@/test-support/language';

/**
 * Passes with nothing to spare: 1000 × 2 is exactly the minimum of 2000. Keep it passing, since
 * the cases that expect undefined for another reason rely on this price and quantity.
 */
const ready: RetailAddCheck = {
  isFallback: false,
  available: true,
  variantCount: 3,
  variantChosen: true,
  isLocal: false,
  hasShipping: true,
  shippingLoading: false,
  isFlashSale: false,
  exemptFromMinimumAmount: false,
  price: 1000,
  quantity: 2,
};

describe('retailBlockReason', () => {
  // In the minimum cases 450 × 4 = 1800 falls short, and 2000 / 450 = 4.44 rounds up to 5, which
  // gives 2250 and passes. A zero price has its own reason, as no quantity could reach the
  // minimum; the quantity of 100 shows that.
  it.each<{ name: string; change: Partial<RetailAddCheck>; reason: string | undefined }>([
    { name: 'a line of exactly 2000 taka passes', change: {}, reason: undefined },
    // Every check below also fails the later ones: the first in order must win.
    {
      name: 'fallback data wins over everything',
      change: { isFallback: true, available: false, variantChosen: false, hasShipping: false, price: 0 },
      reason: 'This product is not available right now.',
    },
    {
      name: 'out of stock comes before options',
      change: { available: false, variantChosen: false, hasShipping: false },
      reason: 'Out of stock.',
    },
    {
      name: 'an unchosen option comes before shipping',
      change: { variantChosen: false, hasShipping: false, price: 0 },
      reason: 'Choose an option first.',
    },
    {
      name: 'a single variant needs no choice',
      change: { variantCount: 1, variantChosen: false },
      reason: undefined,
    },
    {
      name: 'an imported product without a quote',
      change: { hasShipping: false, price: 0 },
      reason: 'Choose a shipping method first.',
    },
    {
      name: 'no quote while the estimate runs is fine',
      change: { hasShipping: false, shippingLoading: true },
      reason: undefined,
    },
    {
      name: 'a local product needs no quote',
      change: { isLocal: true, hasShipping: false },
      reason: undefined,
    },
    {
      name: 'a zero price',
      change: { price: 0, quantity: 100 },
      reason: 'The price for this option is not available right now.',
    },
    {
      name: 'below the minimum says the quantity that reaches it',
      change: { price: 450, quantity: 4 },
      reason: 'Minimum order is ৳2,000 per item - increase the quantity to 5.',
    },
    {
      name: 'the quantity that reaches the minimum passes',
      change: { price: 450, quantity: 5 },
      reason: undefined,
    },
    {
      name: 'flash sale lines have no minimum',
      change: { price: 10, quantity: 1, isFlashSale: true },
      reason: undefined,
    },
    {
      name: 'an exempt customer has no minimum',
      change: { price: 10, quantity: 1, exemptFromMinimumAmount: true },
      reason: undefined,
    },
  ])('$name', ({ change, reason }) => {
    expect(retailBlockReason({ ...ready, ...change })).toBe(reason);
  });
});

describe('retailBlockReason in Bangla', () => {
  inLanguage('bn');

  it.each<{ name: string; change: Partial<RetailAddCheck>; reason: string }>([
    {
      name: 'the minimum in Bangla digits',
      change: { price: 450, quantity: 4 },
      reason: 'প্রতি পণ্যে সর্বনিম্ন অর্ডার ৳২,০০০ - পরিমাণ বাড়িয়ে ৫ করুন।',
    },
    {
      name: 'a cheap line needs a quantity past a thousand',
      change: { price: 1.5, quantity: 1 },
      reason: 'প্রতি পণ্যে সর্বনিম্ন অর্ডার ৳২,০০০ - পরিমাণ বাড়িয়ে ১,৩৩৪ করুন।',
    },
    { name: 'no option chosen', change: { variantChosen: false }, reason: 'আগে একটি অপশন বেছে নিন।' },
  ])('$name', ({ change, reason }) => {
    expect(retailBlockReason({ ...ready, ...change })).toBe(reason);
  });
});
