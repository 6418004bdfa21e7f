import { format } from 'date-fns/format';

import { currentLanguage, currentLocaleTag } from '@/core/i18n/i18n';
import { Language } from '@/core/i18n/language';

const withTimePattern = 'd MMM yyyy, h:mm a';
const datePattern = 'd MMM yyyy';

const dateFormats = new Map<string, Intl.DateTimeFormat>();
function dateFormat(withTime: boolean): Intl.DateTimeFormat {
  const locale = currentLocaleTag();
  const key = `${locale}|${withTime}`;
  let formatter = dateFormats.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      ...(withTime ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : {}),
    });
    dateFormats.set(key, formatter);
  }
  return formatter;
}

/** "৫ মার্চ ২০২৫" or "৫ মার্চ ২০২৫, ১৪:০৭": Intl's Bangla words and digits, written day month year. */
function banglaDate(date: Date, withTime: boolean): string {
  const formatter = dateFormat(withTime);
  // Older Android builds may lack the parts or name them otherwise: Intl's own order then.
  if (typeof formatter.formatToParts !== 'function') return formatter.format(date);
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = Object.fromEntries(
    formatter.formatToParts(date).map((part) => [part.type, part.value]),
  );
  const named = withTime
    ? [parts.day, parts.month, parts.year, parts.hour, parts.minute]
    : [parts.day, parts.month, parts.year];
  if (named.some((part) => part === undefined)) return formatter.format(date);
  const day = `${parts.day} ${parts.month} ${parts.year}`;
  return withTime ? `${day}, ${parts.hour}:${parts.minute}` : day;
}

/**
 * "5 Mar 2025" or, with the time, "5 Mar 2025, 2:07 PM"; in Bangla "৫ মার্চ ২০২৫" and
 * "৫ মার্চ ২০২৫, ১৪:০৭". Nothing for no date.
 */
export function formatOrderDate(date: Date | undefined, options: { withTime?: boolean } = {}): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  if (currentLanguage() === Language.bn) return banglaDate(date, options.withTime ?? false);
  return format(date, options.withTime ? withTimePattern : datePattern);
}
