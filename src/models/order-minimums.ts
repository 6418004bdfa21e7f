import { roundFixed } from '@/core/pricing';

/** Wholesale suppliers ship only from this many kilograms of goods. */
export const minimumSupplierKg = 4;

/** Lines worth less than this (taka) need a flash sale or wholesale to be ordered. */
export const minimumLineBdt = 2000;

/** More pieces than any order line could hold: a stored quantity above it is damage, not a choice. */
export const maxLineQuantity = 1_000_000;

/** A wholesale line holds at least its MOQ; fewer pieces are raised to it. */
export function atLeastMoq(quantity: number, moq: number): number {
  return Math.max(quantity, moq);
}

/** Cart lines group suppliers by id, else name; a supplier with neither is "unknown-supplier". */
export function supplierKeyOf(sellerId: string | undefined, sellerName: string): string {
  if (sellerId) return sellerId;
  return sellerName || 'unknown-supplier';
}

/** What the weight rules read of a cart line. */
export interface WeighedLine {
  type: string;
  supplierKey: string;
  shipping?: { calculationWeight: number };
}

/**
 * Billed kilograms of the wholesale lines per supplier key, in order of first appearance; a line
 * without a quote adds 0. Kept to the weights' own 3 decimals: summed as doubles they drift
 * (1.2 + 1.4 + 1.4 is just under 4).
 */
export function wholesaleKgBySupplier(lines: readonly WeighedLine[]): Map<string, number> {
  const kg = new Map<string, number>();
  for (const line of lines) {
    if (line.type !== 'wholesale') continue;
    const sum = (kg.get(line.supplierKey) ?? 0) + (line.shipping?.calculationWeight ?? 0);
    kg.set(line.supplierKey, roundFixed(sum, 3));
  }
  return kg;
}

/** Billed weight of the supplier's wholesale lines already in the cart. */
export function supplierCartKg(lines: readonly WeighedLine[], supplierKey: string): number {
  return wholesaleKgBySupplier(lines).get(supplierKey) ?? 0;
}
