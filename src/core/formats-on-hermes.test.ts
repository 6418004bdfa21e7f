/*
 * Exercises the fallbacks for Bangla counts and dates by damaging `Intl` and checking the text
 * that still comes out. `Intl` is shared by the whole file, so each block keeps the real member
 * and restores it afterwards.
 */
import { formatCount } from '@/core/format';
import { formatOrderDate } from '@/core/order-date';
import { inLanguage } from '@/test-support/language';

// What Hermes on Android lacks or gets wrong, taken away from Node's Intl for these tests.

describe('counts in Bangla where compact notation is ignored', () => {
  const RealNumberFormat = Intl.NumberFormat;
  beforeAll(() => {
    // Called with `new`, a function that returns an object yields that object, so callers get a
    // real formatter. The three-digit limit survives in `rest`; a million then still shows seven
    // digits, which makes `formatCount` write the number in full.
    function IgnoringCompact(locales?: string | string[], options: Intl.NumberFormatOptions = {}) {
      const { notation: _notation, ...rest } = options;
      return new RealNumberFormat(locales, rest);
    }
    Intl.NumberFormat = IgnoringCompact as unknown as typeof Intl.NumberFormat;
  });
  afterAll(() => {
    Intl.NumberFormat = RealNumberFormat;
  });
  inLanguage('bn');

  // Not rounded to three digits without a unit ("১২,৩০০"), which would misstate the count.
  it.each([
    [950, '৯৫০'],
    [12345, '১২,৩৪৫'],
    [1234567, '১২,৩৪,৫৬৭'],
    [Number.NaN, '০'],
  ])('%p as %p', (n, shown) => {
    expect(formatCount(n)).toBe(shown);
  });
});

describe('dates in Bangla without usable parts', () => {
  // The whole descriptor is kept because one row deletes the method, and `defineProperty` can
  // recreate it with its original attributes.
  const realParts = Object.getOwnPropertyDescriptor(Intl.DateTimeFormat.prototype, 'formatToParts')!;
  afterEach(() => {
    Object.defineProperty(Intl.DateTimeFormat.prototype, 'formatToParts', realParts);
  });
  inLanguage('bn');

  // Months count from 0, so 2 is March.
  const date = new Date(2025, 2, 5, 14, 7);

  it.each([
    {
      name: 'no formatToParts at all',
      take: () => {
        delete (Intl.DateTimeFormat.prototype as Partial<Intl.DateTimeFormat>).formatToParts;
      },
    },
    {
      name: 'the day reported as another part',
      // Relabels the day but keeps its text, so a lookup by part type finds none.
      take: () => {
        const real = realParts.value as Intl.DateTimeFormat['formatToParts'];
        Intl.DateTimeFormat.prototype.formatToParts = function (this: Intl.DateTimeFormat, at) {
          return real
            .call(this, at)
            .map((part) => (part.type === 'day' ? { ...part, type: 'literal' as const } : part));
        };
      },
    },
  ])('falls back to Intl’s own wording with $name', ({ take }) => {
    take();
    expect(formatOrderDate(date)).toBe('৫ মার্চ, ২০২৫');
    expect(formatOrderDate(date, { withTime: true })).toBe('৫ মার্চ, ২০২৫ এ ১৪:০৭');
  });
});
