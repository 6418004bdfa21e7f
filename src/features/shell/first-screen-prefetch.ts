import type { QueryClient } from '@tanstack/react-query';

import { ShoppingMode } from '@/core/shopping-mode';
import { pricingProvider } from '@/data/catalog-repository';
import { wholesaleCategoriesProvider } from '@/data/wholesale-repository';
import { homeProvider } from '@/features/home/home-provider';
import {
  featuredProvider,
  featuredSlugs,
  wholesaleBannersProvider,
} from '@/features/wholesale/wholesale-home-data';

/** Starts loading the home of `mode` into the cache, the same queries its screen reads. */
export function prefetchHome(client: QueryClient, mode: ShoppingMode): void {
  if (mode === ShoppingMode.retail) {
    void client.prefetchQuery(homeProvider);
    return;
  }
  void client.prefetchQuery(wholesaleBannersProvider);
  void client.prefetchQuery(wholesaleCategoriesProvider);
  for (const slug of featuredSlugs) void client.prefetchQuery(featuredProvider(slug));
}

/**
 * Asks for the first screen's data while the app's first frame is still being built, not once
 * the screen has mounted: both homes need the pricing, and the app opened on its home needs
 * that home. A start on another address (a link to a product) loads only the pricing.
 */
export function prefetchFirstScreen(
  client: QueryClient,
  options: { openedOnHome: boolean; firstMode: Promise<ShoppingMode> },
): void {
  void client.prefetchQuery(pricingProvider);
  if (!options.openedOnHome) return;
  void options.firstMode.then((mode) => prefetchHome(client, mode));
}
