import type { Pricing } from '@/models/pricing';
import type { CatalogRepository } from '@/data/catalog-repository';
import { Category, type HeroBanner, type ProductSummary } from '@/models/product';

export interface HomeSection {
  readonly category: Category;
  readonly products: readonly ProductSummary[];
}

export interface HomeData {
  readonly banners: readonly HeroBanner[];
  readonly flashSale: readonly ProductSummary[];
  readonly sections: readonly HomeSection[];
}

/** The AliExpress categories shown as shelves on the retail home, in this order. */
export const featuredCategories: readonly Category[] = [
  new Category({ id: 62, name: 'Office & School Supplies' }),
  new Category({ id: 29, name: 'Toys & Hobbies' }),
  new Category({ id: 39, name: 'Phones & Telecommunications' }),
  new Category({ id: 44, name: 'Watches' }),
  new Category({ id: 49, name: 'Sports Shoes, Clothing & Accessories' }),
  new Category({ id: 51, name: 'Phones & Telecom Accessories' }),
  new Category({ id: 60, name: 'Motorcycle Equipments & Parts' }),
];

export const nothingLoadedMessage = 'Nothing could be loaded';

/** Every part of the home failed. Not words for the customer: the screen shows its own. */
export class NothingLoaded extends Error {
  /** Each part's own failure, so a screen can tell a lost connection from an empty shop. */
  readonly reasons: readonly unknown[];

  constructor(reasons: readonly unknown[] = []) {
    super(nothingLoadedMessage);
    this.name = 'NothingLoaded';
    this.reasons = reasons;
  }
}

/** The repository calls the home is made of. */
export type HomeCatalog = Pick<CatalogRepository, 'heroBanners' | 'flashSale' | 'categoryProducts'>;

async function orEmpty<T>(work: Promise<readonly T[]>, reasons: unknown[]): Promise<readonly T[]> {
  try {
    return await work;
  } catch (error) {
    reasons.push(error);
    return [];
  }
}

/**
 * All parts load together; a failing part only drops itself, and only a wholly empty home fails.
 * The listings are requested while the pricing is still on its way (they are priced when both
 * have arrived), which saves the home a whole round trip; a failed pricing fails the home.
 */
export async function loadHomeData(
  catalog: HomeCatalog,
  pricing: Pricing | Promise<Pricing>,
): Promise<HomeData> {
  const reasons: unknown[] = [];
  const [, banners, flashSale, ...shelves] = await Promise.all([
    pricing,
    orEmpty(catalog.heroBanners({ wholesale: false }), reasons),
    orEmpty(catalog.flashSale(pricing), reasons),
    ...featuredCategories.map((category) =>
      orEmpty(
        catalog.categoryProducts(category.id, pricing, { pageSize: 12 }).then((page) => page.items),
        reasons,
      ),
    ),
  ]);
  const sections = featuredCategories
    .map((category, index) => ({ category, products: shelves[index] as readonly ProductSummary[] }))
    .filter((section) => section.products.length > 0);
  if (banners.length === 0 && flashSale.length === 0 && sections.length === 0) {
    throw new NothingLoaded(reasons);
  }
  return {
    banners: banners as readonly HeroBanner[],
    flashSale: flashSale as readonly ProductSummary[],
    sections,
  };
}

/**
 * The pictures the home's first screen shows: the first banner and the first `cardsPerShelf` cards
 * of the two shelves below it, in the order they appear.
 */
export function firstScreenPictures(home: HomeData, cardsPerShelf: number): string[] {
  const shelves = [home.flashSale, ...home.sections.map((section) => section.products)]
    .filter((products) => products.length > 0)
    .slice(0, 2);
  const pictures = [
    ...home.banners.slice(0, 1).map((banner) => banner.imageUrl),
    ...shelves.flatMap((products) => products.slice(0, cardsPerShelf).map((product) => product.imageUrl)),
  ];
  return pictures.filter((url) => url !== '');
}
