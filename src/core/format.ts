import { currentLanguage, currentLocaleTag, t } from '@/core/i18n/i18n';
import { Language } from '@/core/i18n/language';

/** Rounds to a whole number, halves away from zero, never giving negative zero. */
function roundWholeHalfAway(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The digits of a whole number at or above 0. From 1e21 on JavaScript writes numbers in
 * exponent form; the shortest digits that name the number are written out instead.
 */
function wholeDigits(whole: number): string {
  const text = String(whole);
  const exponent = /^(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!exponent) return text;
  const [, first, rest = '', power] = exponent;
  return (first + rest).padEnd(Number(power) + 1, '0');
}

// Building an Intl formatter is slow; one per locale and style serves every call.
const numberFormats = new Map<string, Intl.NumberFormat>();
function numberFormat(options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  const locale = currentLocaleTag();
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = numberFormats.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, formatter);
  }
  return formatter;
}

const inBangla = () => currentLanguage() === Language.bn;

/**
 * Taka for display, no decimals: "৳1,234" with western grouping in English, "৳১,২৩৪" with
 * Bangla digits and grouping in Bangla.
 */
export function formatBdt(amount: number): string {
  if (!Number.isFinite(amount)) return `৳${formatNumber(0)}`;
  const whole = roundWholeHalfAway(amount);
  const sign = whole < 0 ? '-' : '';
  const digits = inBangla()
    ? numberFormat({ maximumFractionDigits: 0 }).format(Math.abs(whole))
    : groupThousands(wholeDigits(Math.abs(whole)));
  return `${sign}৳${digits}`;
}

/** A number in the app's language: "1,234" / "১,২৩৪"; up to `maximumFractionDigits` decimals. */
export function formatNumber(value: number, maximumFractionDigits = 0): string {
  if (!Number.isFinite(value)) return numberFormat().format(0);
  return numberFormat({ maximumFractionDigits }).format(value === 0 ? 0 : value);
}

/** A whole percentage: 15 → "15%" / "১৫%". */
export function formatPercent(percent: number): string {
  const value = Number.isFinite(percent) ? percent : 0;
  return numberFormat({ style: 'percent', maximumFractionDigits: 0 }).format(value / 100);
}

const COMPACT_UNITS = ['', 'K', 'M', 'B', 'T'] as const;

// Hermes on Android may ignore `notation: 'compact'` and round the whole number to three digits
// instead (12,345 as "১২,৩০০"); where a million does not come out short, counts are written in full.
const shortening = new WeakMap<Intl.NumberFormat, boolean>();
function shortens(compact: Intl.NumberFormat): boolean {
  let works = shortening.get(compact);
  if (works === undefined) {
    works = (compact.format(1_000_000).match(/[0-9০-৯]/g)?.length ?? 0) < 7;
    shortening.set(compact, works);
  }
  return works;
}

/**
 * Short compact notation with three significant digits: 1.23K, 12.3K, 123K, 1.5M in English,
 * Intl's Bangla ("১২.৩ হা") in Bangla.
 */
export function formatCount(n: number): string {
  if (inBangla()) {
    const value = Number.isFinite(n) ? n : 0;
    const compact = numberFormat({ notation: 'compact', maximumSignificantDigits: 3 });
    return shortens(compact) ? compact.format(value === 0 ? 0 : value) : formatNumber(value);
  }
  if (!Number.isFinite(n)) return '0';
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  if (abs < 1000) return `${sign}${Math.round(abs)}`;
  let unit = Math.min(Math.floor(Math.log10(abs) / 3), COMPACT_UNITS.length - 1);
  for (;;) {
    const scaled = abs / 1000 ** unit;
    const decimals = scaled >= 100 ? 0 : scaled >= 10 ? 1 : 2;
    const rounded = Number(scaled.toFixed(decimals));
    // 999.95K rounds up to 1000K, which is written 1M.
    if (rounded >= 1000 && unit < COMPACT_UNITS.length - 1) {
      unit += 1;
      continue;
    }
    return `${sign}${String(rounded)}${COMPACT_UNITS[unit]}`;
  }
}

/** "3 days", "1 day", "7-15 days"; the two numbers keep their order. */
export function formatDays(min?: number | null, max?: number | null): string {
  const a = min ?? max ?? 0;
  const b = max ?? min ?? 0;
  if (a === b) return t('common.days', { count: a });
  return t('common.dayRange', { from: formatNumber(a), to: formatNumber(b) });
}

/** Plain text from a product description written in HTML. */
export function htmlToText(html: string): string {
  return html
    .replace(/<(br|BR)\s*\/?>/g, '\n')
    .replace(/<\/(p|div|li|h\d)>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
