/*
 * Checks the order given for each wholesale sort, the product count wording in two languages, and
 * the labels of the wholesale and retail sort tables. The sorting tests share one small list, so
 * none of them may reorder it. The Bangla block sets its language through inLanguage, and the
 * English count cases stay outside it.
 */
import { inLanguage } from '@/test-support/language';
import { productSorts } from '@/widgets/product-sorts';
import { sortWholesale, WholesaleSort, wholesaleCountText, wholesaleSorts } from '@/widgets/wholesale-sort';

/**
 * The loaded order follows neither price nor minimum order, so returning the list unsorted would
 * fail every case but the default.
 */
const items = [
  { id: 'a', priceBdt: 300, moq: 50 },
  { id: 'b', priceBdt: 100, moq: 1 },
  { id: 'c', priceBdt: 200, moq: 10 },
];

describe('sortWholesale', () => {
  it.each([
    { sort: WholesaleSort.default, ids: ['a', 'b', 'c'] },
    { sort: WholesaleSort.priceLow, ids: ['b', 'c', 'a'] },
    { sort: WholesaleSort.priceHigh, ids: ['a', 'c', 'b'] },
    { sort: WholesaleSort.moqLow, ids: ['b', 'c', 'a'] },
  ])('$sort', ({ sort, ids }) => {
    expect(sortWholesale(items, sort).map((item) => item.id)).toEqual(ids);
  });

  it('leaves the loaded order untouched', () => {
    // The result is dropped on purpose: sorting in place would leave the shared list as b, c, a
    // and fail the next check.
    sortWholesale(items, WholesaleSort.priceLow);
    expect(items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('wholesaleCountText', () => {
  it.each([
    { count: 20, hasMore: true, text: '20+ products' },
    { count: 7, hasMore: false, text: '7 products' },
  ])('$text', ({ count, hasMore, text }) => {
    expect(wholesaleCountText(count, hasMore)).toBe(text);
  });
});

describe('sort tables and counts in Bangla', () => {
  inLanguage('bn');

  it.each([
    { count: 20, hasMore: true, text: '২০+ পণ্য' },
    { count: 7, hasMore: false, text: '৭টি পণ্য' },
  ])('$text', ({ count, hasMore, text }) => {
    expect(wholesaleCountText(count, hasMore)).toBe(text);
  });

  // The tables are made at load, in English; their labels are read in the language of the moment.
  it.each([
    {
      name: 'wholesale',
      sorts: wholesaleSorts,
      labels: ['আপনার জন্য বাছাই', 'দাম: কম থেকে বেশি', 'দাম: বেশি থেকে কম', 'ন্যূনতম অর্ডার: কম থেকে বেশি'],
    },
    {
      name: 'retail',
      sorts: productSorts,
      labels: ['সবচেয়ে বেশি বিক্রি', 'দাম: কম থেকে বেশি', 'দাম: বেশি থেকে কম'],
    },
  ])('$name sort names', ({ sorts, labels }) => {
    // Reading label here, inside the running test, is what picks up Bangla.
    expect(sorts.map((sort) => sort.label)).toEqual(labels);
  });
});
