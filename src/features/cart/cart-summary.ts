import { formatBdt, formatNumber } from '@/core/format';
import { formatFixed } from '@/core/format-fixed';
import { t } from '@/core/i18n/i18n';
import { minimumLineBdt, minimumSupplierKg } from '@/models/order-minimums';

interface SummaryLine {
  unitPriceBdt: number;
  quantity: number;
  belowMinimum: boolean;
  shipping?: { shippingCost: number };
}

interface ShortSupplier {
  name: string;
  kg: number;
}

export interface CartSummary {
  subtotal: number;
  importShipping: number;
  supplierNotes: string[];
  /** Undefined when no line is below the per-line minimum, or the customer is exempt. */
  minimumNote: string | undefined;
  canCheckout: boolean;
}

export function supplierNote(supplier: ShortSupplier): string {
  return t('cart.supplierShort', {
    supplier: supplier.name,
    kg: formatFixed(supplier.kg, 2),
    missing: formatFixed(minimumSupplierKg - supplier.kg, 2),
    minimum: formatNumber(minimumSupplierKg),
  });
}

export function lineMinimumNote(line: Pick<SummaryLine, 'unitPriceBdt' | 'quantity'>): string {
  return t('cart.lineMinimum', {
    minimum: formatBdt(minimumLineBdt),
    total: formatBdt(line.unitPriceBdt * line.quantity),
  });
}

/**
 * Totals and order minimums of the cart. `shortSuppliers` are the wholesale suppliers under their
 * weight minimum; each minimum is skipped for a customer exempt from it.
 */
export function summariseCart(
  lines: readonly SummaryLine[],
  shortSuppliers: readonly ShortSupplier[],
  exemptions: { minimumAmount: boolean; minimumWeight: boolean },
): CartSummary {
  const subtotal = lines.reduce((sum, line) => sum + line.unitPriceBdt * line.quantity, 0);
  const importShipping = lines.reduce((sum, line) => sum + (line.shipping?.shippingCost ?? 0), 0);
  const supplierNotes = exemptions.minimumWeight ? [] : shortSuppliers.map(supplierNote);
  const below = exemptions.minimumAmount ? 0 : lines.filter((line) => line.belowMinimum).length;
  const minimumNote =
    below > 0 ? t('cart.belowMinimum', { count: below, minimum: formatBdt(minimumLineBdt) }) : undefined;
  return {
    subtotal,
    importShipping,
    supplierNotes,
    minimumNote,
    canCheckout: supplierNotes.length === 0 && below === 0,
  };
}
