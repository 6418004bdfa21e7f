import type { ProductSort } from '@/data/catalog-repository';
import { type Choice, translatedChoice } from '@/widgets/choice-menu';

export const productSorts: readonly Choice<ProductSort>[] = [
  translatedChoice('LAST_VOLUME_DESC', 'widgets.sortBestSelling'),
  translatedChoice('SALE_PRICE_ASC', 'widgets.sortPriceLow'),
  translatedChoice('SALE_PRICE_DESC', 'widgets.sortPriceHigh'),
];

/** A route's id segment as a category id; only plain digits count. */
export function parseCategoryId(raw: string | string[] | undefined): number | undefined {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (text == null || !/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A search param as one text; repeated params keep the first. */
export function paramText(raw: string | string[] | undefined): string | undefined {
  const text = Array.isArray(raw) ? raw[0] : raw;
  return text != null && text !== '' ? text : undefined;
}
