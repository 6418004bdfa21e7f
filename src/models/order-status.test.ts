import { statusLabel } from '@/models/order-status';
import { inLanguage } from '@/test-support/language';

// Every code the app words itself, in both languages.
const worded = [
  { status: 'pending', en: 'Pending', bn: 'অপেক্ষমাণ' },
  { status: 'processing', en: 'Processing', bn: 'প্রক্রিয়াধীন' },
  { status: 'shipped', en: 'Shipped', bn: 'পাঠানো হয়েছে' },
  { status: 'delivered', en: 'Delivered', bn: 'ডেলিভারি হয়েছে' },
  { status: 'cancelled', en: 'Cancelled', bn: 'বাতিল' },
  { status: 'returned', en: 'Returned', bn: 'ফেরত এসেছে' },
  { status: 'refunded', en: 'Refunded', bn: 'টাকা ফেরত' },
  { status: 'confirmed', en: 'Confirmed', bn: 'নিশ্চিত হয়েছে' },
  { status: 'on_hold', en: 'On hold', bn: 'স্থগিত' },
  { status: 'awaiting_payment', en: 'Awaiting payment', bn: 'পেমেন্টের অপেক্ষায়' },
  { status: 'awaiting_verification', en: 'Awaiting verification', bn: 'যাচাইয়ের অপেক্ষায়' },
  { status: '', en: 'Unknown', bn: 'অজানা' },
];

describe('statusLabel in English', () => {
  it.each(worded)('"$status" → $en', ({ status, en }) => {
    expect(statusLabel(status)).toBe(en);
  });
});

describe('statusLabel in Bangla', () => {
  inLanguage('bn');

  it.each(worded)('"$status" → $bn', ({ status, bn }) => {
    expect(statusLabel(status)).toBe(bn);
    expect(statusLabel(status)).not.toMatch(/[A-Za-z]/);
  });

  it.each([
    { status: 'partly_shipped', label: 'Partly shipped' },
    { status: 'x', label: 'X' },
  ])('a code the app does not know is shown as the backend spells it: "$status"', ({ status, label }) => {
    expect(statusLabel(status)).toBe(label);
  });
});
