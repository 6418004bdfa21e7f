/*
 * Walks the shop's web pages in a real browser and checks that the language on screen, the saved
 * choice and the fonts agree. The two long walks share one pattern: wait for a screen, hand it to
 * the checker from `screenCheck`, and ask for the verdict once at the end. The later groups test
 * the parts beneath: switching the language, the choice made before the app's script arrives, and
 * the font files that draw Bengali. Tests about the browser's own language open their own
 * contexts, so each starts without stored data.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import { DEMO_CUSTOMER } from '../server/demo-accounts';
import { freshStart, snap, visible } from './support/app';
import { inBangla, textIn } from './support/catalogue';
import { failOnConsoleErrors } from './support/console-guard';
import { clippedBanglaMarks } from './support/large-text';
import { guestCheckoutFields } from './support/demo-orders';
import { latinWordsOnScreen, type LatinWordFinding } from './support/latin-words';
import { ownStandIn } from './support/own-stand-in';
import { signedInStart } from './support/shopper';

// The app in Bangla, as a customer whose phone prefers it meets it: a purchase and its tracking,
// the account tab, the language choice, and the first visit. Elements are found by their Bangla
// names, read from the catalogues. These walks place orders: they get a stand-in of their own.
const standIn = ownStandIn({ resetAfterEach: true });

failOnConsoleErrors();
// Sets the browser language for the tests that take the `page` fixture; the language choice group
// below overrides it with en-US.
test.use({ locale: 'bn-BD' });

/**
 * Puts a backslash before each regular expression sign, so a catalogue text is matched literally:
 * `a.b` becomes `a\.b` and no longer matches `axb`.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const button = (page: Page, english: string, area?: string) =>
  visible(page.getByRole('button', { name: inBangla(english, area), exact: true }));
/**
 * Takes the name as shown, unlike its neighbours, which take English and translate it. The
 * language radios are asked for by the name each language has for itself, so other callers
 * translate first.
 */
const radio = (page: Page, name: string) => visible(page.getByRole('radio', { name, exact: true }));
const field = (page: Page, english: string, area?: string) =>
  visible(page.getByLabel(inBangla(english, area), { exact: true }));
const text = (page: Page, english: string, area?: string) =>
  visible(page.getByText(inBangla(english, area), { exact: true }));
/**
 * The pattern has no anchors, so the tab is found even when its accessible name holds more than
 * the label.
 */
const tab = (page: Page, english: string) =>
  visible(page.getByRole('tab', { name: new RegExp(escaped(inBangla(english))) }));
/**
 * Reads the attribute once, without retrying. Call it after an expectation that has waited for the
 * app, or it may see the value from before.
 */
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/**
 * Looks at one screen of a walk: a screenshot, and the Latin words the app wrote on it, kept for
 * the walk's end so one run names every screen's words.
 */
function screenCheck(page: Page, typed: readonly string[] = []) {
  // Both lists belong to one call of `screenCheck`, so walks don't mix their findings.
  const found: LatinWordFinding[] = [];
  const seen: string[] = [];
  return {
    // Call it once the screen's own element is visible, as the pause is fixed and doesn't wait for
    // navigation. Give each screen a name of its own: the name goes into the screenshot's name and
    // ties findings to screens in the verdict.
    async look(screen: string) {
      // Fonts and late texts settle before the screen is read.
      await page.waitForTimeout(400);
      await snap(page, `bangla-${screen}`);
      found.push(...(await latinWordsOnScreen(page, screen, typed)));
      seen.push(screen);
    },
    /** Fails on any Latin word, listing them by screen; the screens without any are annotated. */
    verdict() {
      // `seen` is needed beside `found` because a screen without Latin words leaves no finding
      // behind.
      const clean = seen.filter((screen) => !found.some((finding) => finding.screen === screen));
      // Pushed before the expectation below, so the annotation is there even when the test fails.
      test
        .info()
        .annotations.push({ type: 'screens without Latin words', description: clean.join(', ') || '-' });
      // One line per word and screen, with the first text it was seen in.
      const lines = new Map<string, string>();
      // The first finding for a screen and word wins. A word found twice on `home` and once on
      // `cart` gives two lines, one for each screen.
      for (const { screen, word, text: where } of found) {
        if (!lines.has(`${screen} ${word}`))
          lines.set(`${screen} ${word}`, `${screen}: ${word} (in "${where}")`);
      }
      const report = [...lines.values()];
      // Comparing the whole list with an empty one makes the failure print every line, where a
      // check of the length would give only a number.
      expect(report, 'Latin words the app wrote, by screen').toEqual([]);
    },
  };
}

test('a guest buys in Bangla with cash on delivery and follows the order', async ({ page }) => {
  // Sets this test's limit to two minutes. The walk looks at seven screens, and the pauses in
  // `look` alone take 7 × 400 ms = 2.8 s.
  test.setTimeout(120_000);
  // What the guest types is the shopper's text and not the app's, so the word search is told about
  // it.
  const typed = guestCheckoutFields.map(([, value]) => value);
  const check = screenCheck(page, typed);
  await freshStart(page, `${standIn.origin}/`);
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  expect(await pageLanguage(page)).toBe('bn');
  await check.look('home');

  await visible(page.getByTestId('product-card')).first().click();
  await expect(button(page, 'Add to cart')).toBeVisible();
  await check.look('product');
  await button(page, 'Add to cart').click();
  // Waits for the confirmation before leaving the product, so the cart isn't opened ahead of the
  // add.
  await expect(text(page, 'Added to cart')).toBeVisible();

  // Back on the home, the tab bar leads to the cart.
  await page.goBack();
  await tab(page, 'Cart').click();
  await expect(button(page, 'Checkout', 'cart')).toBeVisible();
  await check.look('cart');
  await button(page, 'Checkout', 'cart').click();
  await expect(text(page, 'Delivery address', 'checkout')).toBeVisible();
  // The labels are listed in English and translated by `field` with the checkout area of the
  // catalogue.
  for (const [label, value] of guestCheckoutFields) await field(page, label, 'checkout').fill(value);
  await radio(page, inBangla('Cash on Delivery', 'checkout')).click();
  await check.look('checkout');

  await button(page, 'Place order', 'checkout').click();
  await expect(page).toHaveURL(/\/order-result/);
  await expect(text(page, 'Order placed', 'checkout')).toBeVisible();
  // A missing text becomes an empty string, which the pattern on the next line then rejects. The
  // number is kept because the tracking steps compare against it.
  const number = (await visible(page.getByText(/^ORD-/)).textContent()) ?? '';
  expect(number).toMatch(/^ORD-\d{8}-\d{8}$/);
  await check.look('order-result');

  await button(page, 'Track this order', 'checkout').click();
  // The tracking form must arrive filled in with the very number read from the result screen,
  // which ties the two screens to one order.
  await expect(field(page, 'Order number', 'orders')).toHaveValue(number);
  await expect(field(page, 'Email or phone', 'orders')).toHaveValue(DEMO_CUSTOMER.email);
  await check.look('track-order');
  await button(page, 'Track order', 'orders').click();
  const tracked = visible(page.getByTestId('tracked-order'));
  await expect(tracked).toContainText(number);
  await check.look('tracked-order');
  check.verdict();
});

// One checker spans the guest and the signed-in state, so a single verdict at the end reports
// both.
test('the account tab in Bangla, as a guest and signed in', async ({ page }) => {
  // The avatar shows the initial of the customer's name, which is the shop's data.
  const check = screenCheck(page, [DEMO_CUSTOMER.firstName.charAt(0)]);
  await freshStart(page, `${standIn.origin}/account`);
  await expect(button(page, 'Sign in')).toBeVisible();
  await expect(radio(page, 'বাংলা')).toBeChecked();
  await check.look('account-guest');

  await signedInStart(page, standIn.origin);
  await page.goto(`${standIn.origin}/account`);
  await expect(visible(page.getByText(DEMO_CUSTOMER.email)).first()).toBeVisible();
  // Signing in must leave the language as it was.
  await expect(radio(page, 'বাংলা')).toBeChecked();
  await check.look('account-signed-in');
  check.verdict();
});

test.describe('the language choice', () => {
  // Starts in English, so that choosing Bangla is a real change and not what the browser would
  // have given anyway.
  test.use({ locale: 'en-US' });

  // What the account tab shows of its own in each language, wherever the catalogue has it.
  const accountTexts = ['Sign in', 'Account'];
  // Waits for the texts first and reads the page language afterwards, because that read doesn't
  // retry. A text may stand in several places on the tab, hence `first()`.
  const showsTexts = async (page: Page, language: 'en' | 'bn') => {
    for (const english of accountTexts) {
      const shown = language === 'bn' ? inBangla(english) : english;
      await expect(visible(page.getByText(shown, { exact: true })).first()).toBeVisible();
    }
    expect(await pageLanguage(page)).toBe(language);
  };

  test('switching on the account tab applies at once, survives a reload, and switches back', async ({
    page,
  }) => {
    await freshStart(page, `${standIn.origin}/account`);
    await expect(radio(page, 'English')).toBeChecked();
    await showsTexts(page, 'en');

    // Each language is listed under its own name whatever the current language is, so the same
    // locator works before and after the switch.
    await radio(page, 'বাংলা').click();
    await expect(radio(page, 'বাংলা')).toBeChecked();
    await showsTexts(page, 'bn');
    await snap(page, 'bangla-chosen');
    // This is the key that the first-visit tests below fill in themselves, so the name and the
    // values `en` and `bn` have to stay the same in both places.
    expect(await page.evaluate(() => window.localStorage.getItem('app_language'))).toBe('bn');

    await page.reload();
    await expect(radio(page, 'বাংলা')).toBeChecked();
    await showsTexts(page, 'bn');

    await radio(page, 'English').click();
    await expect(radio(page, 'English')).toBeChecked();
    await showsTexts(page, 'en');
    // The second reload shows that the switch back was kept too, and that the earlier `bn` doesn't
    // return.
    await page.reload();
    await expect(radio(page, 'English')).toBeChecked();
    await showsTexts(page, 'en');
  });
});

/** A new visitor's page while the app's script has not come: only the page's own script ran. */
async function pageBeforeTheApp(browser: Browser, origin: string, locale: string, stored: string | null) {
  // A new context has empty storage, which is what makes this a first visit.
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the choice is in place when they read
  // it. With null the key is not set at all.
  if (stored !== null) {
    await page.addInitScript((value) => window.localStorage.setItem('app_language', value), stored);
  }
  // A handler that neither answers nor continues leaves the request pending, which holds the app
  // back. It must be registered before the navigation, and the pattern must match the bundle's
  // name, or the app would start and change what is read here.
  await page.route('**/_expo/static/js/web/index-*.js', () => undefined);
  // The page's own script has run once the page is parsed; the held app script runs after that.
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  // The navigation returns at `commit` because the load event would wait for the held script and
  // not come. This wait then covers the parsing.
  await page.waitForFunction(() => document.readyState !== 'loading');
  const splash = page.locator('#qm-splash');
  const seen = {
    lang: await pageLanguage(page),
    label: await splash.getAttribute('aria-label'),
    title: await page.title(),
  };
  // The values were copied into a plain object first, since the page can't be read once its
  // context is closed.
  await context.close();
  return seen;
}

test.describe('the first visit follows the browser', () => {
  // The rule behind the rows: a stored `en` or `bn` wins, otherwise a Bangla browser gets Bangla
  // and the others listed get English. In the last row the stored `fr` is ignored and the choice
  // falls back to the browser's bn-BD, giving `bn` and not English.
  const rows = [
    { name: 'a Bangla browser (bn-BD)', locale: 'bn-BD', stored: null, lang: 'bn' },
    { name: 'a Bangla browser (bn)', locale: 'bn', stored: null, lang: 'bn' },
    { name: 'an English browser', locale: 'en-US', stored: null, lang: 'en' },
    { name: 'a browser in another language', locale: 'fr-FR', stored: null, lang: 'en' },
    { name: 'a stored English choice over a Bangla browser', locale: 'bn-BD', stored: 'en', lang: 'en' },
    { name: 'a stored Bangla choice over an English browser', locale: 'en-US', stored: 'bn', lang: 'bn' },
    { name: 'an unknown stored value', locale: 'bn-BD', stored: 'fr', lang: 'bn' },
  ];
  for (const row of rows) {
    test(`the page before the app: ${row.name}`, async ({ browser }) => {
      const seen = await pageBeforeTheApp(browser, standIn.origin, row.locale, row.stored);
      expect(seen).toEqual({
        lang: row.lang,
        label: row.lang === 'bn' ? 'Quillmart লোড হচ্ছে' : 'Loading Quillmart',
        title: 'Quillmart',
      });
    });
  }

  for (const { locale, language, chosen } of [
    { locale: 'bn-BD', language: 'bn' as const, chosen: 'বাংলা' },
    { locale: 'en-US', language: 'en' as const, chosen: 'English' },
  ]) {
    test(`the app starts in the browser's language: ${locale}`, async ({ browser }) => {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto(`${standIn.origin}/account`);
      // Waiting for the checked radio proves that the app has started, so the language read next
      // is the app's and not only the early script's.
      await expect(radio(page, chosen)).toBeChecked();
      expect(await pageLanguage(page)).toBe(language);
      await expect(
        visible(page.getByRole('button', { name: textIn(language, 'Sign in'), exact: true })),
      ).toBeVisible();
      await context.close();
    });
  }
});

test.describe('the Bengali face', () => {
  /** The font files the page fetched while showing the home. */
  async function fontsFetchedOnHome(browser: Browser, origin: string, locale: string): Promise<string[]> {
    // A context of its own keeps fonts loaded by an earlier visit from hiding a request.
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    const fetched: string[] = [];
    // Listens before the navigation, or early requests would be missed. Only the file name is
    // kept: a path ending in `/fonts/a.woff2?v=1` is recorded as `a.woff2`.
    page.on('request', (request) => {
      if (/\.(ttf|woff2)(\?|$)/.test(request.url()))
        fetched.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    });
    await page.goto(`${origin}/`);
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    // The cards can be visible while fonts are still loading, so this waits for the loads under
    // way before the context closes.
    await page.evaluate(() => document.fonts.ready);
    await context.close();
    return fetched;
  }

  test('an English page fetches only the taka sign; a Bangla page the Bengali face', async ({ browser }) => {
    const english = await fontsFetchedOnHome(browser, standIn.origin, 'en-US');
    expect(english.some((file) => file.startsWith('noto-sans-bengali-400-taka'))).toBe(true);
    // The dot matters: the taka file has `-bengali-` in its name and passes, while a name with
    // `-bengali.` belongs to the full face.
    expect(english.filter((file) => file.includes('-bengali.'))).toEqual([]);
    const bangla = await fontsFetchedOnHome(browser, standIn.origin, 'bn-BD');
    expect(bangla.some((file) => file.startsWith('noto-sans-bengali-400-bengali'))).toBe(true);
  });

  test('conjuncts and vowel signs are shaped in every weight the app uses', async ({ page }) => {
    await freshStart(page, `${standIn.origin}/`);
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    // A conjunct is narrower than its letters joined by a visible hasant (the ZWNJ keeps them
    // apart); a face without its shaping tables draws both alike.
    const widths = await page.evaluate(async () => {
      const rows = [];
      // Three weights and four words give twelve rows, so a failure names the exact weight and
      // word.
      for (const weight of [400, 500, 700]) {
        for (const [joined, apart] of [
          ['ক্যাশ', 'ক্\u200Cযাশ'],
          ['ট্রান্সফার', 'ট্\u200Cরান্\u200Cসফার'],
          ['স্ক্রিন', 'স্\u200Cক্\u200Cরিন'],
          ['প্রোডাক্ট', 'প্\u200Cরোডাক্\u200Cট'],
        ]) {
          // Absolute positioning makes the span as wide as its text, whatever the page's layout.
          // It is removed again, so the measurements don't pile up in the page.
          const measure = (text: string) => {
            const span = document.createElement('span');
            span.style.cssText = `font-family:Roboto;font-weight:${weight};font-size:40px;position:absolute`;
            span.textContent = text;
            document.body.appendChild(span);
            const width = span.getBoundingClientRect().width;
            span.remove();
            return width;
          };
          // The face must be loaded before measuring, or the widths would come from a fallback
          // font. Passing the word loads the faces whose character range covers its letters.
          await document.fonts.load(`${weight} 40px Roboto`, joined);
          // The joined form must be narrower by more than 2 px, so rounding can't pass for
          // shaping. Widths of 80 and 100 count, as 80 < 98; 99 and 100 don't.
          rows.push({ weight, joined, narrower: measure(joined) < measure(apart) - 2 });
        }
      }
      return rows;
    });
    expect(widths.filter((row) => !row.narrower)).toEqual([]);
    // Nothing is asserted on this sample: it puts the three weights, Bengali digits and a mixed
    // line into one screenshot for the eye.
    await page.evaluate(() => {
      const sample = document.createElement('div');
      sample.id = 'bengali-sample';
      sample.style.cssText =
        'position:fixed;inset:0;background:white;padding:16px;font:400 28px Roboto;z-index:9999';
      sample.innerHTML =
        '<p>ক্যাশ অন ডেলিভারি · ব্যাংক ট্রান্সফার</p><p style="font-weight:500">স্ক্রিন · প্রোডাক্ট</p>' +
        '<p style="font-weight:700">৳১,২৩৪ · কার্টে যোগ করুন</p><p>Total ৳1,234</p>';
      document.body.appendChild(sample);
    });
    await snap(page, 'bangla-face-sample');
  });

  test('the clipping check flags a clipping text whose lines are too tight for Bangla, and only that', async ({
    page,
  }) => {
    await freshStart(page, `${standIn.origin}/`);
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    await page.evaluate(() => {
      // Each row changes one thing from the first: the line height, the clipping, or the text
      // itself. With an 11px font, 14px lines are about 1.27 times the size and 20px lines about
      // 1.82. The last row is styled like the first and differs only in being on the list passed
      // to the check.
      const rows = [
        ['tight and clipped', 'line-height:14px;overflow:hidden'],
        ['roomy and clipped', 'line-height:20px;overflow:hidden'],
        ['tight, not clipped', 'line-height:14px'],
        ['Handloom Cotton Saree', 'line-height:14px;overflow:hidden'],
      ];
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;top:0;left:0;z-index:9999;background:white';
      for (const [text, style] of rows) {
        const line = document.createElement('div');
        line.dir = 'auto';
        line.style.cssText = `font:600 11px Roboto;${style}`;
        line.textContent = text;
        box.appendChild(line);
      }
      document.body.appendChild(box);
    });
    // Repeats the texts above because the function run in the page can't share variables with the
    // test; keep the two lists the same. The filter drops findings from the home page behind the
    // box.
    const ours = ['tight and clipped', 'roomy and clipped', 'tight, not clipped', 'Handloom Cotton Saree'];
    const found = (await clippedBanglaMarks(page, ['Handloom Cotton Saree'])).filter(({ text }) =>
      ours.includes(text),
    );
    expect(found.map(({ text }) => text)).toEqual(['tight and clipped']);
  });
});
