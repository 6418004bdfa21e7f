/*
 * Renders the wholesale product page with a seeded query cache and checks what a shopper reads,
 * taps and types against what reaches the cart. Router, toast and shipping tables are replaced by
 * test doubles, while the cart and session stores are the app's own and are reset before each
 * test. A test builds a product with `lot`, puts it on screen with `renderLot`, then acts through
 * accessible names and reads back texts, toasts or cart lines. The default lot is shaped so that
 * prices, weights and tier borders can be worked out by hand. A second block renders the page in
 * Bangla.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { authProvider } from '@/state/session';
import { type ShippingTablesAccess } from '@/models/import-shipping';
import { CategoryRate, ImportMethod, ShippingCategory, ShippingQuote } from '@/models/shipping-tables';
import { Pricing } from '@/models/pricing';
import { pricingProvider } from '@/data/catalog-queries';
import { wholesaleProductProvider } from '@/data/wholesale-queries';
import { cartProvider } from '@/state/cart';
import { CartItem } from '@/models/cart';
import { WholesaleProduct, WholesaleTier } from '@/models/wholesale';
import { renderScreen } from '@/test-support/render-screen';
import { WholesaleProductScreen } from '@/features/wholesale/wholesale-product-screen';
import { router, setRouteParams } from '@/test-support/router-mock';
import { hideToast, showToast } from '@/test-support/toast-mock';
import { testQueryClient } from '@/test-support/test-query-client';
import { inLanguage } from '@/test-support/language';

// Jest hoists these mocks above the imports. The factory returns the same module instance that the
// tests import, so an assertion on `router` sees the calls the screen made.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));

/**
 * The `mock` prefix is needed: Jest's Babel plugin rejects a hoisted factory that refers to other
 * outside variables. They are read only when the table functions are called, by which time they
 * have been initialised.
 */
const mockTypes = [new ShippingCategory({ id: 1, name: 'General goods', rateCount: 1 })];
const mockMethods = [new ImportMethod({ id: 7, name: 'Air Cargo' })];
/** Wholesale rates; a test may make them fail. */
const mockTables: { rates: () => Promise<CategoryRate[]> } = { rates: async () => [] };
// Only `cachedShippingTables` is replaced. The module's other exports, such as the catalogue query
// the screen prefetches, stay as they are.
jest.mock('@/data/import-shipping-tables', () => ({
  ...jest.requireActual('@/data/import-shipping-tables'),
  cachedShippingTables: (): ShippingTablesAccess => ({
    importShippingCatalog: async () => ({ categories: mockTypes, methods: mockMethods }),
    // Looked up at call time, not bound once, so a test can swap `mockTables.rates` after the
    // factory has run.
    categoryRates: () => mockTables.rates(),
  }),
}));

/**
 * One band at 100 per kg for method 7, the id used in `mockMethods`. The ids must agree for the
 * rate to belong to that method.
 */
const perKg = CategoryRate.fromJson({ import_method: 7, weight_from: 0, weight_to: 1000, rate_per_kg: 100 });

/**
 * Color needs a choice and Size has a single value, so both paths are covered at once. The weight
 * of 150 is above the 100 kg cap and falls back to 0.5 kg a piece. `fields` is spread last and
 * replaces whole properties: `attributes: {}` removes both attributes.
 */
const lot = (fields: Partial<ConstructorParameters<typeof WholesaleProduct>[0]> = {}) =>
  new WholesaleProduct({
    id: 'w1',
    title: 'Canvas Tote',
    priceBdt: 100,
    moq: 10,
    tiers: [
      new WholesaleTier({ minQuantity: 10, priceBdt: 100 }),
      new WholesaleTier({ minQuantity: 50, priceBdt: 90 }),
      new WholesaleTier({ minQuantity: 200, priceBdt: 80 }),
    ],
    attributes: { Color: ['Red', 'Blue'], Size: ['L'] },
    attributeImages: { Color: { Blue: 'blue.jpg' } },
    images: ['a.jpg', 'b.jpg'],
    sellerId: 's9',
    sellerName: 'Shop S',
    sellerRating: 4.56,
    weightKg: 150,
    sourceUrl: 'https://detail.1688.com/offer/600123.html',
    ...fields,
  });

/**
 * Product and pricing go into the cache before the render, under the providers' own keys, so the
 * page has both from the start. The route id must be the one in the seeded key. Retries are off so
 * that a rejected rates call settles at once and does not hold the page in its loading state.
 */
async function renderLot(product: WholesaleProduct) {
  setRouteParams({ id: 'w1' });
  const queryClient = testQueryClient({ defaultOptions: { queries: { retry: false } } });
  queryClient.setQueryData(wholesaleProductProvider('w1').queryKey, product);
  // No markup, so the tiers show as given.
  queryClient.setQueryData(pricingProvider.queryKey, new Pricing({ exchangeRate: 120, defaultMarkup: 0 }));
  await renderScreen(<WholesaleProductScreen />, queryClient);
}

const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));
/**
 * Attribute chips and price tiers are both radios, so this helper serves either: "Color Blue" as
 * well as "50-199 pcs at ৳90 each".
 */
const choose = (name: string) => fireEventAsync.press(screen.getByRole('radio', { name }));
/**
 * Gives undefined when no toast has been shown since the last reset.
 */
const lastToast = () => showToast.mock.calls.at(-1)?.[0] as string | undefined;

/**
 * Seller `s9` is also the seller of `lot()`, so this line's weight counts towards the same
 * supplier minimum. The weight comes from the quote, with a quantity of 1, so `kg` is the whole
 * line's weight.
 */
const cartLine = (id: string, kg: number) =>
  new CartItem({
    id,
    type: 'wholesale',
    aliId: `o${id}`,
    title: 'Other lot',
    unitPriceBdt: 50,
    unitPriceUsd: 0.4,
    quantity: 1,
    sellerId: 's9',
    shipping: ShippingQuote.fromJson({
      methodName: 'Air',
      weight: kg,
      calculationWeight: kg,
      shippingCost: 10,
    }),
  });

// The stores and `mockTables` live at module level and outlast a test, so a cart line, an
// exemption or a failing rates call would leak into the next one. `hideToast` is not reset here;
// the test that asserts on it does that itself.
beforeEach(() => {
  act(() => cartProvider.getState().clear());
  authProvider.setState({ isExempt: () => false });
  mockTables.rates = async () => [perKg];
  showToast.mockReset();
});

describe('WholesaleProductScreen', () => {
  it('starts at the MOQ with single values chosen, and adds once every attribute is chosen', async () => {
    await renderLot(lot());
    // 150 kg a piece cannot be right: 0.5 kg, so 5 kg for the MOQ of 10.
    expect(await screen.findByText('General goods · 5.00 kg')).toBeTruthy();
    expect(screen.getByText('Size: L')).toBeTruthy();
    // The quantity opens at 10, which is also the stepper's minimum, so there is nothing to step
    // down to.
    expect(screen.getByLabelText('Decrease quantity')).toBeDisabled();
    for (const label of ['10-49 pcs', '50-199 pcs', '≥ 200 pcs'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('MOQ 10 pcs')).toBeTruthy();
    expect(screen.getByText('★ 4.6')).toBeTruthy();

    await press('Add to cart');
    // Size is already chosen because it has one value, which leaves Color as the only missing
    // name. Missing attributes are the first reason checked.
    expect(lastToast()).toBe('Choose Color.');

    await choose('Color Blue');
    expect(screen.getByRole('radio', { name: 'Color Blue' })).toBeChecked();
    expect(screen.getByText('Color: Blue')).toBeTruthy();
    // The value's own picture goes in front of the gallery.
    expect(screen.getByText('1/3')).toBeTruthy();
    await press('Add to cart');
    expect(lastToast()).toBe('Added to cart');
    // The variant name follows the order of choosing: Size was set on opening, Color was tapped
    // later, hence "L - Blue". The USD price is 100 / 120 = 0.83 to two decimals, and `aliId` is
    // the number in the source URL. The quote's weight is 10 × 0.5 = 5 kg.
    expect(cartProvider.getState().lines[0]).toMatchObject({
      type: 'wholesale',
      aliId: '600123',
      quantity: 10,
      unitPriceBdt: 100,
      unitPriceUsd: 0.83,
      image: 'blue.jpg',
      variantImage: 'blue.jpg',
      variantName: 'L - Blue',
      variantAttributes: { Size: 'L', Color: 'Blue' },
      tiers: [
        [10, 100],
        [50, 90],
        [200, 80],
      ],
      sellerId: 's9',
      moq: 10,
      shipping: expect.objectContaining({ calculationWeight: 5 }),
    });

    // Cleared right before the press, so the assertion below counts only calls that "Buy now"
    // causes.
    hideToast.mockReset();
    await press('Buy now');
    // The same variant joins the line already in the cart instead of starting a second one: 10 +
    // 10 = 20.
    expect(cartProvider.getState().lines[0].quantity).toBe(20);
    expect(hideToast).toHaveBeenCalled();
    expect(router.dismissTo).toHaveBeenCalledWith('/cart');
  });

  it('follows the cart towards the supplier minimum', async () => {
    // With the rates failing there is no quote, so the line's weight has to come from the piece
    // weight: 1 × 0.5 kg. Together with 1.2 kg in the cart that is 1.70 kg, which is 2.30 kg short
    // of 4.
    mockTables.rates = () => Promise.reject(new Error('offline'));
    act(() => cartProvider.getState().add(cartLine('1', 1.2)));
    await renderLot(lot({ moq: 1, weightKg: 0.5, attributes: {} }));
    expect(await screen.findByText('No shipping method selected.')).toBeTruthy();
    expect(
      screen.getByText(
        '1.70 kg from this supplier (incl. your cart). Wholesale orders need at least 4 kg per supplier - ' +
          'add 2.30 kg more, from this or other products of the same supplier.',
      ),
    ).toBeTruthy();

    // The cart now holds 1.2 + 3.5 = 4.7 kg, and with this line's 0.5 kg the total is 5.20 kg. The
    // open page has to pick up the change without a new render call.
    act(() => cartProvider.getState().add(cartLine('2', 3.5)));
    expect(screen.getByText('5.20 kg from this supplier - meets the 4 kg minimum.')).toBeTruthy();

    // An exemption removes the progress wording but not the supplier's name.
    act(() => authProvider.setState({ isExempt: (key: string) => key === 'min_order_weight' }));
    expect(screen.queryByText(/kg from this supplier/)).toBeNull();
    expect(screen.getByText('Shop S')).toBeTruthy();

    await press('Add to cart');
    // No attributes are left to choose and the estimate has failed rather than being in progress,
    // so missing shipping becomes the first reason.
    expect(lastToast()).toBe('Choose a shipping method first.');
  });

  it('highlights the tier the quantity reaches', async () => {
    // An MOQ of 49 opens the page one piece below the second tier, so a single step crosses the
    // border.
    await renderLot(lot({ moq: 49, attributes: {} }));
    await screen.findByText('General goods · 24.50 kg');
    // Text content joins the cell's two texts without a space: the price ৳100, then the label
    // "10-49 pcs".
    expect(screen.getByTestId('tier-reached')).toHaveTextContent('৳10010-49 pcs');
    await press('Increase quantity');
    expect(screen.getByTestId('tier-reached')).toHaveTextContent('৳9050-199 pcs');
    // All 50 pieces take the price of the tier reached: 50 × 90 = 4,500.
    expect(screen.getByText('Total ৳4,500')).toBeTruthy();
  });

  it('takes a typed quantity: the page follows each key, and leaving it under the MOQ gives the MOQ', async () => {
    await renderLot(lot({ attributes: {}, weightKg: 0.5 }));
    await screen.findByText('General goods · 5.00 kg');
    const field = screen.getByLabelText('quantity');
    expect(field.props.value).toBe('10');

    await fireEventAsync(field, 'focus');
    // 250 pieces reach the last tier: 250 × 80 = 20,000 and 250 × 0.5 = 125 kg.
    await fireEventAsync.changeText(field, '250');
    // Before the field is left: the tier, total, quote and supplier weight are those of 250 pieces.
    expect(screen.getByTestId('tier-reached')).toHaveTextContent('৳80≥ 200 pcs');
    expect(screen.getByText('Total ৳20,000')).toBeTruthy();
    expect(screen.getByText('General goods · 125.00 kg')).toBeTruthy();
    expect(screen.getByText('125.00 kg from this supplier - meets the 4 kg minimum.')).toBeTruthy();
    // Pressed without a blur first, so the cart must receive the number in the field and not the
    // earlier 10.
    await press('Add to cart');
    expect(cartProvider.getState().lines[0]).toMatchObject({ quantity: 250, unitPriceBdt: 80 });

    // A number under the MOQ is still taken while typing, which is why the block reason appears.
    // It is raised to 10 only when the field is left.
    await fireEventAsync.changeText(field, '3');
    expect(screen.getByText('Minimum order is 10 pcs.')).toBeTruthy();
    await fireEventAsync(field, 'blur');
    expect(screen.getByLabelText('quantity').props.value).toBe('10');
    expect(screen.getByText('Raised to the minimum order of 10 pcs.')).toBeTruthy();
    expect(screen.getByText('Total ৳1,000')).toBeTruthy();
    expect(screen.getByText('General goods · 5.00 kg')).toBeTruthy();
    expect(screen.queryByText('Minimum order is 10 pcs.')).toBeNull();

    // The note goes with the next change; something that is no number leaves the quantity as it was.
    await press('Increase quantity');
    expect(screen.queryByText('Raised to the minimum order of 10 pcs.')).toBeNull();
    // The step before brought the quantity to 11. "12.5" is not a whole number, so nothing is
    // priced from it, and leaving the field restores 11 with a note.
    await fireEventAsync.changeText(screen.getByLabelText('quantity'), '12.5');
    await fireEventAsync(screen.getByLabelText('quantity'), 'blur');
    expect(screen.getByLabelText('quantity').props.value).toBe('11');
    expect(screen.getByText('Enter the quantity as a whole number of pieces.')).toBeTruthy();

    // On a phone "+" does not take the focus: a step from a half-typed 4 lands on the MOQ.
    await fireEventAsync.changeText(screen.getByLabelText('quantity'), '4');
    await press('Increase quantity');
    expect(screen.getByLabelText('quantity').props.value).toBe('10');
  });

  it('sets the quantity to the minimum of a tapped tier', async () => {
    await renderLot(lot({ attributes: {}, weightKg: 0.5 }));
    await screen.findByText('General goods · 5.00 kg');
    // The tap sets 50, which moves everything derived from it: 50 × 90 = 4,500 and 50 × 0.5 = 25
    // kg.
    await choose('50-199 pcs at ৳90 each');
    expect(screen.getByLabelText('quantity').props.value).toBe('50');
    expect(screen.getByTestId('tier-reached')).toHaveTextContent('৳9050-199 pcs');
    expect(screen.getByRole('radio', { name: '50-199 pcs at ৳90 each' })).toBeChecked();
    expect(screen.getByText('Total ৳4,500')).toBeTruthy();
    expect(screen.getByText('General goods · 25.00 kg')).toBeTruthy();
    await choose('≥ 200 pcs at ৳80 each');
    expect(screen.getByLabelText('quantity').props.value).toBe('200');

    // A tier that starts under the MOQ gives the MOQ.
    await screen.unmountAsync();
    // The first tier starts at 10 but the MOQ is 20, so the tap gives 20, a quantity that still
    // lies in the 10-49 tier.
    await renderLot(lot({ attributes: {}, moq: 20 }));
    await fireEventAsync.press(await screen.findByRole('radio', { name: '10-49 pcs at ৳100 each' }));
    expect(screen.getByLabelText('quantity').props.value).toBe('20');
  });

  it('shows no price and no total for a lot without a price', async () => {
    await renderLot(lot({ priceBdt: 0, tiers: [], attributes: {} }));
    await screen.findByText('General goods · 5.00 kg');
    // The sentence appears twice: once in place of the price and once as the reason the lot cannot
    // be added.
    expect(screen.getAllByText('The price for this product is not available right now.')).toHaveLength(2);
    expect(screen.queryByText(/৳0|Total|\/ pc/)).toBeNull();
    await press('Add to cart');
    expect(lastToast()).toBe('The price for this product is not available right now.');
    expect(cartProvider.getState().lines).toHaveLength(0);
  });

  it('shows each description picture at the full width in its own shape, and at once when opened again', async () => {
    await renderLot(lot({ descriptionImages: ['tall.jpg', 'wide.jpg'] }));
    // The pictures are built after the page's first screen.
    expect(await screen.findByText('Details')).toBeTruthy();
    const { width } = Dimensions.get('window');
    // Reads the sizes from the flattened styles, since the test renderer does no layout.
    const sizes = () =>
      screen.getAllByTestId('description-picture').map((box) => {
        const style = StyleSheet.flatten(box.props.style);
        return [style.width, style.height];
      });
    // A square until the picture says otherwise.
    expect(sizes()).toEqual([
      [width, width],
      [width, width],
    ]);

    // The gallery uses the same `Image` component, so the description pictures are picked out by
    // their file names.
    const [tall, wide] = screen
      .UNSAFE_getAllByType(Image)
      .filter((image) => /tall|wide/.test(image.props.source.uri));
    // The shape comes from the loaded picture's own size: 750 × 1500 gives a height of twice the
    // width, 800 × 400 half of it.
    await act(async () => {
      tall.props.onLoad({ source: { width: 750, height: 1500 } });
      wide.props.onLoad({ source: { width: 800, height: 400 } });
    });
    expect(sizes()).toEqual([
      [width, width * 2],
      [width, width / 2],
    ]);

    await screen.unmountAsync();
    // No `onLoad` is fired this time. The right height at once shows that the shape learnt above
    // outlives the unmounted page.
    await renderLot(lot({ descriptionImages: ['tall.jpg'] }));
    await screen.findByTestId('description-picture');
    expect(sizes()).toEqual([[width, width * 2]]);
  });
});

describe('WholesaleProductScreen in Bangla', () => {
  inLanguage('bn');

  // Digits, units and sentences change with the language, while attribute names come from the
  // product and stay as given, so "Color" remains in the last toast.
  it('words the MOQ, the tiers and the supplier minimum in Bangla digits', async () => {
    act(() => cartProvider.getState().add(cartLine('c1', 1.2)));
    await renderLot(lot());
    expect(await screen.findByText('সর্বনিম্ন অর্ডার ১০ পিস')).toBeTruthy();
    for (const label of ['১০-৪৯ পিস', '৫০-১৯৯ পিস', '≥ ২০০ পিস'])
      expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByRole('radio', { name: '১০-৪৯ পিস: প্রতিটি ৳১০০' })).toBeChecked();
    expect(screen.getByText('মোট ৳১,০০০')).toBeTruthy();
    expect(screen.getByText('★ ৪.৬')).toBeTruthy();
    // 0.5 kg a piece for the MOQ of 10, beside 1.2 kg of the same supplier in the cart.
    expect(await screen.findByText('এই সাপ্লায়ার থেকে ৬.২০ কেজি - সর্বনিম্ন ৪ কেজি পূরণ হয়েছে।')).toBeTruthy();

    await press('কার্টে যোগ করুন');
    expect(lastToast()).toBe('Color বেছে নিন।');
  });
});
