/*
 * Checks the tools that find untranslated English in a Bangla screen. A table of short texts runs
 * through latinWordsIn with a fixed list of exempt phrases, and two more tests cover where such
 * phrases and the texts of a page come from. The last test pins down how inBangla looks up a text.
 * Only the test that reads a page needs a browser page.
 */
import { expect, test } from '@playwright/test';

import { inBangla } from './support/catalogue';
import { backendPhrases, BRAND_NAMES, latinWordsIn, visibleTexts } from './support/latin-words';

const exempt = ['Desk organiser', 'Pathao Courier', ...BRAND_NAMES];

/**
 * Exemption works on whole phrases. In 'Pathao Courier · Courier' the phrase is dropped and the
 * remaining 'Courier' is reported. Found words are compared in order of appearance.
 */
const rows = [
  { name: 'Bangla text passes', text: 'কার্টে যোগ করুন', found: [] },
  { name: 'an English word the app wrote is flagged', text: 'মোট Total', found: ['Total'] },
  { name: 'every word of an English text is flagged', text: 'Add to cart', found: ['Add', 'to', 'cart'] },
  { name: 'a backend title is exempt as a whole', text: 'Desk organiser ২ টি', found: [] },
  { name: 'a word of a backend title alone is not', text: 'Desk', found: ['Desk'] },
  {
    name: 'a courier name is exempt, its common word alone is not',
    text: 'Pathao Courier · Courier',
    found: ['Courier'],
  },
  {
    name: 'a phrase inside a longer word is not exempt',
    text: 'Desk organisers',
    found: ['Desk', 'organisers'],
  },
  { name: 'brand names are exempt', text: 'bKash, Nagad, Rocket বা SSLCommerz দিয়ে পেমেন্ট', found: [] },
  {
    name: 'order numbers and codes are not words',
    text: 'অর্ডার ORD-20261002-41870032 · কুপন SAVE10',
    found: [],
  },
  { name: 'emails and phone numbers are not words', text: 'demo@quillmart.test, 01711000001', found: [] },
  { name: 'a Latin word glued to Bangla is still found', text: 'পণ্যItems', found: ['Items'] },
  { name: 'accented Latin letters are Latin', text: 'Café', found: ['Café'] },
];

test.describe('the Latin-word check', () => {
  for (const row of rows) {
    test(row.name, () => {
      expect(latinWordsIn(row.text, exempt)).toEqual(row.found);
    });
  }

  test("the stand-in's own data is collected: titles, categories, banners, couriers, accounts", () => {
    const phrases = backendPhrases();
    expect(phrases).toEqual(
      expect.arrayContaining(['Handloom Cotton Saree', 'Watches', 'Pathao Courier', 'Inside Dhaka', 'Nadia']),
    );
    // Wire values are not shown as they are, so they exempt nothing.
    expect(phrases).not.toContain('office_collection');
  });

  test('the page gives its visible texts and accessible names, not hidden ones', async ({ page }) => {
    // Each element stands for one case: page title, nested text, two ways of hiding, accessible
    // name, placeholder and script.
    await page.setContent(`
      <title>Quillmart</title>
      <div>Shown <span>inner</span></div>
      <div style="display:none">Hidden</div>
      <div style="visibility:hidden">Invisible</div>
      <div role="button" aria-label="Named button"></div>
      <input placeholder="Hint" />
      <script>var x = 'Script';</script>`);
    expect(await visibleTexts(page)).toEqual(['Quillmart', 'Shown', 'inner', 'Named button', 'Hint']);
  });
});

test('a text no key has yet stays English; a key gives its Bangla', () => {
  // A missing key gives the text back unchanged rather than failing.
  expect(inBangla('No such text in any catalogue')).toBe('No such text in any catalogue');
  expect(inBangla('Bangla could not be loaded. Check your connection and try again.')).toBe(
    'ভাষা বদলানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  );
});
