/*
 * Checks that a supplier's cart weight sums just its wholesale lines, and that the supplier key
 * falls back from id to name to a fixed word.
 */
import { supplierCartKg, supplierKeyOf } from '@/models/order-minimums';

describe('supplierCartKg', () => {
  it('counts only wholesale lines of the same supplier', () => {
    const lines = [
      { type: 'wholesale', supplierKey: 'S1', shipping: { calculationWeight: 1.5 } },
      { type: 'wholesale', supplierKey: 'S1' },
      { type: 'wholesale', supplierKey: 'S2', shipping: { calculationWeight: 9 } },
      { type: 'dropship', supplierKey: 'S1', shipping: { calculationWeight: 9 } },
      { type: 'wholesale', supplierKey: 'S1', shipping: { calculationWeight: 2.4 } },
    ];
    // 1.5 + 0 + 2.4: the line without a quote adds nothing, and the S2 and dropship lines stay
    // out.
    expect(supplierCartKg(lines, supplierKeyOf('S1', 'Shop'))).toBeCloseTo(3.9);
    const drifting = [1.2, 1.4, 1.4].map((kg) => ({
      type: 'wholesale',
      supplierKey: 'S1',
      shipping: { calculationWeight: kg },
    }));
    // `toBe` wants exactly 4, so this fails if the running sum is not rounded.
    expect(supplierCartKg(drifting, 'S1')).toBe(4);
    expect(supplierKeyOf(undefined, 'Shop')).toBe('Shop');
    expect(supplierKeyOf('', '')).toBe('unknown-supplier');
  });
});
