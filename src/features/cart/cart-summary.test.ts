/*
 * Checks the cart totals and the two order minimums as plain calculations, without drawing a
 * screen. Each case builds its lines with a small helper, passes the short suppliers in by hand
 * and compares the notes and the checkout flag that come back.
 */
import { lineMinimumNote, summariseCart } from '@/features/cart/cart-summary';

/**
 * Sets belowMinimum as the calculation expects to receive it: 1500 × 1 is under 2000 and gives
 * true, 1500 × 2 gives false. Without a shipping cost the line has no shipping object and adds 0.
 */
const line = (unitPriceBdt: number, quantity: number, shippingCost?: number) => ({
  unitPriceBdt,
  quantity,
  belowMinimum: unitPriceBdt * quantity < 2000,
  shipping: shippingCost === undefined ? undefined : { shippingCost },
});

const noExemption = { minimumAmount: false, minimumWeight: false };

describe('summariseCart', () => {
  it('totals goods and import shipping separately', () => {
    const summary = summariseCart([line(1500, 2, 120.5), line(999.5, 3), line(2500, 1, 80)], [], noExemption);
    // 1500 × 2 + 999.5 × 3 + 2500 = 8498.5. Shipping counts once per line, not per piece: 120.5 +
    // 80 = 200.5.
    expect(summary.subtotal).toBeCloseTo(8498.5);
    expect(summary.importShipping).toBeCloseTo(200.5);
  });

  it.each([
    {
      name: 'a line below the minimum blocks checkout',
      lines: [line(1500, 1), line(3000, 1)],
      short: [],
      exemptions: noExemption,
      supplierNotes: [],
      minimumNote: '1 item(s) are below the ৳2,000 minimum per item. Increase the quantity or remove them.',
      canCheckout: false,
    },
    {
      name: 'raising it to the minimum unblocks',
      lines: [line(1500, 2)],
      short: [],
      exemptions: noExemption,
      supplierNotes: [],
      minimumNote: undefined,
      canCheckout: true,
    },
    {
      name: 'a short supplier blocks checkout',
      lines: [],
      short: [{ name: 'Shop A', kg: 2.5 }],
      exemptions: noExemption,
      supplierNotes: ['Wholesale from Shop A: 2.50 kg - add 1.50 kg more (minimum 4 kg per supplier).'],
      minimumNote: undefined,
      canCheckout: false,
    },
    {
      name: 'an amount exemption lifts only the per-line minimum',
      lines: [line(1500, 1)],
      short: [{ name: 'Shop A', kg: 0 }],
      exemptions: { minimumAmount: true, minimumWeight: false },
      supplierNotes: ['Wholesale from Shop A: 0.00 kg - add 4.00 kg more (minimum 4 kg per supplier).'],
      minimumNote: undefined,
      canCheckout: false,
    },
    {
      name: 'both exemptions allow checkout',
      lines: [line(1500, 1), line(10, 1)],
      short: [{ name: 'Shop A', kg: 1 }],
      exemptions: { minimumAmount: true, minimumWeight: true },
      supplierNotes: [],
      minimumNote: undefined,
      canCheckout: true,
    },
  ])('$name', ({ lines, short, exemptions, supplierNotes, minimumNote, canCheckout }) => {
    // Only the notes and the flag are compared; the totals are ignored. The last case still passes
    // a short supplier, which shows that summariseCart itself drops it under a weight exemption.
    expect(summariseCart(lines, short, exemptions)).toMatchObject({
      supplierNotes,
      minimumNote,
      canCheckout,
    });
  });

  it('words the per-line note with the line value', () => {
    expect(lineMinimumNote({ unitPriceBdt: 1500, quantity: 1 })).toBe('Minimum ৳2,000 per item (now ৳1,500)');
  });
});
