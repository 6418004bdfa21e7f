import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'screenshots');

/** What the stand-in's admin switches require of every POST and DELETE. */
export const adminHeaders = { 'content-type': 'application/json', 'x-quillmart-admin': '1' };

/** Saves a screenshot under e2e/screenshots/ (not committed) to look at after a run. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/** Stacks keep earlier screens in the page; this narrows a locator to what is on screen. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * Starts from a fresh install: no stored session, cart, wishlist, mode or last visit. The storage
 * is cleared before the app's code runs, so nothing an earlier page was still writing survives;
 * reloads later in the test keep what the app stored (the newest start of the tab clears once).
 */
export async function freshStart(page: Page, pathname = '/'): Promise<void> {
  const start = Date.now() + Math.random();
  await page.addInitScript((mark: number) => {
    const cleared = Number(window.sessionStorage.getItem('qm-fresh-start') ?? '0');
    if (mark > cleared) {
      window.localStorage.clear();
      window.sessionStorage.setItem('qm-fresh-start', String(mark));
    }
  }, start);
  await page.goto(pathname);
}
