import { router } from 'expo-router';

import { queryClient } from '@/core/query-client';
import { wholesaleProductProvider } from '@/data/wholesale-queries';
import { productDetailProvider } from '@/data/product-queries';
import type { ProductSummary } from '@/models/product';
import type { WholesaleSummary } from '@/models/wholesale';

/** The product page's path for a summary, or undefined when it names no product. */
export function productPath(summary: Pick<ProductSummary, 'aliId' | 'localId'>): string | undefined {
  if (summary.aliId) return `/product/ali/${encodeURIComponent(summary.aliId)}`;
  if (summary.localId != null) return `/product/local/${summary.localId}`;
  return undefined;
}

/**
 * Pushes the product page, so back returns to the list. The product is asked for at the tap,
 * with the same query the page reads, instead of once the page has been built.
 */
export function openProduct(summary: Pick<ProductSummary, 'aliId' | 'localId'>): void {
  const path = productPath(summary);
  if (!path) return;
  const [kind, id] = summary.aliId ? ['ali', summary.aliId] : ['local', String(summary.localId)];
  void queryClient.prefetchQuery(productDetailProvider(kind, id));
  pushOnceRequestLeaves(path);
}

/** Pushes a wholesale lot's page, asking for the lot at the tap as well. */
export function openWholesaleProduct(summary: Pick<WholesaleSummary, 'id'>): void {
  void queryClient.prefetchQuery(wholesaleProductProvider(summary.id));
  pushOnceRequestLeaves(`/wholesale/product/${encodeURIComponent(summary.id)}`);
}

// The HTTP client sends after a few promise steps, and the new page's first render, started by
// the push, would run before them: the request would wait for the render. One task later the
// request is on its way, and the page renders while it travels.
function pushOnceRequestLeaves(path: string): void {
  setTimeout(() => router.push(path), 0);
}
