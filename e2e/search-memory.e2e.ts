/*
 * Drives the search screen in a browser and checks what it remembers: the query and the wholesale
 * order in the address, and the recent searches in local storage. A test opens a page with
 * freshStart, submits through search in the field of the current mode, then compares the address,
 * the field's value or the list read by recentSearches. Steps within a test build on each other:
 * history entries and searches made early are what later lines expect to find, so their order
 * matters.
 */
import { expect, type Page, test } from '@playwright/test';

import { failOnConsoleErrors } from './support/console-guard';
import { freshStart, snap, visible } from './support/app';
import { type Finding, seriousFindings } from './support/axe';

failOnConsoleErrors();

/**
 * A string must equal the whole accessible name, case included, so "Search" does not also match
 * "Clear search" and "Lamp" does not match "Remove Lamp". A regular expression is matched as
 * written.
 */
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const retailField = (page: Page) => visible(page.getByLabel('Search products', { exact: true }));
const wholesaleField = (page: Page) => visible(page.getByLabel('Search wholesale products', { exact: true }));

async function search(page: Page, field: ReturnType<typeof retailField>, query: string): Promise<void> {
  // Filling replaces the old text, so searches in a row do not run together. Blanks are passed on
  // untouched, which leaves the trimming to the page.
  await field.fill(query);
  await field.press('Enter');
}

/** The recent searches as listed, top to bottom. */
async function recentSearches(page: Page): Promise<string[]> {
  // The queries are read from the labels of the remove buttons: "Remove desk fan" gives "desk
  // fan". The nodes are read at once, without waiting, so a list that is not drawn yet gives an
  // empty array.
  const names = await visible(page.getByRole('button', { name: /^Remove / })).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  return names.map((name) => name.replace(/^Remove /, ''));
}

test('a search is kept in the address through a product visit, the back button and a reload', async ({
  page,
}) => {
  await freshStart(page);
  await visible(page.getByRole('search', { name: 'Search products' })).click();
  // The blanks around the word must be gone from both the address and the field afterwards.
  await search(page, retailField(page), '  bag ');
  await expect(page).toHaveURL(/\/search\?q=bag$/);
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();

  await visible(page.getByTestId('product-card')).first().click();
  await expect(page).toHaveURL(/\/product\//);
  // The product page added a history entry of its own, so one step back has to land on the search
  // with its query filled in again.
  await page.goBack();
  await expect(page).toHaveURL(/\/search\?q=bag$/);
  await expect(retailField(page)).toHaveValue('bag');
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();

  // A reload drops everything the page held in memory, so the query has to be restored from what
  // outlives it.
  await page.reload();
  await expect(retailField(page)).toHaveValue('bag');
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();

  // The wholesale order joins the address and comes back, with the mode, after a reload.
  await button(page, 'Wholesale').click();
  await expect(wholesaleField(page)).toHaveValue('bag');
  await expect(visible(page.getByTestId('wholesale-card')).first()).toBeVisible();
  await button(page, /^Sort:/).click();
  await visible(page.getByRole('menuitem', { name: 'Lowest MOQ' })).click();
  await expect(page).toHaveURL(/\/search\?q=bag&sort=moq_low$/);
  await page.reload();
  await expect(wholesaleField(page)).toHaveValue('bag');
  await expect(button(page, 'Sort: Lowest MOQ')).toBeVisible();
  await snap(page, 'search-memory-reloaded');

  // A new query starts in the loaded order.
  await search(page, wholesaleField(page), 'watch');
  // The pattern ends right after the query, so a leftover sort=moq_low would fail here.
  await expect(page).toHaveURL(/\/search\?q=watch$/);
  await expect(button(page, 'Sort: Recommended')).toBeVisible();

  // Searches replace each other, so back leaves the search for where it was opened from.
  await page.goBack();
  // One step back skips the searches for "bag" and "watch" and the sorted address alike. The
  // pattern accepts just a port followed by the root path.
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(visible(page.getByRole('search', { name: 'Search products' }))).toBeVisible();
});

test('a shared search link opens on its results in a fresh browser', async ({ page }) => {
  await freshStart(page, '/search?q=desk%20lamp');
  await expect(retailField(page)).toHaveValue('desk lamp');
  // The results are what the link is for; a focused field could bring up a phone's keyboard over
  // them.
  await expect(retailField(page)).not.toBeFocused();
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();

  // Blanks take the query out of the address again.
  await search(page, retailField(page), '   ');
  await expect(page).toHaveURL(/\/search$/);
  await expect(visible(page.getByText('Type at least 2 letters and search.'))).toBeVisible();
});

test('recent searches are listed newest first, one removed, all cleared, and kept on the phone', async ({
  page,
}) => {
  const sent: string[] = [];
  // Listening starts before the first page load so that no request is missed. Address and body are
  // joined, so a query sent either way is found by the count at the end.
  page.on('request', (request) => sent.push(request.url() + (request.postData() ?? '')));
  await freshStart(page, '/search');
  await expect(visible(page.getByText('Type at least 2 letters and search.'))).toBeVisible();
  const field = retailField(page);
  // "x" is too short to be kept, and "Lamp" takes the place of "lamp" despite the capital and
  // moves to the front. Four searches therefore leave two entries, "Lamp" and "desk fan".
  for (const query of ['lamp', 'desk fan', 'x', 'Lamp']) await search(page, field, query);
  await expect(page).toHaveURL(/\/search\?q=Lamp$/);

  const clear = await button(page, 'Clear search').boundingBox();
  // The shorter side counts, so a button of 120 by 40 fails. A control without a box counts as 0
  // and fails too.
  expect(Math.min(clear?.width ?? 0, clear?.height ?? 0)).toBeGreaterThanOrEqual(48);
  await button(page, 'Clear search').click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(visible(page.getByRole('heading', { name: 'Recent searches' }))).toBeVisible();
  expect(await recentSearches(page)).toEqual(['Lamp', 'desk fan']);
  await snap(page, 'search-memory-recents');
  // Every small control is a fingertip wide.
  for (const control of [button(page, 'Remove desk fan'), button(page, 'Search'), button(page, 'Lamp')]) {
    const box = await control.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
  }

  await button(page, 'Remove desk fan').click();
  expect(await recentSearches(page)).toEqual(['Lamp']);
  await page.reload();
  // The last query is back in the field after the reload; clearing it brings the stored list into
  // view.
  await button(page, 'Clear search').click();
  expect(await recentSearches(page)).toEqual(['Lamp']);

  // A recent search runs again with a tap.
  await button(page, 'Lamp').click();
  await expect(field).toHaveValue('Lamp');
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();

  await button(page, 'Clear search').click();
  await button(page, 'Clear recent searches').click();
  await expect(visible(page.getByRole('heading', { name: 'Recent searches' }))).toHaveCount(0);
  // A full page load shows that the list was cleared in storage too, not just on the screen.
  await page.goto('/search');
  await expect(visible(page.getByText('Type at least 2 letters and search.'))).toBeVisible();
  await expect(visible(page.getByRole('heading', { name: 'Recent searches' }))).toHaveCount(0);

  // Only the searches themselves reached the shop, never the list.
  expect(sent.filter((url) => url.includes('desk%20fan') || url.includes('desk+fan'))).toHaveLength(1);
});

test('a category name of the current mode is suggested while typing and searched with a tap', async ({
  page,
}) => {
  await freshStart(page, '/search');
  // The text is typed but not submitted, since suggestions belong to the typing.
  await retailField(page).fill('garden');
  const suggestion = button(page, 'Home & Garden Category');
  await expect(suggestion).toBeVisible();
  await snap(page, 'search-memory-suggestions');
  await suggestion.click();
  // The ampersand must be encoded as %26, or it would end the parameter and leave only "Home" as
  // the query. Either encoding of the blank is accepted.
  await expect(page).toHaveURL(/\/search\?q=Home(%20|\+)%26(%20|\+)Garden$/);
  await expect(retailField(page)).toHaveValue('Home & Garden');
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();

  // The other mode offers its own tree, sub-categories included, and the searches made.
  await button(page, 'Wholesale').click();
  // Capitals are typed on purpose: "SNEAK" has to find "Sneakers" whatever the case.
  await wholesaleField(page).fill('SNEAK');
  await expect(button(page, 'Sneakers Category')).toBeVisible();
  await expect(button(page, 'Home & Garden Category')).toHaveCount(0);
  await wholesaleField(page).fill('gard');
  // This name lacks the "Category" ending and is matched exactly, so it is the earlier search that
  // is offered here, not the category.
  await expect(button(page, 'Home & Garden')).toBeVisible();
});

test('the search screen with recent searches and suggestions has no serious accessibility finding, in both modes', async ({
  page,
}) => {
  await freshStart(page, '/search');
  // Findings of all four scans are gathered and compared once at the end, so one failing run
  // reports both modes.
  const findings: Finding[] = [];
  for (const mode of ['retail', 'wholesale'] as const) {
    if (mode === 'wholesale') await button(page, 'Wholesale').click();
    const field = mode === 'retail' ? retailField(page) : wholesaleField(page);
    // A search has to be made first, as it gives the recent list something to show once the field
    // is cleared.
    await search(page, field, 'bag');
    await button(page, 'Clear search').click();
    await expect(visible(page.getByRole('heading', { name: 'Recent searches' }))).toBeVisible();
    findings.push(...(await seriousFindings(page, `${mode} recent searches`)));
    await snap(page, `search-memory-recents-${mode}`);

    await field.fill(mode === 'retail' ? 'ba' : 'sh');
    await expect(button(page, / Category$/).first()).toBeVisible();
    findings.push(...(await seriousFindings(page, `${mode} suggestions`)));
    await snap(page, `search-memory-suggestions-${mode}`);
  }
  expect(findings).toEqual([]);
});

test('an unreadable stored list leaves the search screen working', async ({ page }) => {
  await freshStart(page, '/search');
  // The JSON breaks off inside a string, so parsing it throws. It is written after the first load
  // because storage belongs to the page's origin, and the reload makes the app read it.
  await page.evaluate(() => window.localStorage.setItem('recent_searches_v1', '[{"query": "la'));
  await page.reload();
  await expect(visible(page.getByText('Type at least 2 letters and search.'))).toBeVisible();
  await search(page, retailField(page), 'fan');
  await button(page, 'Clear search').click();
  // The new search is the sole entry, so saving works again over the broken value.
  expect(await recentSearches(page)).toEqual(['fan']);
});
