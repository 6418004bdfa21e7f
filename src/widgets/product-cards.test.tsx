/*
 * Renders the retail and wholesale cards and the picture component, then checks the texts drawn,
 * the query a tap starts and the path pushed afterwards. The tests share one query client, one
 * mocked router and one active language, so hooks put the shared state back between tests.
 * Repository methods are replaced with promises that never settle, which keeps a started query in
 * flight while its key or status is read.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { activateLanguage } from '@/core/i18n/i18n';
import { inLanguage } from '@/test-support/language';

import { queryClient } from '@/core/query-client';
import { CatalogRepository } from '@/data/catalog-repository';
import { wholesaleProductProvider } from '@/data/wholesale-queries';
import { WholesaleRepository } from '@/data/wholesale-repository';
import { productDetailKeys } from '@/data/product-queries';
import { ProductSummary } from '@/models/product';
import { WholesaleSummary } from '@/models/wholesale';

import { NetImage } from '@/widgets/net-image/net-image';
import { productPath } from '@/widgets/open-product';
import { ProductCard } from '@/widgets/product-card';
import { WholesaleCard, wholesaleDetailLine } from '@/widgets/wholesale-card';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

/**
 * The given fields are spread last, so they win over the defaults. No id is set by default:
 * summary({}) has neither aliId nor localId, which the "neither" case relies on.
 */
const summary = (fields: Partial<ConstructorParameters<typeof ProductSummary>[0]>) =>
  new ProductSummary({
    title: 'Desk lamp',
    price: 750,
    originalPrice: 1000,
    imageUrl: '',
    discountPercent: 25,
    soldCount: 0,
    ...fields,
  });

const renderInTheme = (node: React.ReactElement) => renderAsync(<PaperProvider>{node}</PaperProvider>);

// Calls recorded by an earlier row would break the "neither" row, which expects no push at all.
beforeEach(() => {
  jest.mocked(router.push).mockClear();
  queryClient.clear();
});

// Puts the spied prototype methods back and drops queries whose promises never settle, so the next
// test cannot find them in the shared cache.
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

/**
 * Zero-delay timers queued before this one run first, and act applies the React updates they
 * cause. The tap tests read the cache before this wait and the router after it.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Promise<never> fits the return type of each mocked method, and as it never settles no data or
 * error arrives to redraw anything.
 */
const pending = () => new Promise<never>(() => undefined);

describe('ProductCard', () => {
  // The earlier price is drawn only when price < originalPrice: 750 < 1000 gives two prices, while
  // 1000 < 1000 and 1000 < 0 give one.
  it.each([
    { name: 'discounted', price: 750, original: 1000, percent: 25, shown: ['৳750', '৳1,000', '-25%'] },
    { name: 'same price twice', price: 1000, original: 1000, percent: 0, shown: ['৳1,000'] },
    { name: 'no earlier price', price: 1000, original: 0, percent: 0, shown: ['৳1,000'] },
  ])('$name', async ({ price, original, percent, shown }) => {
    await renderInTheme(
      <ProductCard
        product={summary({ aliId: '1', price, originalPrice: original, discountPercent: percent })}
      />,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Catches a price too many, which the loop above would miss: with an original of 0, an extra
    // "৳0" would make two matches where one is expected.
    expect(screen.queryAllByText(/^৳/)).toHaveLength(shown.filter((text) => text.startsWith('৳')).length);
    expect(screen.queryByText(/^-\d+%$/) != null).toBe(percent > 0);
  });

  it.each([
    { soldCount: 0, line: null },
    { soldCount: 1234, line: '1.23K sold' },
  ])('sold count $soldCount', async ({ soldCount, line }) => {
    await renderInTheme(<ProductCard product={summary({ aliId: '1', soldCount })} />);
    // A missing line becomes null to match the table. At 1234 the count is shortened to 1.23K; at
    // 0 the card leaves the line out.
    expect(screen.queryByText(/sold$/)?.props.children ?? null).toBe(line);
  });

  // The dropship row carries both ids and still expects the ali path and key, so aliId takes
  // precedence over localId.
  it.each([
    {
      name: 'dropship',
      fields: { aliId: '1005', localId: 7 },
      path: '/product/ali/1005',
      key: ['ali', '1005'],
    },
    { name: 'local', fields: { localId: 42 }, path: '/product/local/42', key: ['local', '42'] },
    { name: 'neither', fields: {}, path: undefined, key: undefined },
  ])('tapping a $name summary asks for the product, then opens its page', async ({ fields, path, key }) => {
    // Spying on the prototype also covers repository instances created before the test ran.
    jest.spyOn(CatalogRepository.prototype, 'aliProduct').mockImplementation(pending);
    jest.spyOn(CatalogRepository.prototype, 'localProduct').mockImplementation(pending);
    jest.spyOn(CatalogRepository.prototype, 'pricing').mockImplementation(pending);
    await renderInTheme(<ProductCard product={summary(fields)} />);
    await fireEventAsync.press(screen.getByTestId('product-card'));
    // The page reads this same query, so it finds the request already on its way.
    const started = queryClient.getQueryCache().findAll({ queryKey: productDetailKeys.root });
    // The root key matches by prefix, so a detail query for some other product would show up here
    // too, and an empty list means that none was started.
    expect(started.map((query) => query.queryKey)).toEqual(
      key ? [productDetailKeys.detail(key[0], key[1])] : [],
    );
    await nextTask();
    expect(productPath(summary(fields))).toBe(path);
    if (path) expect(router.push).toHaveBeenCalledWith(path);
    else expect(router.push).not.toHaveBeenCalled();
  });
});

describe('WholesaleCard', () => {
  // An MOQ of 1 and a sold count of 0 each drop their part, and the dot appears only between two
  // parts. With both dropped the line is an empty string.
  it.each([
    { moq: 1, sold: 0, line: '' },
    { moq: 50, sold: 1234, line: 'MOQ 50 pcs · 1.23K sold' },
    { moq: 1, sold: 12, line: '12 sold' },
    { moq: 10, sold: 0, line: 'MOQ 10 pcs' },
  ])('detail line for MOQ $moq and $sold sold', ({ moq, sold, line }) => {
    expect(wholesaleDetailLine({ moq, sold })).toBe(line);
  });

  it('asks for the lot, then opens the wholesale product page', async () => {
    jest.spyOn(WholesaleRepository.prototype, 'product').mockImplementation(pending);
    await renderInTheme(
      <WholesaleCard product={new WholesaleSummary({ id: '6001', title: 'Tote', priceBdt: 1353.4 })} />,
    );
    // 1353.4 is shown rounded to whole taka, with a grouping comma.
    expect(screen.getByText('৳1,353')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('wholesale-card'));
    // The status is undefined when the tap created no query, so this fails both for a missing
    // request and for one that is not running.
    expect(queryClient.getQueryState(wholesaleProductProvider('6001').queryKey)?.fetchStatus).toBe(
      'fetching',
    );
    await nextTask();
    expect(router.push).toHaveBeenCalledWith('/wholesale/product/6001');
  });
});

describe('NetImage', () => {
  it('shows the placeholder for an empty address and loads nothing', async () => {
    await renderAsync(<NetImage url="" />);
    expect(screen.getByTestId('image-placeholder', { includeHiddenElements: true })).toBeTruthy();
    // The cachePolicy prop picks out the element that does the loading; no match means it was not
    // built for the empty address.
    expect(screen.UNSAFE_queryAllByProps({ cachePolicy: 'disk' })).toHaveLength(0);
  });

  it('shows the broken-picture placeholder when the picture cannot be loaded', async () => {
    await renderAsync(<NetImage url="https://shop.test/missing.png" />);
    expect(screen.getByTestId('image-placeholder', { includeHiddenElements: true })).toBeTruthy();
    const [image] = screen.UNSAFE_queryAllByProps({ cachePolicy: 'disk' });
    // The load failure is fired by hand on the image element, and the placeholder must then give
    // way to the broken picture.
    await fireEventAsync(image, 'error', { error: 'not found' });
    expect(screen.getByTestId('image-broken', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('cards in Bangla', () => {
  inLanguage('bn');

  it('writes the price, the earlier price, the discount and the sold count in Bangla digits', async () => {
    await renderInTheme(<ProductCard product={summary({ aliId: '1', soldCount: 1234 })} />);
    for (const text of ['৳৭৫০', '৳১,০০০', '-২৫%', '১.২৩ হা বিক্রি'])
      expect(screen.getByText(text)).toBeTruthy();
    // The default title has no digits, so this covers the whole card: one Latin digit left
    // anywhere fails it.
    expect(screen.queryByText(/[0-9]/)).toBeNull();
  });

  // The MOQ stays ungrouped, so 1200 is written ১২০০ without a comma, unlike the prices, which are
  // grouped.
  it.each([
    // Intl joins the compact number and its unit with a no-break space.
    { moq: 50, sold: 1234, line: 'ন্যূনতম ৫০ পিস · ১.২৩\u00a0হা বিক্রি' },
    { moq: 1200, sold: 0, line: 'ন্যূনতম ১২০০ পিস' },
    { moq: 1, sold: 12, line: '১২ বিক্রি' },
  ])('wholesale detail line for MOQ $moq and $sold sold', ({ moq, sold, line }) => {
    expect(wholesaleDetailLine({ moq, sold })).toBe(line);
  });
});

describe('a card drawn before the language changes', () => {
  // The language outlives a test, so English is put back for the next row, whose first check
  // expects English texts. It runs in act because a mounted card may redraw.
  afterEach(() => act(() => activateLanguage('en')));

  // Both cards are memoised and their parent does not draw again: each must follow the language itself.
  it.each([
    {
      name: 'retail',
      card: <ProductCard product={summary({ aliId: '1', soldCount: 520 })} />,
      english: ['৳750', '-25%', '520 sold'],
      bangla: ['৳৭৫০', '-২৫%', '৫২০ বিক্রি'],
    },
    {
      name: 'wholesale',
      card: (
        <WholesaleCard product={new WholesaleSummary({ id: '6', title: 'Tote', priceBdt: 1200, moq: 20 })} />
      ),
      english: ['৳1,200', 'MOQ 20 pcs'],
      bangla: ['৳১,২০০', 'ন্যূনতম ২০ পিস'],
    },
  ])('$name: draws itself again in Bangla', async ({ card, english, bangla }) => {
    await renderInTheme(card);
    // Seeing English first proves that the Bangla texts below come from a redraw and not from the
    // first render.
    for (const text of english) expect(screen.getByText(text)).toBeTruthy();
    await act(() => activateLanguage('bn'));
    for (const text of bangla) expect(screen.getByText(text)).toBeTruthy();
  });
});
