/*
 * Drives the wholesale pages in a browser: the home with its category grid and shelves, a category
 * listing, and the listing's error view. Tests begin with freshStart, which opens the home or the
 * path given, and then look elements up through visible(). The console guard is set up once for
 * the file, and the test that provokes a failing request announces it first. That test also
 * changes fault settings on the backend, which parallel tests share, so it resets them at the end.
 */
import { expect, test } from '@playwright/test';

import { failOnConsoleErrors } from './support/console-guard';
import { adminHeaders, freshStart, snap, visible } from './support/app';

const consoleGuard = failOnConsoleErrors();

test('wholesale home: categories, featured shelves and View all', async ({ page }) => {
  await freshStart(page);
  await visible(page.getByRole('button', { name: 'Wholesale' })).click();
  await expect(
    visible(page.getByText('Wholesale from China · bulk prices · MOQ from the supplier')),
  ).toBeVisible();
  const grid = visible(page.getByTestId('wholesale-category-grid'));
  await expect(grid.getByRole('link', { name: 'Shoes' })).toBeVisible();
  // Labels are measured before they show: every word here fits a cell, so each ends up shown
  // at the normal size (a ruler measured too wide would shrink them to nothing).
  const label = grid.getByText('Electronics & Gadgets', { exact: true });
  await expect(label).toHaveCSS('opacity', '1');
  await expect(label).toHaveCSS('font-size', '11.5px');
  await expect(visible(page.getByRole('button', { name: 'View all Shoes' }))).toBeVisible();
  await expect(visible(page.getByTestId('wholesale-card')).first()).toBeVisible();
  await snap(page, 'wholesale-home');

  await visible(page.getByRole('button', { name: 'View all Bags & Luggage' })).click();
  // The pattern has no end anchor, so a query such as ?name= may follow the slug.
  await expect(page).toHaveURL(/\/wholesale\/category\/bags/);
  await expect(visible(page.getByRole('heading', { name: 'Bags & Luggage' }))).toBeVisible();
  await expect(visible(page.getByTestId('wholesale-card')).first()).toBeVisible();
  await snap(page, 'wholesale-listing');
});

test('a listing without a name is titled from its slug', async ({ page }) => {
  await freshStart(page, '/wholesale/category/mens-clothing');
  // A string name matches without regard to case, so this proves the hyphen became a space, not
  // how the words are capitalised.
  await expect(visible(page.getByRole('heading', { name: 'mens clothing' }))).toBeVisible();
});

test('a failing backend shows the error view and "Try again" recovers', async ({ page, request }) => {
  // A path no other test asks for, failing once, so parallel tests are not disturbed.
  consoleGuard.expectFailedLoads();
  const path = '/api/wholesale/category/sandals/';
  // Set before the page opens, so the listing's first GET meets the 503 and uses the fault up; the
  // request behind "Try again" then gets through.
  await request.post('/__admin/faults', {
    headers: adminHeaders,
    data: { fail_endpoints: [{ method: 'GET', path, status: 503, times: 1 }] },
  });
  try {
    await freshStart(page, '/wholesale/category/sandals?name=Sandals');
    await expect(visible(page.getByRole('button', { name: 'Try again' }))).toBeVisible();
    await expect(visible(page.getByText(/Injected failure|Could not load products/))).toBeVisible();
    await snap(page, 'wholesale-listing-error');
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    await expect(visible(page.getByTestId('wholesale-card')).first()).toBeVisible();
  } finally {
    // Runs even when an assertion above failed, so an unused fault does not wait for a later
    // request.
    await request.post('/__admin/faults', { headers: adminHeaders, data: { fail_endpoints: [] } });
  }
});
