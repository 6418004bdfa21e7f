/*
 * Orders wholesale items already held in memory and words their count. One constant object
 * supplies both the runtime values and the union type of the same name, which the label list and
 * the sort switch share.
 */
import type { WholesaleSummary } from '@/models/wholesale';

export const WholesaleSort = {
  default: 'default',
  priceLow: 'price_low',
  priceHigh: 'price_high',
  moqLow: 'moq_low',
} as const;
export type WholesaleSort = (typeof WholesaleSort)[keyof typeof WholesaleSort];

export const wholesaleSorts: readonly { value: WholesaleSort; label: string }[] = [
  { value: WholesaleSort.default, label: 'Recommended' },
  { value: WholesaleSort.priceLow, label: 'Price: low to high' },
  { value: WholesaleSort.priceHigh, label: 'Price: high to low' },
  { value: WholesaleSort.moqLow, label: 'Lowest MOQ' },
];

/** A sorted copy for display; the loaded order is kept for "Recommended". */
export function sortWholesale<T extends Pick<WholesaleSummary, 'priceBdt' | 'moq'>>(
  items: readonly T[],
  sort: WholesaleSort,
): readonly T[] {
  switch (sort) {
    case WholesaleSort.priceLow:
      // Array sort works in place, so the spread protects the caller's array. For 300 and 100 the
      // difference is positive, putting 100 first; equal prices keep their loaded order.
      return [...items].sort((a, b) => a.priceBdt - b.priceBdt);
    case WholesaleSort.priceHigh:
      return [...items].sort((a, b) => b.priceBdt - a.priceBdt);
    case WholesaleSort.moqLow:
      return [...items].sort((a, b) => a.moq - b.moq);
    default:
      // Hands back the caller's own array, not a copy.
      return items;
  }
}

/** "20+ products" while more may come, "7 products" once the end is reached. */
export function wholesaleCountText(count: number, hasMore: boolean): string {
  return `${count}${hasMore ? '+' : ''} products`;
}
