import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'screenshots');

/** Saves a screenshot under e2e/screenshots/ (not committed) to look at after a run. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/** Stacks keep earlier screens in the page; this narrows a locator to what is on screen. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Starts from a fresh install: no stored session, cart, wishlist or mode. */
export async function freshStart(page: Page, pathname = '/'): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(pathname);
}
