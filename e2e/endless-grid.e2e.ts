/*
 * Checks that the endless product grids keep the customer's place and do not mix up their cards.
 * The first group of tests scrolls a listing, notes the offset and the top card, opens that
 * product and expects both again after going back. The last test gathers titles and pictures from
 * the listing's own responses while the page scrolls, then compares them with the cards on screen.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';

failOnConsoleErrors();

const grid = (page: Page) => visible(page.getByTestId('paged-grid'));

/** The title of the first card wholly inside the grid's visible part. */
async function firstVisibleTitle(scroller: Locator, cardId: string): Promise<string | undefined> {
  // Runs in the page, so the card's test id has to be passed in. Cards cut off at either edge are
  // left out.
  return scroller.evaluate((node, id) => {
    const box = node.getBoundingClientRect();
    // Sorted by position, top row first and then left to right, because the order in the document
    // need not be the order on screen.
    const shown = [...node.querySelectorAll(`[data-testid="${id}"]`)]
      .map((card) => ({ card, r: card.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.top >= box.top && r.bottom <= box.bottom)
      .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left);
    return shown[0]?.card.textContent ?? undefined;
  }, cardId);
}

/** Scrolls the grid with the wheel until its content is at least `offset` down. */
async function scrollDown(page: Page, offset: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to rest over the grid first.
  await page.mouse.move(195, 500);
  // Repeats until the offset is passed, since scrolling takes effect some time after the wheel
  // call and more rows may have to load. For 1500 one turn of 1200 is not enough. The offset is a
  // lower bound, and the grid may end well beyond it.
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    expect(await grid(page).evaluate((node) => node.scrollTop)).toBeGreaterThan(offset);
  }).toPass({ timeout: 15_000 });
}

test.describe('endless grids', () => {
  const listings = [
    { name: 'retail', path: '/category/39?name=Phones', card: 'product-card', opened: /\/product\// },
    {
      name: 'wholesale',
      path: '/wholesale/category/shoes',
      card: 'wholesale-card',
      opened: /\/wholesale\/product\//,
    },
  ];
  for (const { name, path, card, opened } of listings) {
    test(`${name}: back from a product lands where the customer was`, async ({ page }) => {
      await freshStart(page, path);
      await expect(visible(page.getByTestId(card)).first()).toBeVisible();
      await scrollDown(page, 1500);
      // Let the last wheel's scroll and any page it asked for settle.
      await page.waitForTimeout(800);
      const top = await grid(page).evaluate((node) => node.scrollTop);
      const title = await firstVisibleTitle(grid(page), card);
      expect(title).toBeTruthy();
      await snap(page, `endless-grid-${card}-scrolled`);

      await visible(page.getByTestId(card))
        .filter({ hasText: title as string })
        .first()
        .click();
      await expect(page).toHaveURL(opened);
      await expect(visible(page.getByRole('button', { name: 'Buy now' }))).toBeVisible();
      // The app bar's back, as on the phone (the browser's own back builds the listing anew).
      await visible(page.getByRole('button', { name: 'Back' })).click();
      await expect(visible(page.getByRole('button', { name: 'Buy now' }))).toHaveCount(0);

      // Polls because the position may be restored a moment after the screen shows. Together with
      // the next line it allows less than 5 px either way.
      await expect.poll(() => grid(page).evaluate((node) => node.scrollTop)).toBeGreaterThan(top - 5);
      expect(await grid(page).evaluate((node) => node.scrollTop)).toBeLessThan(top + 5);
      // The offset alone could match with other products loaded, so the same card must be on top
      // as well.
      expect(await firstVisibleTitle(grid(page), card)).toBe(title);
      await snap(page, `endless-grid-${card}-back`);
    });
  }

  test('after a long scroll every card on screen pictures its own product', async ({ page }) => {
    // The picture each listed title comes with, from the listing's own answers.
    const pictureOf = new Map<string, Set<string>>();
    // Attached before the page is opened, otherwise the first page of products would be missed.
    page.on('response', (response) => {
      if (!response.url().includes('/category/products/stored-v2/')) return;
      // The handler cannot be awaited by the test, and an answer that is not readable JSON is
      // skipped by the catch below.
      void response
        .json()
        .then((body: { products?: { title?: string; image_url?: string }[] }) => {
          for (const product of body.products ?? []) {
            if (product.title && product.image_url) {
              // Shown at the size the card needs: the address up to the marketplace's size suffix.
              const address = new URL(product.image_url, response.url()).pathname;
              // A set, because several products can share one title and each of their pictures is
              // then acceptable.
              const known = pictureOf.get(product.title) ?? new Set<string>();
              // Cuts at the first underscore: '/img/a.jpg_300x300.jpg' becomes '/img/a.jpg', which
              // is contained in the address of any size.
              pictureOf.set(product.title, known.add(address.split('_')[0]));
            }
          }
        })
        .catch(() => undefined);
    });
    await freshStart(page, '/category/39?name=Phones');
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    await scrollDown(page, 3000);
    await page.waitForTimeout(1500);
    // Unlike firstVisibleTitle this takes partly visible cards too, since a wrong picture would be
    // seen there as well.
    const cards = await grid(page).evaluate((node) => {
      const box = node.getBoundingClientRect();
      return [...node.querySelectorAll('[data-testid="product-card"]')]
        .filter((card) => {
          const r = card.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .map((card) => ({
          text: card.textContent ?? '',
          pictures: [...card.querySelectorAll('img')].map((img) => img.currentSrc || img.src),
        }));
    });
    expect(cards.length).toBeGreaterThanOrEqual(4);
    // Each card pictures the product its text names, and only that one.
    for (const shown of cards) {
      // The card's text holds more than the title, so a known title is looked for inside it.
      const title = [...pictureOf.keys()].find((t) => shown.text.includes(t));
      expect(title, shown.text).toBeDefined();
      expect(shown.pictures).toHaveLength(1);
      const own = [...(pictureOf.get(title as string) ?? [])];
      expect(
        own.some((address) => shown.pictures[0].includes(address)),
        shown.text,
      ).toBe(true);
    }
    // Shows that the scroll really went through many products, and not only those of the first
    // screen.
    expect(pictureOf.size).toBeGreaterThanOrEqual(40);
    await snap(page, 'endless-grid-recycled');
  });
});
