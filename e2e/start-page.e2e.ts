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
