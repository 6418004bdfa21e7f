/*
 * Checks the label's size arithmetic and its word splitting as plain functions, without rendering.
 */
import {
  categoryLabelFontSize,
  fittedLabelFontSize,
  labelWords,
} from '@/features/wholesale/category-label-size';

describe('fittedLabelFontSize', () => {
  // A word of 100 in a cell of 80 gives 11.5 × 0.8 × 0.97 = 8.924. A word equal to the cell keeps
  // 11.5, since shrinking starts only above it.
  it.each([
    { name: 'word narrower than the cell', widest: 50, available: 80, size: categoryLabelFontSize },
    { name: 'word exactly as wide', widest: 80, available: 80, size: categoryLabelFontSize },
    { name: 'long word shrinks the label', widest: 100, available: 80, size: 11.5 * 0.8 * 0.97 },
    { name: 'nothing measured yet', widest: 0, available: 80, size: categoryLabelFontSize },
  ])('$name', ({ widest, available, size }) => {
    expect(fittedLabelFontSize(widest, available)).toBeCloseTo(size, 6);
  });
});

describe('labelWords', () => {
  it('splits at runs of white space', () => {
    expect(labelWords('  Household \n Appliances\tand  more ')).toEqual([
      'Household',
      'Appliances',
      'and',
      'more',
    ]);
  });
});
