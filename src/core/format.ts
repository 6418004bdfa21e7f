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

/** Taka for display: "৳1,234", western grouping, no decimals. */
export function formatBdt(amount: number): string {
  if (!Number.isFinite(amount)) return '৳0';
  const whole = roundWholeHalfAway(amount);
  const sign = whole < 0 ? '-' : '';
  return `${sign}৳${groupThousands(wholeDigits(Math.abs(whole)))}`;
}

const COMPACT_UNITS = ['', 'K', 'M', 'B', 'T'] as const;

/** English short compact notation with three significant digits: 1.23K, 12.3K, 123K, 1.5M. */
export function formatCount(n: number): string {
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
  if (a === b) return `${a} day${a === 1 ? '' : 's'}`;
  return `${a}-${b} days`;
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
