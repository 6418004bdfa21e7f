import { productLinkTarget } from '@/core/product-links';

/**
 * Where a link that opened the app leads: a product page's link goes to that page by the route the
 * app builds itself; anything else goes on to the router as it came.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return productLinkTarget(path)?.path ?? path;
  } catch {
    // A throw here would stop the app from opening at all.
    return path;
  }
}
