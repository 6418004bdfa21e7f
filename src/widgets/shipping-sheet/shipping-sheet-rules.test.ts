/*
 * Checks the sheet's weight, text and filter rules as plain function calls, without rendering. The
 * weight cases pin the (0, 50] kg range and the 0.1 kg fallback, for typed text as well as for a
 * proposed number. The text cases pin wording and digits in English and Bangla.
 */
import {
  filterProductTypes,
  parsePieceWeight,
  totalWeightLine,
  usablePieceWeight,
  weightFieldText,
} from '@/widgets/shipping-sheet/shipping-sheet-rules';
import { inLanguage } from '@/test-support/language';

describe('parsePieceWeight', () => {
  it.each([
    { text: '0.25', kg: 0.25 },
    { text: ' 2.5 ', kg: 2.5 },
    { text: '50', kg: 50 },
    // Everything below cannot be used and falls back to 0.1 kg.
    { text: '2,5', kg: 0.1 },
    { text: '51', kg: 0.1 },
    { text: '0', kg: 0.1 },
    { text: '-1', kg: 0.1 },
    { text: '', kg: 0.1 },
    { text: 'abc', kg: 0.1 },
    { text: 'NaN', kg: 0.1 },
    { text: 'Infinity', kg: 0.1 },
  ])('"$text" gives $kg kg', ({ text, kg }) => {
    expect(parsePieceWeight(text)).toBe(kg);
  });
});

describe('sheet texts', () => {
  // 0.1 × 3 is slightly above 0.3 in floating point; two decimals hide that.
  it('starts the field with two decimals and totals the pieces', () => {
    expect(weightFieldText(0.1)).toBe('0.10');
    expect(totalWeightLine(parsePieceWeight(weightFieldText(0.1)), 3)).toBe('Total for 3 pc: 0.30 kg');
  });
});

describe('filterProductTypes', () => {
  const types = [{ name: 'Bags' }, { name: 'Shoes' }, { name: 'Handbag' }];

  // The query is trimmed and may match anywhere in a name, so "BAG" also finds "Handbag". Results
  // keep the input order.
  it.each([
    { query: 'BAG', names: ['Bags', 'Handbag'] },
    { query: '  shoe ', names: ['Shoes'] },
    { query: '', names: ['Bags', 'Shoes', 'Handbag'] },
    { query: 'watch', names: [] },
  ])('"$query" lists $names', ({ query, names }) => {
    expect(filterProductTypes(types, query).map((t) => t.name)).toEqual(names);
  });
});

describe('usablePieceWeight', () => {
  // NaN passes both range comparisons, so it needs the finite check. 50 is still accepted.
  it.each([
    { weight: undefined, kg: 0.1 },
    { weight: 60, kg: 0.1 },
    { weight: 0, kg: 0.1 },
    { weight: Number.NaN, kg: 0.1 },
    { weight: 50, kg: 50 },
    { weight: 0.35, kg: 0.35 },
  ])('a product weight of $weight kg is estimated with $kg kg', ({ weight, kg }) => {
    expect(usablePieceWeight(weight)).toBe(kg);
  });
});

describe('a weight typed on a Bangla keyboard', () => {
  // Digits become Latin before the number is read, so "১.5" may mix both sets.
  it.each([
    { text: '০.২৫', kg: 0.25 },
    { text: '২', kg: 2 },
    { text: '১.5', kg: 1.5 },
    // Still within the same bounds.
    { text: '৫১', kg: 0.1 },
  ])('"$text" gives $kg kg', ({ text, kg }) => {
    expect(parsePieceWeight(text)).toBe(kg);
  });
});

describe('sheet texts in Bangla', () => {
  inLanguage('bn');

  // 0.25 × 1200 = 300 kg; the quantity is written without a thousands separator.
  it.each([
    { piece: 0.1, quantity: 3, line: '৩ পিসে মোট: ০.৩০ কেজি' },
    { piece: 0.25, quantity: 1200, line: '১২০০ পিসে মোট: ৩০০.০০ কেজি' },
  ])('$quantity pieces of $piece kg', ({ piece, quantity, line }) => {
    expect(totalWeightLine(piece, quantity)).toBe(line);
  });

  // `toFixed` writes Latin digits in either language, unlike the total line.
  it('starts the weight field in the digits it reads back', () => {
    expect(weightFieldText(0.1)).toBe('0.10');
  });
});
