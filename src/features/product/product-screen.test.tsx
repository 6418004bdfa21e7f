/*
 * Drives the retail product page through its visible controls and checks toasts, cart lines and
 * navigation. Route params, toasts and shipping tables are replaced by test doubles, while the
 * page, the cart store and the quote arithmetic run for real. Apart from the load-failure test, a
 * product is put into the query cache before rendering, so the page opens with its data. The cart
 * and the doubles are shared between tests, so the setup before each one puts them back to a known
 * state. Sections below the first screen and the shipping estimate arrive later, which is why many
 * checks wait with findBy queries.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { authProvider } from '@/state/session';
import { type ShippingTablesAccess } from '@/models/import-shipping';
import { CategoryRate, ImportMethod, ShippingCategory } from '@/models/shipping-tables';
import { cartProvider } from '@/state/cart';
import { CatalogRepository } from '@/data/catalog-repository';
import { productDetailKeys } from '@/data/product-queries';
import { ProductDetail, ProductVariant, Spec } from '@/models/product';
import { renderScreen } from '@/test-support/render-screen';
import { ProductScreen } from '@/features/product/product-screen';
import { router, setRouteParams } from '@/test-support/router-mock';
import { hideToast, showToast } from '@/test-support/toast-mock';
import { testQueryClient } from '@/test-support/test-query-client';
import { inLanguage } from '@/test-support/language';

// Jest lifts these mock calls above the imports, so the page receives the same router double that
// the assertions import.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));

/**
 * The "mock" prefix is required: Jest refuses a lifted mock factory that refers to other outside
 * variables.
 */
const mockGeneral = new ShippingCategory({ id: 1, name: 'General goods', rateCount: 1 });
const mockAir = new ImportMethod({
  id: 7,
  name: 'Air Express',
  carrierName: 'SkyLine',
  estimatedDaysMin: 7,
  estimatedDaysMax: 12,
});
/**
 * At 1000 per kg, one piece of 0.10 kg costs ৳100 to ship and five pieces cost ৳500, the figures
 * the tests below expect.
 */
const perKg = CategoryRate.fromJson({ import_method: 7, weight_from: 0, weight_to: 1000, rate_per_kg: 1000 });

/** The shipping tables the page quotes from; a test may make the rates fail. */
const mockTables: { rates: () => Promise<CategoryRate[]> } = { rates: async () => [perKg] };
jest.mock('@/data/import-shipping-tables', () => ({
  ...jest.requireActual('@/data/import-shipping-tables'),
  // The objects above are read only when these functions are called, not when the module is
  // mocked, so they exist by then.
  cachedShippingTables: (): ShippingTablesAccess => ({
    importShippingCatalog: async () => ({ categories: [mockGeneral], methods: [mockAir] }),
    // Looks up the current function on each call, so a test can swap mockTables.rates after the
    // module has been loaded.
    categoryRates: () => mockTables.rates(),
  }),
}));

const variant = (skuId: string, name: string, price: number) =>
  new ProductVariant({ skuId, name, price, priceUsd: price / 120, image: `${name}.jpg` });

/**
 * The Blue option is priced below the others on purpose: at ৳450 a single piece misses the ৳2,000
 * line minimum. Passing fields replaces whole values, so a test that gives variants loses all
 * three defaults.
 */
const dropship = (fields: Partial<ConstructorParameters<typeof ProductDetail>[0]> = {}) =>
  new ProductDetail({
    aliId: '1005',
    title: 'Desk Lamp',
    images: ['a.jpg', 'b.jpg'],
    price: 1000,
    priceUsd: 8,
    rating: 96.4,
    reviewCount: 1234,
    sellerName: 'Lamp Store',
    itemUrl: 'https://example.com/item/1005.html',
    variants: [variant('11', 'Red', 1000), variant('12', 'Blue', 450), variant('13', 'Green', 1100)],
    ...fields,
  });

/**
 * Seeds the cache under the key the page itself uses for this kind and id, so both must match the
 * product. Params and data have to be in place before rendering, because the page reads them on
 * its first render. Retries are off so that a failing request shows its error at once.
 */
async function renderProduct(product: ProductDetail, kind = 'ali', id = '1005') {
  setRouteParams({ kind, id });
  const queryClient = testQueryClient({ defaultOptions: { queries: { retry: false } } });
  queryClient.setQueryData(productDetailKeys.detail(kind, id), product);
  await renderScreen(<ProductScreen />, queryClient);
}

const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEventAsync.press(screen.getByRole('radio', { name }));
/**
 * Gives the text of the latest toast, or undefined when none has been shown since the last reset.
 */
const lastToast = () => showToast.mock.calls.at(-1)?.[0] as string | undefined;

beforeEach(() => {
  // The cart store outlives a single test; without clearing, lines from an earlier test would
  // break the exact checks on lines. It runs inside act because mounted components may be
  // subscribed to the store.
  act(() => cartProvider.getState().clear());
  authProvider.setState({ isExempt: () => false });
  // Undoes a test that made the rates fail.
  mockTables.rates = async () => [perKg];
  showToast.mockReset();
  router.dismissTo.mockReset();
});

describe('ProductScreen', () => {
  // The limit of 50 kg is inclusive: 50 is quoted as given, while 60 and a missing weight both
  // fall back to 0.10 kg.
  it.each([
    { name: 'no package weight', weightKg: undefined, shown: '0.10 kg' },
    { name: 'a weight above 50 kg', weightKg: 60, shown: '0.10 kg' },
    { name: 'exactly 50 kg', weightKg: 50, shown: '50.00 kg' },
  ])('estimates shipping once on opening, for $name', async ({ weightKg, shown }) => {
    await renderProduct(dropship({ weightKg }));
    expect(await screen.findByText(`General goods · ${shown} · 7-12 days`)).toBeTruthy();
    expect(screen.getByText('Shipping is paid when your parcel arrives.')).toBeTruthy();
  });

  it('asks for an option, then the minimum, then adds a line with its rescaled quote', async () => {
    await renderProduct(dropship());
    // Waiting here also lets the options and quantity sections appear, and makes sure a quote
    // exists by the time the line is added.
    await screen.findByText('৳100 · Air Express');
    expect(screen.getByText('★ 96.4% positive')).toBeTruthy();
    expect(screen.getByText('1.23K reviews')).toBeTruthy();

    await press('Add to cart');
    expect(lastToast()).toBe('Choose an option first.');

    expect(screen.getByRole('radio', { name: 'Option Blue' })).not.toBeChecked();
    await choose('Option Blue');
    // The chosen option reads as chosen, and only it.
    expect(screen.getByRole('radio', { name: 'Option Blue' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Option Red' })).not.toBeChecked();
    // Three taps raise the quantity from 1 to 4, and 4 × 450 = 1,800 is still under 2,000. The
    // toast asks for 5 because 2,000 / 450 is about 4.4, rounded up.
    for (let i = 0; i < 3; i += 1) await press('Increase quantity');
    await press('Add to cart');
    expect(lastToast()).toBe('Minimum order is ৳2,000 per item - increase the quantity to 5.');
    expect(cartProvider.getState().lines).toEqual([]);

    // The fifth piece gives 5 × 450 = 2,250, which passes the minimum. The one-piece quote grows
    // with it, from 0.10 kg to 0.50 kg.
    await press('Increase quantity');
    expect(screen.getByText('Total ৳2,250')).toBeTruthy();
    expect(screen.getByText('General goods · 0.50 kg · 7-12 days')).toBeTruthy();
    await press('Add to cart');
    expect(lastToast()).toBe('Added to cart');
    const [line] = cartProvider.getState().lines;
    expect(line).toMatchObject({
      type: 'dropship',
      unitPriceBdt: 450,
      quantity: 5,
      variantSku: '12',
      variantName: 'Blue',
      image: 'Blue.jpg',
      shipping: expect.objectContaining({ calculationWeight: 0.5, shippingCost: 500 }),
    });

    // The shared setup does not reset this mock, so it is cleared here to count only calls made by
    // "Buy now".
    hideToast.mockReset();
    await press('Buy now');
    expect(router.dismissTo).toHaveBeenCalledWith('/cart');
    // The "Added to cart" toast must not stay over the cart's "Checkout".
    expect(hideToast).toHaveBeenCalled();
    // "Buy now" adds the same option a second time; the cart merges it into the existing line, so
    // 5 + 5 gives 10 on one line.
    expect(cartProvider.getState().lines).toHaveLength(1);
    expect(cartProvider.getState().lines[0].quantity).toBe(10);
  });

  it('says the estimate failed and asks for a method on adding', async () => {
    // Must be set before rendering, because the estimate is requested as soon as the product view
    // mounts.
    mockTables.rates = () => Promise.reject(new Error('offline'));
    await renderProduct(dropship({ variants: [variant('11', 'Standard', 2500)] }));
    expect(await screen.findByText('Could not estimate shipping.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select' })).toBeTruthy();
    // A single option is chosen without a tap and needs no "Options" section.
    expect(screen.queryByText('Options')).toBeNull();

    // The lone option counts as chosen and the product is in stock, so the missing quote is the
    // first reason left.
    await press('Add to cart');
    expect(lastToast()).toBe('Choose a shipping method first.');
  });

  it('adds a local product without a shipping section or quote', async () => {
    // Having a localId is what makes the page treat the product as local. Its price of 2,500
    // passes the minimum with one piece, so nothing blocks adding.
    await renderProduct(
      new ProductDetail({ localId: 77, title: 'Mug', images: [], price: 2500, priceUsd: 20, rating: 4.8 }),
      'local',
      '77',
    );
    // A rating of 5 or less is shown as a plain score, without the percentage wording used for
    // 96.4.
    expect(screen.getByText('★ 4.8')).toBeTruthy();
    expect(screen.queryByText('Shipping to Bangladesh')).toBeNull();
    await press('Add to cart');
    expect(cartProvider.getState().lines[0]).toMatchObject({
      type: 'local',
      localProductId: 77,
      shipping: undefined,
    });
  });

  it.each([
    {
      name: 'fallback details',
      fields: { isFallback: true },
      reason: 'This product is not available right now.',
    },
    { name: 'an unavailable product', fields: { available: false }, reason: 'Out of stock.' },
  ])('refuses $name with a toast and a note', async ({ fields, reason }) => {
    // With no options the choice check does not apply. One piece at ৳1,000 is also under the
    // minimum, so this shows that availability is reported first.
    await renderProduct(dropship({ variants: [], ...fields }));
    // The note on the page is held back while the estimate loads, so the quote has to be there
    // before looking for it.
    await screen.findByText('৳100 · Air Express');
    expect(screen.getByText(reason)).toBeTruthy();
    await press('Add to cart');
    expect(lastToast()).toBe(reason);
    expect(cartProvider.getState().lines).toEqual([]);
  });

  it('shows an option without stock as such and never chooses it', async () => {
    // The product has a second option, so neither is chosen automatically and a tap is needed.
    const soldOut = new ProductVariant({ localId: 3, name: 'Maroon', price: 2600, available: false });
    await renderProduct(
      new ProductDetail({
        localId: 77,
        title: 'Bedspread',
        price: 2500,
        variants: [new ProductVariant({ localId: 1, name: 'Natural', price: 2500 }), soldOut],
      }),
      'local',
      '77',
    );
    const chip = await screen.findByRole('radio', { name: 'Option Maroon, out of stock' });
    expect(chip).toBeDisabled();
    expect(screen.getByText('Out of stock')).toBeTruthy();
    // Pressing the disabled chip must leave the choice empty, which the next toast confirms: it
    // still asks for an option rather than reporting the stock.
    await fireEventAsync.press(chip);
    expect(chip).not.toBeChecked();
    await press('Add to cart');
    expect(lastToast()).toBe('Choose an option first.');
    expect(cartProvider.getState().lines).toEqual([]);
  });

  // The product itself is not marked unavailable; the refusal comes from the stock of the option
  // the page chose on its own. At ৳2,600 the minimum is met and cannot be the reason.
  it('refuses a lone option without stock, which is chosen by itself', async () => {
    await renderProduct(
      new ProductDetail({
        localId: 77,
        title: 'Bedspread',
        price: 2500,
        variants: [new ProductVariant({ localId: 3, name: 'Maroon', price: 2600, available: false })],
      }),
      'local',
      '77',
    );
    await press('Add to cart');
    expect(lastToast()).toBe('Out of stock.');
    expect(cartProvider.getState().lines).toEqual([]);
  });

  it('draws its first screen before the sections below it, which then follow', async () => {
    await renderProduct(
      dropship({ specs: [new Spec({ name: 'Power', value: '5 W' })], description: '<p>Warm light.</p>' }),
    );
    // These checks run straight after rendering, without waiting, because any wait would give the
    // later sections time to appear. The buy buttons belong to the first screen, as they sit
    // outside the scrolled sections.
    expect(screen.getByText('Desk Lamp')).toBeTruthy();
    expect(screen.getByText('৳1,000')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy now' })).toBeTruthy();
    expect(screen.queryByText('Specifications')).toBeNull();
    expect(screen.queryByText('Warm light.')).toBeNull();

    expect(await screen.findByText('Specifications')).toBeTruthy();
    expect(screen.getByText('5 W')).toBeTruthy();
    expect(screen.getByText('Warm light.')).toBeTruthy();
    expect(screen.getByText('Shipping to Bangladesh')).toBeTruthy();
  });

  it('shows the load error without the bottom bar, and "Try again" loads the product', async () => {
    // Spies on the prototype so that it takes effect whichever repository instance the query uses.
    // The first call fails and the second succeeds.
    const scrape = jest
      .spyOn(CatalogRepository.prototype, 'aliProduct')
      .mockRejectedValueOnce(new Error('scrape down'))
      .mockResolvedValueOnce(dropship());
    // Renders without seeding the cache, unlike renderProduct, so the page has to make the request
    // itself.
    setRouteParams({ kind: 'ali', id: '1005' });
    const queryClient = testQueryClient({ defaultOptions: { queries: { retry: false } } });
    await renderScreen(<ProductScreen />, queryClient);
    expect(await screen.findByText('Could not load this product.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();

    await press('Try again');
    expect(await screen.findByText('Desk Lamp')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
    // With retries off, one call belongs to the opening and one to "Try again"; a third would mean
    // an unexpected reload.
    expect(scrape).toHaveBeenCalledTimes(2);
    scrape.mockRestore();
  });
});

describe('ProductScreen in Bangla', () => {
  inLanguage('bn');

  it('shows the facts, the discount and the total in Bangla digits, and refuses in Bangla', async () => {
    // A price of 1,000 against an original 2,000 gives the 50% shown on the badge.
    await renderProduct(dropship({ originalPrice: 2000 }));
    expect(screen.getByText('-৫০%')).toBeTruthy();
    expect(screen.getByText('★ ৯৬.৪% ইতিবাচক')).toBeTruthy();
    expect(screen.getByText('১.২৩ হা রিভিউ')).toBeTruthy();
    // Awaited because the total sits in the quantity section, which appears after the first
    // screen.
    expect(await screen.findByText('মোট ৳১,০০০')).toBeTruthy();

    await press('কার্টে যোগ করুন');
    expect(lastToast()).toBe('আগে একটি অপশন বেছে নিন।');
    // The option's name is product data, so it stays "Blue" inside the translated label.
    await choose('অপশন Blue');
    await press('কার্টে যোগ করুন');
    // One piece at 450 is below 2,000, so the same rounding as in English asks for 5, here in
    // Bangla digits.
    expect(lastToast()).toBe('প্রতি পণ্যে সর্বনিম্ন অর্ডার ৳২,০০০ - পরিমাণ বাড়িয়ে ৫ করুন।');
    expect(cartProvider.getState().lines).toHaveLength(0);
  });
});
