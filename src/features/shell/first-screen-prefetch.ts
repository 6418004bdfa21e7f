import type { QueryClient } from '@tanstack/react-query';
import { Image, Platform } from 'react-native';

import { ShoppingMode } from '@/state/shopping-mode';
import { pricingProvider } from '@/data/catalog-queries';
import { productDetailProvider } from '@/data/product-queries';
import { wholesaleCategoriesProvider, wholesaleProductProvider } from '@/data/wholesale-queries';
import { firstScreenPictures } from '@/data/home-data';
import { homeProvider, pricingQueryFrom, retailHomeQuery } from '@/data/home-queries';
import { shelfListProps } from '@/widgets/shelf';
import type { CatalogRepository } from '@/data/catalog-repository';
import { featuredProvider, featuredSlugs, wholesaleBannersProvider } from '@/data/wholesale-home-queries';

/** Starts loading the home of `mode` into the cache, with the same queries its screen reads. */
export function prefetchHome(client: QueryClient, mode: ShoppingMode, catalog?: CatalogRepository): void {
  if (mode === ShoppingMode.retail) {
    const loading = client.prefetchQuery(catalog ? retailHomeQuery(() => catalog) : homeProvider);
    if (Platform.OS === 'web') void loading.then(() => prefetchFirstPictures(client));
    return;
  }
  void client.prefetchQuery(wholesaleBannersProvider);
  void client.prefetchQuery(wholesaleCategoriesProvider);
  // The shelves ask for their products a few at a time, top shelf first, so their answers
  // trickle in beside the first frame instead of flooding it.
  for (const slug of featuredSlugs) void client.prefetchQuery(featuredProvider(slug));
}

/**
 * In the browser the home's answers are often in while the app's code is still being evaluated:
 * its first screen's pictures download meanwhile, so the cards draw with them. (The phone's image
 * component keeps a cache of its own.)
 */
function prefetchFirstPictures(client: QueryClient): void {
  const home = client.getQueryData(homeProvider.queryKey);
  if (!home) return;
  for (const url of firstScreenPictures(home, shelfListProps.initialNumToRender)) {
    Image.prefetch(url).catch(() => undefined);
  }
}

/**
 * The app's address at launch as a route path: "/" for a plain launch (no link) and for the
 * web root; "quillmart://product/x" and "https://shop/product/x" both give "/product/x".
 */
export function launchPath(url: string | null | undefined): string {
  if (!url) return '/';
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!match) return '/';
  const [, scheme, authority, rest] = match;
  // A web address's authority is the host; an app link's is the route's first segment.
  const segments = /^https?$/i.test(scheme) ? [rest] : [authority, rest];
  const joined = segments
    .join('/')
    .split('/')
    .filter((part) => part !== '')
    .join('/');
  return `/${joined}`;
}

/** The product a launch path opens, as its page's route reads it; none for any other path. */
export type LaunchProduct = { kind: string; id: string } | { wholesaleId: string };

export function launchProduct(path: string): LaunchProduct | undefined {
  const decoded = (segment: string) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return undefined;
    }
  };
  const retail = /^\/product\/([^/]+)\/([^/]+)$/.exec(path);
  if (retail) {
    const kind = decoded(retail[1]);
    const id = decoded(retail[2]);
    return kind && id ? { kind, id } : undefined;
  }
  const wholesale = /^\/wholesale\/product\/([^/]+)$/.exec(path);
  const wholesaleId = wholesale ? decoded(wholesale[1]) : undefined;
  return wholesaleId ? { wholesaleId } : undefined;
}

/**
 * Asks for the first screen's data as soon as the app's code runs, before its first frame is
 * built, not once the screen has mounted: both homes need the pricing, and the app opened on
 * its home needs that home. A start on another address (a link to a product) loads only the
 * pricing. `catalog` is where these first loads read from (the page's own early answers, on the
 * web); later loads use the app's repository.
 */
export function prefetchFirstScreen(
  client: QueryClient,
  options: {
    openedOnHome: boolean;
    firstMode: Promise<ShoppingMode>;
    catalog?: CatalogRepository;
    /** A link to a product: its page's code loads after the start, so its data goes ahead. */
    product?: LaunchProduct;
  },
): void {
  const { catalog, product } = options;
  void client.prefetchQuery(catalog ? pricingQueryFrom(catalog) : pricingProvider);
  if (product && 'wholesaleId' in product) {
    void client.prefetchQuery(wholesaleProductProvider(product.wholesaleId));
  } else if (product) {
    void client.prefetchQuery(productDetailProvider(product.kind, product.id));
  }
  if (!options.openedOnHome) return;
  void options.firstMode.then((mode) => prefetchHome(client, mode, catalog));
}
