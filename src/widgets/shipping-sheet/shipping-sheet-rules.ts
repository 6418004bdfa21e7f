import { t } from '@/core/i18n/i18n';
import { readNumber } from '@/core/json';
import { latinDigits, plainNumber } from '@/widgets/plain-number';

/** Piece weight used when the typed or proposed one cannot be used. */
export const fallbackPieceWeightKg = 0.1;
const maxPieceWeightKg = 50;

/** A piece weight in (0, 50] kg, else the 0.1 kg fallback. */
export function usablePieceWeight(weight: number | undefined): number {
  if (weight === undefined || !Number.isFinite(weight) || weight <= 0 || weight > maxPieceWeightKg) {
    return fallbackPieceWeightKg;
  }
  return weight;
}

/**
 * The weight typed in the sheet, in Latin or Bangla digits; a comma decimal or other unreadable
 * text falls back to 0.1 kg.
 */
export function parsePieceWeight(text: string): number {
  return usablePieceWeight(readNumber(latinDigits(text.trim()), Number.NaN));
}

/** The text the weight field starts with. */
export function weightFieldText(weight: number): string {
  return weight.toFixed(2);
}

/** A weight's number for display, two decimals: "0.30" / "০.৩০". */
export function weightText(kg: number): string {
  return plainNumber(kg, 2);
}

export function totalWeightLine(pieceWeight: number, quantity: number): string {
  return t('widgets.shippingSheetTotalWeight', {
    quantity: plainNumber(quantity),
    kg: weightText(pieceWeight * quantity),
  });
}

/** Product types whose name contains the filter, case-insensitive; an empty filter keeps them all. */
export function filterProductTypes<T extends { name: string }>(types: readonly T[], query: string): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...types];
  return types.filter((type) => type.name.toLowerCase().includes(needle));
}
