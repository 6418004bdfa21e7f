import { router } from 'expo-router';

import type { ProductSummary } from '@/models/product';

/** The product page's path for a summary, or undefined when it names no product. */
export function productPath(summary: Pick<ProductSummary, 'aliId' | 'localId'>): string | undefined {
  if (summary.aliId) return `/product/ali/${encodeURIComponent(summary.aliId)}`;
  if (summary.localId != null) return `/product/local/${summary.localId}`;
  return undefined;
}

/** Pushes the product page, so back returns to the list. */
export function openProduct(summary: Pick<ProductSummary, 'aliId' | 'localId'>): void {
  const path = productPath(summary);
  if (path) router.push(path);
}
