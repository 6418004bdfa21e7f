import { currentLanguage } from '@/core/i18n/i18n';
import { Language } from '@/core/i18n/language';

const banglaDigits = '০১২৩৪৫৬৭৮৯';

/**
 * A number with exactly `decimals` decimals, rounded as `toFixed` rounds ("2.50"), in Bangla
 * digits in Bangla ("২.৫০"). Weights read "1.70 kg" whatever Intl would round 1.005 to.
 */
export function formatFixed(value: number, decimals: number): string {
  const text = (Number.isFinite(value) ? value : 0).toFixed(decimals);
  return currentLanguage() === Language.bn ? text.replace(/\d/g, (d) => banglaDigits[Number(d)]) : text;
}
