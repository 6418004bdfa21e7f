import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { buildServer } from '../server/app';
import { adminHeaders, snap, visible } from './support/app';

// A walk through the shop over a careless network: a stand-in of its own (so the faults reach no
// other test) answers a share of requests with 500 and holds others back by 3 s, or cuts JSON
// answers in half. The app must raise no page error, every error view must recover with its
// retry once the faults stop, and the cart kept on the phone must come through unchanged.

type Faults = Record<string, number | unknown[]>;

const storedLine = (id: string, aliId: string, quantity: number, unitPriceBdt: number) => ({
  id,
  type: 'dropship',
  aliId,
  localProductId: null,
  localVariantId: null,
  title: `Stored line ${id}`,
  image: '',
  unitPriceBdt,
  unitPriceUsd: 20,
  quantity,
  variantSku: null,
  variantName: null,
  variantImage: null,
  sellerName: 'Desk Store',
  productUrl: '',
  isFlashSale: false,
  shipping: null,
  moq: 1,
  tiers: [],
  sellerId: null,
  variantAttributes: {},
});
const storedCart = [
  storedLine('1765000000000001', '1005006200001', 2, 2400),
  storedLine('1765000000000002', '1005006200002', 1, 3100),
];

interface Walk {
  pageErrors: string[];
  errorViews: number;
  recovered: number;
}

/** Waits for `content`; an error view on the way is retried once the faults are off. */
async function reach(
  page: Page,
  content: Locator,
  walk: Walk,
  setFaults: (f: Faults) => Promise<void>,
  faults: Faults,
) {
  const retry = visible(page.getByRole('button', { name: 'Try again' })).first();
  await expect(content.or(retry).first()).toBeVisible({ timeout: 60_000 });
  if (!(await content.first().isVisible()) && (await retry.isVisible())) {
    walk.errorViews += 1;
    await snap(page, `reliability-error-${walk.errorViews}`);
    await setFaults({ error_rate: 0, slow_rate: 0, malformed_rate: 0, fail_endpoints: [] });
    await retry.click();
    await expect(content.first()).toBeVisible({ timeout: 30_000 });
    walk.recovered += 1;
    await setFaults(faults);
  }
}

const RUNS: { name: string; faults: Faults }[] = [
  {
    name: '20 % of answers failing and 10 % slowed by 3 s',
    faults: { error_rate: 0.2, slow_rate: 0.1, slow_ms: 3000 },
  },
  { name: 'a third of JSON answers cut short', faults: { malformed_rate: 0.33 } },
];

for (const run of RUNS) {
  test(`the shop holds up with ${run.name}`, async ({ page, request }) => {
    // Under a busy machine the retries of 20 % failing answers add up; the walk itself is short.
    test.setTimeout(420_000);
    const app = await buildServer({ webRoot: path.resolve(__dirname, '..', 'dist') });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const setFaults = async (faults: Faults) => {
      expect(
        (await request.post(`${origin}/__admin/faults`, { headers: adminHeaders, data: faults })).ok(),
      ).toBe(true);
    };
    const walk: Walk = { pageErrors: [], errorViews: 0, recovered: 0 };
    page.on('pageerror', (error) => walk.pageErrors.push(error.message));
    page.on('console', (message) => {
      // The browser reports each answer it was told to fail; anything else is the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        walk.pageErrors.push(message.text());
      }
    });
    try {
      await page.goto(`${origin}/`);
      await page.evaluate((cart) => {
        window.localStorage.clear();
        window.localStorage.setItem('cart_v1', JSON.stringify(cart));
      }, storedCart);
      await setFaults(run.faults);
      const step = (content: Locator) => reach(page, content, walk, setFaults, run.faults);

      await page.goto(`${origin}/`);
      await step(visible(page.getByTestId('product-card')));
      await visible(page.getByRole('button', { name: 'Wholesale' })).click();
      await step(visible(page.getByTestId('wholesale-card')));
      await visible(page.getByRole('button', { name: 'Retail' })).click();

      // A refusal is not retried by itself, so this listing surely shows its error view.
      await setFaults({
        fail_endpoints: [
          { method: 'GET', path: '/api/aliexpress/category/products/stored-v2/', status: 403 },
        ],
      });
      await page.goto(`${origin}/category/62?name=Home%20Improvement`);
      await expect(visible(page.getByRole('button', { name: 'Try again' }))).toBeVisible({ timeout: 30_000 });
      await setFaults({ ...run.faults, fail_endpoints: [] });
      await step(visible(page.getByTestId('product-card')));

      // A flash-sale product of the shop: no options and no shipping to choose.
      await page.goto(`${origin}/product/local/101`);
      const add = visible(page.getByRole('button', { name: 'Add to cart', exact: true }));
      await step(add);
      await add.click();
      await expect(visible(page.getByText('Added to cart'))).toBeVisible();

      await page.goto(`${origin}/cart`);
      await step(visible(page.getByText('Cart (3)')));
      await snap(page, `reliability-cart-${'malformed_rate' in run.faults ? 'malformed' : 'failing'}`);

      const cart = await page.evaluate(
        () => JSON.parse(window.localStorage.getItem('cart_v1') ?? '[]') as { id: string }[],
      );
      const kept = storedCart.filter((line) =>
        cart.some((stored) => JSON.stringify(stored) === JSON.stringify(line)),
      );
      const added = cart.filter((line) => !storedCart.some((stored) => stored.id === line.id));
      const figures = {
        case: run.name,
        pageErrors: walk.pageErrors.length,
        errorViews: walk.errorViews,
        recovered: walk.recovered,
        linesLost: storedCart.length - kept.length,
        linesAdded: added.length,
      };
      if (process.env.RELIABILITY_FIGURES) {
        fs.appendFileSync(
          process.env.RELIABILITY_FIGURES,
          `${JSON.stringify({ group: 'fault walk', ...figures })}\n`,
        );
      }
      expect(walk.pageErrors).toEqual([]);
      expect(walk.recovered).toBe(walk.errorViews);
      expect(kept).toHaveLength(storedCart.length);
      expect(added).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
}
