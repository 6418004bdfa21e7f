/*
 * Checks details a customer would notice: stray tooltips, the empty filter message, the font
 * really drawn, the loading shape of the home and the scroll position after sorting. The tests
 * begin with cleared storage, act through visible controls and finish on what the page then shows.
 * Where timing matters, they hold a request, wait out a delay or repeat a step until it takes
 * effect.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';

// The guard also fails a test on the browser's warning about the native animation driver.
failOnConsoleErrors();

/**
 * Exact names, and no first match taken: a second visible button with the same name makes an
 * action on it fail.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

test('a tapped heart leaves no tooltip over the page', async ({ page }) => {
  await freshStart(page, '/product/ali/1005006200004');
  await button(page, 'Save to wishlist').click();
  await expect(button(page, 'Remove from wishlist')).toBeVisible();
  // Longer than a tooltip's delay: nothing may appear after the finger has lifted.
  await page.waitForTimeout(1200);
  // A count of zero passes at once when nothing is there yet, so this check means something only
  // after the wait above.
  await expect(visible(page.getByText('Remove from wishlist', { exact: true }))).toHaveCount(0);
  await expect(visible(page.getByText('Save to wishlist', { exact: true }))).toHaveCount(0);
  await snap(page, 'heart-after-tap');
});

test('a category filter without a match says so, with the text typed', async ({ page }) => {
  await freshStart(page, '/categories');
  // The spaces around the word show that the message quotes the trimmed text: "  zzz " becomes
  // "zzz".
  await visible(page.getByLabel('Find a category')).fill('  zzz ');
  await expect(visible(page.getByText('No category matches "zzz".'))).toBeVisible();
  await snap(page, 'categories-no-match');
  await visible(page.getByLabel('Find a category')).fill('watch');
  await expect(visible(page.getByRole('link', { name: 'Watches' }))).toBeVisible();
  await expect(visible(page.getByText(/No category matches/))).toHaveCount(0);
});

test('the tab bar and the content are drawn in the same face, served to the browser', async ({ page }) => {
  await freshStart(page, '/');
  await expect(visible(page.getByRole('tab', { name: /Categories/ })).first()).toBeVisible();
  await page.evaluate(async () => {
    // Until the fonts have loaded, the browser may draw with a fallback face and the probe would
    // report that one.
    await document.fonts.ready;
    // Marks the first element without child elements whose whole text matches, giving the protocol
    // queries below a selector to find it by.
    const mark = (text: string, name: string) =>
      [...document.querySelectorAll('div, span')]
        .find((element) => element.childElementCount === 0 && element.textContent === text)
        ?.setAttribute('data-font-probe', name);
    mark('Categories', 'tab');
    mark('Search products', 'content');
  });
  // The face the browser really drew with, not the list of families asked for.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Node ids are given out by this call, so it has to come before the queries that start from the
  // root.
  const { root } = await cdp.send('DOM.getDocument');
  const drawnWith = async (probe: string) => {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe=${probe}]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  };
  // The whole list is compared: a single glyph taken from a fallback font would add a second
  // family and fail the test.
  expect(await drawnWith('tab')).toEqual(['Roboto']);
  expect(await drawnWith('content')).toEqual(['Roboto']);
});

test('the home loads under its own header, in the shape of what is coming', async ({ page }) => {
  // The cleared storage is marked for this tab, so the later load of "/" does not clear it again.
  await freshStart(page, '/cart');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only these requests wait; the others go through, so the header can be checked while the
  // skeleton still shows.
  await page.route('**/api/aliexpress/**', async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto('/');
  await expect(visible(page.getByTestId('home-skeleton'))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Wholesale' })).first()).toBeVisible();
  await expect(visible(page.getByText('Search products'))).toBeVisible();
  await snap(page, 'home-loading');
  release();
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
  await expect(visible(page.getByTestId('home-skeleton'))).toHaveCount(0);
});

test('a re-sorted wholesale listing starts at its top', async ({ page }) => {
  await freshStart(page, '/wholesale/category/shoes');
  const grid = visible(page.getByTestId('paged-grid'));
  await expect(visible(page.getByTestId('wholesale-card')).first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it must rest over the grid first.
  await page.mouse.move(195, 500);
  // The wheel call does not wait for the scrolling to finish, so wheel and check repeat together.
  // Passing 800 px makes the later zero a real return to the top.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    expect(await grid.evaluate((node) => node.scrollTop)).toBeGreaterThan(800);
  }).toPass({ timeout: 10_000 });
  await visible(page.getByRole('button', { name: /^Sort:/ })).click();
  await visible(page.getByRole('menuitem', { name: 'Lowest MOQ' })).click();
  await expect(visible(page.getByRole('button', { name: 'Sort: Lowest MOQ' }))).toBeVisible();
  // Polled, since the button can show the new order before the grid has moved.
  await expect.poll(() => visible(page.getByTestId('paged-grid')).evaluate((node) => node.scrollTop)).toBe(0);
});
