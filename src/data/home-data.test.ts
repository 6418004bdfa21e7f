/*
 * The loader runs against an in-memory catalog whose answers each test picks, and which logs its
 * calls so that order and arguments can be checked. A part without a given answer rejects, so a
 * test states only the parts that should succeed. The picture selection needs no catalog: it is
 * fed hand-built homes and checked by the URLs it returns.
 */
import { Pricing } from '@/models/pricing';
import type { CatalogRepository } from '@/data/catalog-repository';
import { HeroBanner, ProductPage, ProductSummary } from '@/models/product';

import { featuredCategories, firstScreenPictures, loadHomeData, NothingLoaded } from '@/data/home-data';

type HomeCatalog = Pick<CatalogRepository, 'heroBanners' | 'flashSale' | 'categoryProducts'>;

/**
 * The fake catalog ignores the pricing it is handed, so these numbers affect no expectation.
 */
const pricing = Pricing.fromJson({ default_markup: 0, tiers: [] }, { exchange_rate: 100 });
const product = (title: string) =>
  new ProductSummary({
    aliId: title,
    title,
    price: 1,
    originalPrice: 0,
    imageUrl: '',
    discountPercent: 0,
    soldCount: 0,
  });
/**
 * A function rather than one shared promise, so a rejection comes into being only when a call asks
 * for it and is handled there.
 */
const fail = () => Promise.reject(new Error('down'));

function fakeCatalog(answers: {
  banners?: () => Promise<HeroBanner[]>;
  flash?: () => Promise<ProductSummary[]>;
  category?: (id: number) => Promise<ProductPage>;
}): HomeCatalog & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    heroBanners: async (options) => {
      calls.push(`banners:${String(options?.wholesale)}`);
      return (answers.banners ?? fail)();
    },
    flashSale: async () => {
      calls.push('flash');
      return (answers.flash ?? fail)();
    },
    categoryProducts: async (id, _pricing, options) => {
      // A missing page is logged as 1, so the first shelf's call reads "cat:62:12:1".
      calls.push(`cat:${id}:${options?.pageSize}:${options?.page ?? 1}`);
      return (answers.category ?? fail)(id);
    },
  };
}

describe('loadHomeData', () => {
  it('keeps only the categories that returned products, in table order, when the rest fails', async () => {
    const catalog = fakeCatalog({
      category: async (id) =>
        id === 60 || id === 29 ? new ProductPage({ items: [product(`p${id}`)], hasMore: true }) : fail(),
    });
    const data = await loadHomeData(catalog, pricing);
    expect(data.banners).toEqual([]);
    expect(data.flashSale).toEqual([]);
    // Category 62 leads the table but fails here, so 29 comes first and 60, the last entry,
    // second.
    expect(data.sections.map((section) => section.category.id)).toEqual([29, 60]);
  });

  it('starts all nine requests before any answers, twelve products per shelf', async () => {
    const catalog = fakeCatalog({
      banners: async () => [new HeroBanner({ imageUrl: 'https://shop.test/b.png' })],
      // This promise never settles, so a loader that waited for the flash sale before asking for
      // the shelves would log no shelf call. For the same reason the load itself never finishes
      // and must not be awaited.
      flash: () => new Promise(() => undefined),
    });
    void loadHomeData(catalog, pricing);
    await Promise.resolve();
    expect(catalog.calls).toEqual([
      'banners:false',
      'flash',
      ...featuredCategories.map((category) => `cat:${category.id}:12:1`),
    ]);
  });

  // Banners and shelves succeed with empty lists while the flash sale rejects, so both ways of
  // having nothing count alike.
  it('fails with the nothing-loaded state error when every part fails or is empty', async () => {
    const catalog = fakeCatalog({
      banners: async () => [],
      category: async () => new ProductPage({ items: [], hasMore: false }),
    });
    await expect(loadHomeData(catalog, pricing)).rejects.toThrow(new NothingLoaded());
  });
});

describe('firstScreenPictures', () => {
  const pictured = (name: string) =>
    new ProductSummary({ ...product(name), imageUrl: name === '' ? '' : `https://shop.test/${name}.jpg` });
  const shelf = (...names: string[]) => names.map(pictured);
  const banner = (name: string) => new HeroBanner({ imageUrl: `https://shop.test/${name}.jpg` });
  // Here `id` is a position in featuredCategories, not a category's own id: 0 gives category 62.
  const section = (id: number, products: ProductSummary[]) => ({
    category: featuredCategories[id],
    products,
  });

  it.each([
    {
      name: 'the first banner, then the first cards of the flash sale and of the first shelf',
      home: {
        banners: [banner('b1'), banner('b2')],
        flashSale: shelf('f1', 'f2', 'f3', 'f4'),
        sections: [section(0, shelf('s1', 's2', 's3', 's4')), section(1, shelf('t1'))],
      },
      expected: ['b1', 'f1', 'f2', 'f3', 's1', 's2', 's3'],
    },
    {
      name: 'no banners and no flash sale: the first two shelves',
      home: {
        banners: [],
        flashSale: [],
        sections: [section(0, shelf('s1')), section(1, shelf('t1', 't2'))],
      },
      expected: ['s1', 't1', 't2'],
    },
    {
      name: 'a card without a picture asks for nothing',
      home: { banners: [], flashSale: shelf('f1', '', 'f3'), sections: [] },
      expected: ['f1', 'f3'],
    },
  ])('$name', ({ home, expected }) => {
    // With three cards per shelf, "f4" and "s4" fall away. The flash sale takes one of the two
    // shelf places, so "t1" appears only when that sale is empty. Blank pictures are removed after
    // the cut, so a card without one still uses up its place.
    expect(firstScreenPictures(home, 3)).toEqual(expected.map((name) => `https://shop.test/${name}.jpg`));
  });
});
