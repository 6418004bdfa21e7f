/*
 * Checks the display orders and the count label against small fixed inputs, including that sorting
 * leaves its input array alone.
 */
import { sortWholesale, WholesaleSort, wholesaleCountText } from '@/widgets/wholesale-sort';

/**
 * Loaded order a, b, c matches none of the three sorted results, so a sort that did nothing would
 * fail those cases.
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
    // The result is dropped because only the side effect matters: an in-place sort would leave b,
    // c, a here.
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
