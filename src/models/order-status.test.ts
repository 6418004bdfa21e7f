/*
 * Runs the status wording once per language: each code in the table must give its translated
 * label, while a code outside it must come out as readable text made from the code itself.
 */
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

// The language names are also keys of a `worded` row, so `row[language]` picks the expected text.
describe.each(['en', 'bn'] as const)('statusLabel in "%s"', (language) => {
  inLanguage(language);

  it.each(worded)('"$status"', (row) => {
    expect(statusLabel(row.status)).toBe(row[language]);
  });

  // These labels are built from the code without translation, so the same text is expected in both
  // languages; "x" covers a code of one letter.
  it.each([
    { status: 'partly_shipped', label: 'Partly shipped' },
    { status: 'x', label: 'X' },
  ])('a code the app does not know is shown as the backend spells it: "$status"', ({ status, label }) => {
    expect(statusLabel(status)).toBe(label);
  });
});
