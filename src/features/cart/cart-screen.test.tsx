/*
 * Renders the cart screen over the real cart store and checks what holds the checkout back: the
 * minimum amount per item and the minimum weight per supplier. Lines are put into the store before
 * rendering, and exemptions are set by replacing the session's isExempt. Both stores outlive a
 * test, so the exemptions are reset before each one and the cart is emptied by renderCart. The
 * same screen is then checked in Bangla, with sums that show which lines count towards which
 * minimum.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { act } from 'react';

import { authProvider } from '@/state/session';
import { ShippingQuote } from '@/models/shipping-tables';
import { cartProvider } from '@/state/cart';
import { CartItem, type CartItemFields } from '@/models/cart';
import { CartScreen } from '@/features/cart/cart-screen';
import { router } from '@/test-support/router-mock';
import { renderScreen } from '@/test-support/render-screen';
import { inLanguage } from '@/test-support/language';
import { latinWordsOnScreen } from '@/test-support/latin-words';
import { activateLanguage } from '@/core/i18n/i18n';

// The router is a mock, so opening a page is checked as a call to push and nothing navigates.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

const line = (fields: Partial<CartItemFields> & Pick<CartItemFields, 'id'>) =>
  new CartItem({
    type: 'dropship',
    aliId: `a${fields.id}`,
    title: `Item ${fields.id}`,
    unitPriceBdt: 1500,
    unitPriceUsd: 12,
    quantity: 1,
    ...fields,
  });

/**
 * Both weights are set to the same value, so the tests do not depend on which of them is used.
 */
const quote = (kg: number, cost = 100) =>
  ShippingQuote.fromJson({ methodName: 'Air', calculationWeight: kg, weight: kg, shippingCost: cost });

/**
 * Replaces the whole check, so a call drops the exemptions of the call before it, and a call
 * without keys leaves the customer with none.
 */
function exempt(...keys: string[]) {
  authProvider.setState({ isExempt: (key: string) => keys.includes(key) });
}

async function renderCart(lines: CartItem[]) {
  // The cart is cleared first, since the store still holds the lines of the test before.
  act(() => {
    cartProvider.getState().clear();
    for (const l of lines) cartProvider.getState().add(l);
  });
  await renderScreen(<CartScreen />);
}

/**
 * A function, so the button is looked up afresh after each change on the screen.
 */
const checkout = () => screen.getByRole('button', { name: 'Checkout' });
const belowNote = '1 item(s) are below the ৳2,000 minimum per item. Increase the quantity or remove them.';

beforeEach(() => {
  exempt();
  // Without the reset, a push from an earlier test could satisfy a later check for the same path.
  router.push.mockReset();
  // The cart is a tab's first page.
  router.canGoBack.mockReturnValue(false);
});

describe('CartScreen', () => {
  it('holds back a line below the minimum until its quantity reaches it', async () => {
    // One piece at ৳1,500 is below the ৳2,000 minimum; a second one makes it ৳3,000 and frees the
    // checkout.
    await renderCart([line({ id: '1', quantity: 1 })]);
    expect(screen.getByText('Cart (1)')).toBeTruthy();
    expect(screen.getByText('Minimum ৳2,000 per item (now ৳1,500)')).toBeTruthy();
    expect(screen.getByText(belowNote)).toBeTruthy();
    expect(checkout()).toBeDisabled();
    expect(screen.getByLabelText('Decrease quantity')).toBeDisabled();

    await fireEventAsync.press(screen.getByLabelText('Increase quantity'));

    expect(screen.queryByText(belowNote)).toBeNull();
    expect(screen.queryByText(/^Minimum ৳2,000 per item/)).toBeNull();
    expect(screen.getByText('৳3,000')).toBeTruthy();
    expect(checkout()).toBeEnabled();
    await fireEventAsync.press(checkout());
    expect(router.push).toHaveBeenCalledWith('/checkout');
  });

  it('lets a customer exempt from the amount check out a small line', async () => {
    exempt('min_order_amount');
    await renderCart([line({ id: '1', quantity: 1 })]);
    expect(screen.queryByText(belowNote)).toBeNull();
    expect(screen.queryByText(/^Minimum ৳2,000 per item/)).toBeNull();
    expect(checkout()).toBeEnabled();
  });

  // The supplier has 2.5 kg of the 4 kg needed, so 1.5 kg is missing.
  it('names a supplier under the weight minimum, unless the customer is exempt from it', async () => {
    const wholesale = line({
      id: '2',
      type: 'wholesale',
      sellerId: 's1',
      sellerName: 'Shop A',
      moq: 10,
      quantity: 10,
      unitPriceBdt: 100,
      tiers: [
        [10, 100],
        [50, 90],
      ],
      shipping: quote(2.5, 300),
    });
    await renderCart([wholesale]);
    expect(
      screen.getByText('Wholesale from Shop A: 2.50 kg - add 1.50 kg more (minimum 4 kg per supplier).'),
    ).toBeTruthy();
    // The price part appears because the lot has more than one tier.
    expect(screen.getByText('MOQ 10 · price for 10 pcs · Wholesale')).toBeTruthy();
    expect(screen.getByText('Shipping to Bangladesh (paid on arrival)')).toBeTruthy();
    // The quantity equals the lot's minimum of 10, so it cannot go lower.
    expect(screen.getByLabelText('Decrease quantity')).toBeDisabled();
    expect(checkout()).toBeDisabled();

    // The exemption changes while the screen is shown, and the screen has to follow without being
    // rendered again by the test. The lot is worth just 10 × 100 = ৳1,000, yet the checkout opens:
    // the minimum amount per item does not hold back a wholesale line.
    act(() => exempt('min_order_weight'));
    expect(screen.queryByText(/^Wholesale from Shop A/)).toBeNull();
    expect(checkout()).toBeEnabled();
  });

  it('lists two suppliers whose notes read the same once each', async () => {
    // React reports duplicate list keys through console.error, so the spy would catch notes that
    // are keyed by their text.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Two unnamed suppliers are both shown as "Wholesale Supplier".
      const unnamed = (id: string, sellerId: string) =>
        line({
          id,
          aliId: `w${id}`,
          type: 'wholesale',
          sellerId,
          sellerName: '',
          moq: 1,
          shipping: quote(1, 50),
        });
      await renderCart([unnamed('5', 's1'), unnamed('6', 's2')]);
      const note =
        'Wholesale from Wholesale Supplier: 1.00 kg - add 3.00 kg more (minimum 4 kg per supplier).';
      // The suppliers are told apart by sellerId: each is short by 3 kg on its own, and their
      // weights are not added up to 2 kg.
      expect(screen.getAllByText(note)).toHaveLength(2);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, or the console would stay silent for the tests after
      // this one.
      errors.mockRestore();
    }
  });

  it('shows no shipping row without import quotes and opens products from their pictures', async () => {
    await renderCart([
      line({ id: '3', unitPriceBdt: 2500 }),
      line({ id: '4', aliId: undefined, unitPriceBdt: 2500 }),
    ]);
    expect(screen.queryByText('Shipping to Bangladesh (paid on arrival)')).toBeNull();
    expect(screen.getByText('Cart (2)')).toBeTruthy();
    // The link is found by the label of the picture, which carries the line's title.
    await fireEventAsync.press(screen.getByLabelText('Open Item 3'));
    expect(router.push).toHaveBeenCalledWith('/product/ali/a3');
    // A line naming no product has no link.
    expect(screen.queryByLabelText('Open Item 4')).toBeNull();
  });

  it('words its notes again when the language changes while it is shown', async () => {
    await renderCart([line({ id: '1', quantity: 1 })]);
    expect(screen.getByText(belowNote)).toBeTruthy();
    try {
      await act(() => activateLanguage('bn'));
      expect(screen.getByText('কার্ট (১)')).toBeTruthy();
      expect(screen.getByText('প্রতি পণ্যে কমপক্ষে ৳২,০০০ (এখন ৳১,৫০০)')).toBeTruthy();
      expect(screen.getByText(/^১টি পণ্য প্রতি পণ্যের সর্বনিম্ন ৳২,০০০-এর নিচে।/)).toBeTruthy();
    } finally {
      // Put back in finally, so a failed check does not leave the later tests in Bangla.
      await act(() => activateLanguage('en'));
    }
    expect(screen.getByText(belowNote)).toBeTruthy();
  });

  it('shows the empty cart', async () => {
    await renderCart([]);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('Cart (0)')).toBeTruthy();
  });
});

describe('CartScreen in Bangla', () => {
  inLanguage('bn');

  it('words the lines, totals and both minimums in Bangla with Bangla digits', async () => {
    // Two dropship lines below the minimum amount and one wholesale lot below the minimum weight,
    // so both notes are on the screen together.
    await renderCart([
      line({ id: '1', quantity: 1 }),
      line({ id: '2', quantity: 1, unitPriceBdt: 1234, shipping: quote(0.5, 85) }),
      line({
        id: '3',
        type: 'wholesale',
        sellerId: 's1',
        sellerName: 'Shop A',
        moq: 10,
        quantity: 12,
        unitPriceBdt: 100,
        variantName: 'Default',
        tiers: [
          [10, 100],
          [50, 90],
        ],
        shipping: quote(2.5, 300),
      }),
    ]);
    expect(screen.getByText('কার্ট (৩)')).toBeTruthy();
    // 1500 + 1234 + 12 × 100, and 85 + 300 of shipping.
    expect(screen.getByText('৳৩,৯৩৪')).toBeTruthy();
    expect(screen.getByText('৳৩৮৫')).toBeTruthy();
    expect(screen.getByText('+ ৳৮৫ শিপিং · Air')).toBeTruthy();
    expect(screen.getByText('প্রতি পণ্যে কমপক্ষে ৳২,০০০ (এখন ৳১,২৩৪)')).toBeTruthy();
    // The count is 2, from ৳1,500 and ৳1,234. The lot comes to ৳1,200 and is not counted.
    expect(
      screen.getByText('২টি পণ্য প্রতি পণ্যের সর্বনিম্ন ৳২,০০০-এর নিচে। পরিমাণ বাড়ান অথবা পণ্যগুলো সরিয়ে দিন।'),
    ).toBeTruthy();
    // The dropship line's 0.5 kg does not count towards the supplier's weight: 4 − 2.5 = 1.5 kg is
    // still missing.
    expect(
      screen.getByText(
        'Shop A থেকে হোলসেল: ২.৫০ কেজি - আরও ১.৫০ কেজি যোগ করুন (প্রতি সাপ্লায়ারে কমপক্ষে ৪ কেজি)।',
      ),
    ).toBeTruthy();
    // The quantity of 12 differs from the minimum of 10 here, which shows that the price part
    // names the quantity in the cart.
    expect(screen.getByText('সর্বনিম্ন অর্ডার ১০ · ১২ পিসের দরে · হোলসেল')).toBeTruthy();
    // A lot bought without attributes keeps "Default" in the cart, but reads in Bangla.
    expect(screen.getByText('স্ট্যান্ডার্ড')).toBeTruthy();
    // The lot was added last, so it is at index 2. The stored name must stay as it is, since the
    // translation is for display.
    expect(cartProvider.getState().lines[2].variantName).toBe('Default');
    expect(screen.getByRole('button', { name: 'চেকআউট' })).toBeDisabled();
    // The words let through are the data of the lines, which is not translated; any other Latin
    // word on the screen would be a text left in English.
    expect(latinWordsOnScreen(['Item 1', 'Item 2', 'Item 3', 'Shop A', 'Air'])).toEqual([]);
  });

  it('shows the empty cart in Bangla', async () => {
    await renderCart([]);
    expect(screen.getByText('কার্ট (০)')).toBeTruthy();
    expect(screen.getByText('আপনার কার্ট খালি')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'কেনাকাটা শুরু করুন' })).toBeTruthy();
  });
});
