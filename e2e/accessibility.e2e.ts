/*
 * Opens fixed lists of screens in one browser page, first in retail and then in wholesale mode,
 * and gathers their accessibility findings. They are checked once at the end, so a failure lists
 * the findings of all screens together. `audit` relies on the mode being set beforehand; its
 * `mode` argument is only part of a label.
 */
import { expect, test } from '@playwright/test';

import { freshStart, visible } from './support/app';
import { type Finding, seriousFindings } from './support/axe';

const retailScreens = [
  { path: '/', ready: 'Search products' },
  { path: '/categories', ready: 'Find a category' },
  { path: '/category/39?name=Phones', ready: 'Phones' },
  { path: '/product/ali/1005006200004', ready: 'Vention Portable Sticky Notes Set of 2' },
  { path: '/search', ready: 'Search products' },
  { path: '/cart', ready: 'Your cart is empty' },
  { path: '/wishlist', ready: 'Your wishlist is empty' },
  { path: '/account', ready: 'Account' },
  { path: '/register', ready: 'Create account' },
];

const wholesaleScreens = [
  { path: '/', ready: 'Search products' },
  { path: '/categories', ready: 'Categories' },
  { path: '/wholesale/product/600100395950', ready: '2025 New PU Leather Handbag Korean Style' },
];

async function audit(
  page: import('@playwright/test').Page,
  screens: readonly { path: string; ready: string }[],
  mode: string,
): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const { path, ready } of screens) {
    await page.goto(path);
    // The scan must not start before the screen is drawn. Several elements may match, and
    // `first()` keeps Playwright's strict mode from failing on that.
    await expect(visible(page.getByText(ready).or(page.getByLabel(ready))).first()).toBeVisible();
    findings.push(...(await seriousFindings(page, `${mode} ${path}`)));
  }
  return findings;
}

test('every screen has no serious or critical accessibility finding, in both modes', async ({ page }) => {
  test.setTimeout(120_000);
  await freshStart(page, '/');
  const findings = await audit(page, retailScreens, 'retail');
  // The mode is switched on the home screen and has to survive the page loads `audit` makes next.
  await page.goto('/');
  await visible(page.getByRole('button', { name: 'Wholesale' }))
    .first()
    .click();
  findings.push(...(await audit(page, wholesaleScreens, 'wholesale')));
  expect(findings).toEqual([]);
});
