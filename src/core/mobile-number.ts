import { t } from '@/core/i18n/i18n';

const minMobileDigits = 10;

/**
 * The rule for a customer's mobile number, wherever one is typed. Counts digits only, so a country
 * prefix, blanks and dashes may stand around them; gives the message to show, or nothing.
 */
export function mobileError(text: string): string | undefined {
  const digits = text.match(/[0-9]/g)?.length ?? 0;
  return digits >= minMobileDigits ? undefined : t('forms.enterMobile');
}
