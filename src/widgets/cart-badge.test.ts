/*
 * Checks the badge text around its limits, none below 1 and capped above 99, in English and in
 * Bangla digits.
 */
import { inLanguage } from '@/test-support/language';
import { cartBadgeLabel } from '@/widgets/cart-badge';

describe('cartBadgeLabel', () => {
  it.each([
    { count: 0, label: undefined },
    { count: -2, label: undefined },
    { count: 1, label: '1' },
    { count: 7, label: '7' },
    { count: 99, label: '99' },
    { count: 100, label: '99+' },
    { count: 150, label: '99+' },
  ])('$count units shows $label', ({ count, label }) => {
    expect(cartBadgeLabel(count)).toBe(label);
  });
});

describe('cartBadgeLabel in Bangla', () => {
  // Its hooks belong to this describe, so English returns once these cases end.
  inLanguage('bn');

  it.each([
    { count: 7, label: '৭' },
    { count: 150, label: '৯৯+' },
  ])('$count units shows $label', ({ count, label }) => {
    expect(cartBadgeLabel(count)).toBe(label);
  });
});
