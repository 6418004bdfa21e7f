import type { ProductSort } from '@/data/catalog-repository';

export const productSorts: readonly { value: ProductSort; label: string }[] = [
  { value: 'LAST_VOLUME_DESC', label: 'Best selling' },
  { value: 'SALE_PRICE_ASC', label: 'Price: low to high' },
  { value: 'SALE_PRICE_DESC', label: 'Price: high to low' },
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
