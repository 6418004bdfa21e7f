import { type Page, expect, test } from '@playwright/test';

import { snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';

failOnConsoleErrors();

/** Holds the app's script back until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('while the script is on its way the page shows the store and a spinner; the app then replaces them', async ({
  page,
}) => {
  const release = await holdAppScript(page);
  // A new browser context: nothing stored. The page's load waits for the held script, so do not.
  const loaded = page.goto('/', { waitUntil: 'commit' });
  await loaded;

  const splash = page.getByRole('status', { name: 'Loading Quillmart' });
  await expect(splash).toBeVisible();
  await expect(page.getByText('Quillmart')).toBeVisible();
  await snap(page, 'start-splash');

  release();
  await expect(visible(page.getByRole('tablist'))).toBeVisible();
  await expect(page.locator('#qm-splash')).toHaveCount(0);
  await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
});

test('the first banner shows in the page before the script, exactly where the home then draws it', async ({
  page,
}) => {
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });

  const early = page.locator('#qm-splash img.banner');
  await expect(early).toBeVisible();
  await expect
    .poll(() => early.evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0))
    .toBe(true);
  const before = await early.boundingBox();
  await snap(page, 'start-splash-banner');

  release();
  const drawn = visible(page.getByTestId('banner-pages')).locator('img').first();
  await expect(drawn).toBeVisible();
  expect(await drawn.getAttribute('src')).toBe(await early.getAttribute('src'));
  const after = await drawn.boundingBox();
  expect(after).not.toBeNull();
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs((after?.[side] ?? 0) - (before?.[side] ?? 0))).toBeLessThanOrEqual(1);
  }
  await snap(page, 'start-home-banner');
});
