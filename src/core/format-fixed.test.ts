/*
 * Runs one table through `formatFixed` twice, first with no language set, where English is
 * expected, then in Bangla. Both columns share a value, so the languages must agree on rounding
 * and differ in digits alone.
 */
import { formatFixed } from '@/core/format-fixed';
import { inLanguage } from '@/test-support/language';

/**
 * NaN is swapped for 0 before `toFixed`, hence padded zeros.
 */
const rows = [
  { name: 'pads to the decimals', value: 2.5, decimals: 2, en: '2.50', bn: '২.৫০' },
  // 1.005 is stored a hair below 1.005: rounded as toFixed does, not as Intl would (1.01).
  { name: 'rounds as toFixed does', value: 1.005, decimals: 2, en: '1.00', bn: '১.০০' },
  { name: 'writes no thousands separator', value: 1234.5, decimals: 1, en: '1234.5', bn: '১২৩৪.৫' },
  { name: 'reads a number it cannot write as 0', value: Number.NaN, decimals: 2, en: '0.00', bn: '০.০০' },
];

describe('formatFixed in English', () => {
  it.each(rows)('$name', ({ value, decimals, en }) => expect(formatFixed(value, decimals)).toBe(en));
});

describe('formatFixed in Bangla', () => {
  inLanguage('bn');
  it.each(rows)('$name', ({ value, decimals, bn }) => expect(formatFixed(value, decimals)).toBe(bn));
});
