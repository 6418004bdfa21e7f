/*
 * Pins the exact text the display helpers give for money, counts, day ranges and HTML
 * descriptions. The first blocks set no language and rely on English being in force; the block for
 * each language then repeats the number helpers under a chosen one. Expected strings are compared
 * whole, so a changed separator, space or sign fails a row.
 */
import { formatBdt, formatCount, formatDays, formatFixed, formatPercent, htmlToText } from '@/core/format';
import { inLanguage } from '@/test-support/language';

// The sign is taken off before rounding and put back afterwards: -2.5 rounds as 2.5 to 3 and reads
// -৳3, while -0.4 rounds to zero and loses its sign. From 1e21 on, the exponent form is unfolded:
// 2.5e+22 gives the digits 25, padded with zeros to 23 places before grouping.
describe('formatBdt', () => {
  it.each([
    { name: 'groups thousands', amount: 1224, text: '৳1,224' },
    { name: 'drops decimals', amount: 99.4, text: '৳99' },
    { name: 'rounds half up', amount: 0.5, text: '৳1' },
    { name: 'western grouping, not lakh', amount: 1234567.6, text: '৳1,234,568' },
    { name: 'zero', amount: 0, text: '৳0' },
    { name: 'negative sign before the symbol', amount: -50, text: '-৳50' },
    { name: 'negative halves go away from zero', amount: -2.5, text: '-৳3' },
    { name: 'a tiny negative is not minus zero', amount: -0.4, text: '৳0' },
    { name: 'amounts from 1e21 on in digits', amount: 1e21, text: '৳1,000,000,000,000,000,000,000' },
    { name: 'large negative amounts in digits', amount: -2.5e22, text: '-৳25,000,000,000,000,000,000,000' },
  ])('$name', ({ amount, text }) => {
    expect(formatBdt(amount)).toBe(text);
  });
});

// Decimals depend on the scaled size: 1.234 keeps two, 12.345 one and 123.456 none. 999,999 starts
// in thousands as 999.999, rounds to 1000 and so moves up a unit, where 0.999999 rounds to 1M.
describe('formatCount', () => {
  it.each([
    [7, '7'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.23K'],
    [12345, '12.3K'],
    [123456, '123K'],
    [1_500_000, '1.5M'],
    [999_999, '1M'],
    [2_000_000_000, '2B'],
    [3_400_000_000_000, '3.4T'],
  ])('%d gives %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

// A missing end borrows the other, and two missing ends count as 0. Equal ends collapse to a
// single count; a reversed range is not sorted.
describe('formatDays', () => {
  it.each([
    { min: 1, max: 1, text: '1 day' },
    { min: 3, max: 3, text: '3 days' },
    { min: 0, max: 0, text: '0 days' },
    { min: undefined, max: undefined, text: '0 days' },
    { min: 5, max: undefined, text: '5 days' },
    { min: undefined, max: 5, text: '5 days' },
    { min: 7, max: 15, text: '7-15 days' },
    { min: 15, max: 7, text: '15-7 days' },
  ])('$min and $max give $text', ({ min, max, text }) => {
    expect(formatDays(min, max)).toBe(text);
  });
});

// The order of replacements decides these results. Tags go before entities are decoded, so a
// decoded `<` is not taken for markup. `&amp;` is decoded before `&lt;`, which turns `&amp;lt;b`
// into `&lt;b` and then `<b`. Trimming comes last and also removes the space left by `&nbsp;`.
describe('htmlToText', () => {
  it.each([
    { name: 'paragraphs back to back', html: '<p>A</p><p>B</p>', text: 'A\nB' },
    { name: 'long runs of breaks cut to two', html: '<p>A</p>\n\n\n<p>B</p>', text: 'A\n\nB' },
    { name: 'encoded ampersand', html: 'Salt &amp; pepper', text: 'Salt & pepper' },
    { name: 'double-encoded entity decodes once through', html: '&amp;lt;b', text: '<b' },
    { name: 'line-break tags of either case', html: 'a<br>b<BR/>c<br />d', text: 'a\nb\nc\nd' },
    { name: 'mixed-case break tag is removed, not a line', html: 'a<Br>b', text: 'ab' },
    {
      name: 'headings and list items end lines',
      html: '<h2>T</h2><ul><li>x</li><LI>y</LI></ul>',
      text: 'T\nx\ny',
    },
    { name: 'nbsp and quotes, trimmed', html: '  &nbsp;&quot;hi&quot;&gt; ', text: '"hi">' },
  ])('$name', ({ html, text }) => {
    expect(htmlToText(html)).toBe(text);
  });
});

// Bangla groups by lakh, so 1234567 has commas after 12 and 34, where English groups by threes.
// The Bangla compact count needs a no-break space before its unit, written as an escape because it
// looks like a plain space.
describe('numbers in each language', () => {
  describe.each([
    {
      language: 'en' as const,
      taka: [
        [1234567, '৳1,234,567'],
        [-250, '-৳250'],
        [Number.NaN, '৳0'],
      ],
      counts: [
        [950, '950'],
        [12345, '12.3K'],
      ],
      percents: [
        [15, '15%'],
        [0, '0%'],
      ],
      days: [
        [1, 1, '1 day'],
        [7, 15, '7-15 days'],
      ],
    },
    {
      language: 'bn' as const,
      taka: [
        [1234567, '৳১২,৩৪,৫৬৭'],
        [-250, '-৳২৫০'],
        [Number.NaN, '৳০'],
        [1234.5, '৳১,২৩৫'],
      ],
      counts: [
        [950, '৯৫০'],
        [12345, '১২.৩\u00a0হা'],
      ],
      percents: [
        [15, '১৫%'],
        [0, '০%'],
      ],
      days: [
        [1, 1, '১ দিন'],
        [7, 15, '৭-১৫ দিন'],
      ],
    },
  ])('$language', ({ language, taka, counts, percents, days }) => {
    inLanguage(language);

    // The rows mix numbers and strings, so TypeScript needs the casts to accept the arguments.
    it.each(taka)('taka %p as %p', (amount, shown) => expect(formatBdt(amount as number)).toBe(shown));
    it.each(counts)('count %p as %p', (n, shown) => expect(formatCount(n as number)).toBe(shown));
    it.each(percents)('percent %p as %p', (n, shown) => expect(formatPercent(n as number)).toBe(shown));
    it.each(days)('days %p to %p as %p', (min, max, shown) =>
      expect(formatDays(min as number, max as number)).toBe(shown),
    );
  });
});

const fixedRows = [
  { name: 'pads to the decimals', value: 2.5, decimals: 2, en: '2.50', bn: '২.৫০' },
  // 1.005 is stored a hair below 1.005: rounded as toFixed does, not as Intl would (1.01).
  { name: 'rounds as toFixed does', value: 1.005, decimals: 2, en: '1.00', bn: '১.০০' },
  { name: 'writes no thousands separator', value: 1234.5, decimals: 1, en: '1234.5', bn: '১২৩৪.৫' },
  { name: 'reads a number it cannot write as 0', value: Number.NaN, decimals: 2, en: '0.00', bn: '০.০০' },
];

// This block follows a Bangla one and sets no language, so it depends on `inLanguage` putting
// English back.
describe('formatFixed in English', () => {
  it.each(fixedRows)('$name', ({ value, decimals, en }) => expect(formatFixed(value, decimals)).toBe(en));
});

describe('formatFixed in Bangla', () => {
  inLanguage('bn');
  it.each(fixedRows)('$name', ({ value, decimals, bn }) => expect(formatFixed(value, decimals)).toBe(bn));
});
