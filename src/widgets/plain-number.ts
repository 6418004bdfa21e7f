import { currentLanguage } from '@/core/i18n/i18n';
import { Language } from '@/core/i18n/language';

const banglaDigits = '০১২৩৪৫৬৭৮৯';

/**
 * A number as `toFixed` writes it, ungrouped with exactly `decimals` decimals ("1000", "0.50"),
 * in Bangla digits in Bangla ("০.৫০"): quantities and weights keep the English they always had.
 */
export function plainNumber(value: number, decimals = 0): string {
  const text = value.toFixed(decimals);
  if (currentLanguage() !== Language.bn) return text;
  return text.replace(/\d/g, (digit) => banglaDigits[Number(digit)]);
}

/** Bangla digits typed on a Bangla keyboard, as the Latin digits number parsing reads. */
export function latinDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(banglaDigits.indexOf(digit)));
}
