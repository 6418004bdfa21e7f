/*
 * Checks two features of the product page: sharing its link and looking at its pictures full
 * screen. The sharing tests replace or remove the browser's share function before the page loads,
 * then open the resulting link in a separate browser context. The gallery tests play gestures
 * through the helpers below, drag for one pointer and pinchOut for two fingers, and read the
 * outcome from the picture counter, the accessible names and the computed scale.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';
import { seriousFindings } from './support/axe';
import { failOnConsoleErrors } from './support/console-guard';

failOnConsoleErrors();

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/**
 * In each of these products the path builds the expected link and the title shows that the right
 * page has opened.
 */
const notes = { path: '/product/ali/1005006200004', title: 'Vention Portable Sticky Notes Set of 2' };
const saree = { path: '/product/local/101', title: 'Handloom Cotton Saree' };
const handbag = {
  path: '/wholesale/product/600100395950',
  title: '2025 New PU Leather Handbag Korean Style',
};

/**
 * A title may stand on the page more than once, and an assertion on a locator with several matches
 * fails, so the first is taken.
 */
const titleOf = (page: Page, title: string) => visible(page.getByText(title, { exact: true })).first();

test.describe('sharing a product', () => {
  // Reading the clipboard back needs a permission, which is granted to the tests of this group
  // only.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('without a share sheet the link is copied, and the link opens the product on a fresh profile', async ({
    page,
    browser,
    baseURL,
  }) => {
    // An init script runs before the page's own scripts, so it has to be added before the first
    // load. The function is deleted from the prototype because that is where navigator inherits it
    // from.
    await page.addInitScript(() => {
      // A browser without the Web Share API.
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await freshStart(page, notes.path);
    await expect(titleOf(page, notes.title)).toBeVisible();
    await button(page, 'Share').click();
    await expect(visible(page.getByText('Link copied'))).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The whole text must be the plain address, with nothing added to it.
    expect(link).toBe(`${baseURL}${notes.path}`);
    await snap(page, 'share-link-copied');

    // Someone else opens it: another profile, nothing stored.
    const other = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const visitor = await other.newPage();
    await visitor.goto(link);
    await expect(titleOf(visitor, notes.title)).toBeVisible();
    await expect(button(visitor, 'Add to cart')).toBeVisible();
    // The test created this context itself, so it also closes it.
    await other.close();
  });

  test('the browser share sheet gets the title and the address; the wholesale and local links open their pages', async ({
    page,
    browser,
    baseURL,
  }) => {
    // The script runs again at every page load, so the second product starts with an empty list
    // and its single entry can be compared as a whole.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.defineProperty(window, 'qmShared', { value: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // The promise resolves, which tells the page that the sharing went through.
        value: async (data: ShareData) => {
          shared.push(data);
        },
      });
    });
    // Each call fetches a fresh copy from the page, so polling sees entries added since the last
    // look.
    const shared = () => page.evaluate(() => (window as unknown as { qmShared: ShareData[] }).qmShared);
    const links: string[] = [];
    for (const product of [handbag, saree]) {
      await freshStart(page, product.path);
      await expect(titleOf(page, product.title)).toBeVisible();
      await button(page, 'Share').click();
      // The full list is compared: a second call, or an extra text beside title and address, would
      // fail.
      await expect.poll(shared).toEqual([{ title: product.title, url: `${baseURL}${product.path}` }]);
      // Nothing is copied or said when the sheet has done it.
      await expect(visible(page.getByText('Link copied'))).toHaveCount(0);
      links.push(`${baseURL}${product.path}`);
    }

    const other = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const visitor = await other.newPage();
    for (const [i, product] of [handbag, saree].entries()) {
      await visitor.goto(links[i]);
      await expect(titleOf(visitor, product.title)).toBeVisible();
    }
    await other.close();
  });
});

async function transformScale(picture: Locator): Promise<number> {
  // Without a transform the style reads "none", which is scale 1. Otherwise the first matrix value
  // is the horizontal scale: matrix(2.5, 0, 0, 2.5, 10, 0) gives 2.5.
  return picture.evaluate((element) => {
    const matrix = getComputedStyle(element).transform;
    return matrix === 'none' ? 1 : new DOMMatrix(matrix).a;
  });
}

/** Waits for the shown picture to come to rest in the middle of the screen. */
async function settled(picture: Locator): Promise<void> {
  // At rest the picture's left edge is at 0, and rounding forgives fractions such as 0.4. A
  // missing box counts as -1, so the wait goes on.
  await expect.poll(async () => Math.round((await picture.boundingBox())?.x ?? -1)).toBe(0);
}

/** Drags across the viewer with the mouse, as a finger would swipe. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The way is split into twelve moves so that the page sees a movement and not one jump. From 320
  // by -220, step 6 is at 210 and step 12 at 100.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(from.x + (by.x * step) / 12, from.y + (by.y * step) / 12);
  }
  await page.mouse.up();
}

test('the gallery opens full screen, zooms on a double tap, swipes to the next picture and closes', async ({
  page,
}) => {
  await freshStart(page, notes.path);
  await expect(titleOf(page, notes.title)).toBeVisible();
  // The page's own counter has no blanks around the slash while the viewer's has, so "1/4" and "1
  // / 4" tell the two apart.
  await expect(visible(page.getByText('1/4'))).toBeVisible();

  await button(page, 'Open picture 1 of 4 full screen').click();
  const viewer = visible(page.getByTestId('picture-viewer'));
  await expect(viewer).toBeVisible();
  await expect(visible(page.getByText('1 / 4'))).toBeVisible();
  await expect(button(page, 'Close')).toBeVisible();
  const findings = await seriousFindings(page, 'picture viewer');
  expect(findings).toEqual([]);
  await snap(page, 'viewer-open');

  const picture = visible(page.getByTestId('viewer-picture'));
  // The position counts from the viewer's top left corner.
  await viewer.dblclick({ position: { x: 120, y: 420 } });
  await expect(page.getByRole('img', { name: 'Picture 1 of 4, zoomed in' })).toBeVisible();
  await expect.poll(() => transformScale(picture)).toBeGreaterThan(2);
  await snap(page, 'viewer-zoomed');
  // A zoomed picture is dragged about, not turned over.
  await drag(page, { x: 200, y: 420 }, { x: -150, y: 0 });
  await expect(visible(page.getByText('1 / 4'))).toBeVisible();
  await viewer.dblclick({ position: { x: 120, y: 420 } });
  await expect(page.getByRole('img', { name: 'Picture 1 of 4' })).toBeVisible();
  // The scale shows that the second double tap undid the zoom; the margin above 1 allows for small
  // remainders.
  await expect.poll(() => transformScale(picture)).toBeLessThan(1.05);

  // At normal size a drag to the left turns to the next picture, unlike the one made while zoomed.
  await drag(page, { x: 320, y: 420 }, { x: -220, y: 0 });
  await expect(visible(page.getByText('2 / 4'))).toBeVisible();
  await expect(page.getByRole('img', { name: 'Picture 2 of 4' })).toBeVisible();
  await button(page, 'Next picture').click();
  await expect(visible(page.getByText('3 / 4'))).toBeVisible();
  // The counter can change while the picture is still sliding, so the snapshot waits for it to
  // stop.
  await settled(picture);
  await snap(page, 'viewer-third');

  await button(page, 'Close').click();
  await expect(viewer).toHaveCount(0);
  // The page's gallery shows the picture looked at last.
  await expect(visible(page.getByText('3/4'))).toBeVisible();

  // A swipe down closes it too.
  await button(page, 'Open picture 3 of 4 full screen').click();
  await expect(visible(page.getByText('3 / 4'))).toBeVisible();
  // The pointer goes straight down from 300 to 560, with no sideways part that could count as
  // turning.
  await drag(page, { x: 195, y: 300 }, { x: 0, y: 260 });
  await expect(visible(page.getByTestId('picture-viewer'))).toHaveCount(0);
  await expect(titleOf(page, notes.title)).toBeVisible();
});

/** Two fingers moving apart from a point, through the browser's touch input. */
async function pinchOut(page: Page, at: { x: number; y: number }, from: number, to: number): Promise<void> {
  // Two touch points at once need the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The gap is shared equally between both sides: around x 195 a gap of 60 puts the fingers at 165
  // and 225. Fixed ids let the browser follow each finger from one event to the next.
  const fingers = (gap: number) => [
    { x: at.x - gap / 2, y: at.y, id: 1 },
    { x: at.x + gap / 2, y: at.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  // Ten equal steps: from 60 to 180 the gap grows by 12 each time, so the first move is at 72 and
  // the last at 180.
  for (let step = 1; step <= 10; step += 1) {
    const touchPoints = fingers(from + ((to - from) * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  // An empty list of points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('two fingers zoom the full-screen picture', async ({ page }) => {
  await freshStart(page, notes.path);
  await button(page, 'Open picture 1 of 4 full screen').click();
  const picture = visible(page.getByTestId('viewer-picture'));
  await expect(picture).toBeVisible();
  // The gap triples here, yet the scale checked next asks for much less than 3.
  await pinchOut(page, { x: 195, y: 420 }, 60, 180);
  // The pinch counts from where it was recognised, a little after the fingers began to part.
  await expect.poll(() => transformScale(picture)).toBeGreaterThan(1.3);
  await expect(page.getByRole('img', { name: 'Picture 1 of 4, zoomed in' })).toBeVisible();
  // Still the first picture: the fingers moving apart did not swipe.
  await expect(visible(page.getByText('1 / 4'))).toBeVisible();
});

test('the viewer is not loaded before a picture is opened', async ({ page }) => {
  const scripts: string[] = [];
  // Listening begins before the page opens, so scripts of the first load are included. Only the
  // path is kept, without host or query.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await freshStart(page, handbag.path);
  await expect(titleOf(page, handbag.title)).toBeVisible();
  expect(scripts.filter((script) => script.includes('picture-viewer'))).toEqual([]);
  await visible(page.getByRole('button', { name: /^Open picture 1 of \d+ full screen$/ })).click();
  await expect(visible(page.getByTestId('picture-viewer'))).toBeVisible();
  // Opening the picture must fetch exactly one script of that name.
  expect(scripts.filter((script) => script.includes('picture-viewer'))).toHaveLength(1);
});
