import { expect, type Locator, type Page, test } from '@playwright/test';

import { DEMO_CUSTOMER } from '../server/demo-accounts';
import { SeededRandom } from '../server/seeded-random';
import { recordFigures } from '../src/test-support/reliability-figures';
import { ownStandIn } from './support/own-stand-in';
import { adminHeaders, snap, visible } from './support/app';
import { demoOrders, guestCheckoutFields } from './support/demo-orders';

// Walks through the shop over a careless network: every stage draws its own faults (failing,
// slowed and cut-short answers, and one chosen endpoint failing once) from a seed, so a failing
// walk can be replayed with RELIABILITY_SEED=<seed> (the seed is in the failure and the table). The app must raise no page error, every
// error view must lead on with its retry, the stored cart must come through, each purchase must
// make one order, and the session must survive its tokens expiring under the faults.

// Each walk on a worker and a stand-in of its own, so the two take the time of one.
test.describe.configure({ mode: 'parallel' });
const standIn = ownStandIn();

const SEED = Number(process.env.RELIABILITY_SEED) || Math.floor(Math.random() * 2 ** 31);

type Faults = Record<string, number | unknown[]>;
const CALM: Faults = { error_rate: 0, slow_rate: 0, malformed_rate: 0, fail_endpoints: [] };

interface Walk {
  random: () => number;
  /** Stages drawn, with their faults, for the failure message. */
  stages: string[];
  steps: number;
  errorViews: number;
  recovered: number;
  pageErrors: string[];
}

async function admin(pathname: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${standIn.origin}${pathname}`, {
    method: 'POST',
    headers: adminHeaders,
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** Draws this stage's faults; a share of stages also fails one of its endpoints once. */
async function faultsFor(walk: Walk, stage: string, endpoints: [string, string][]): Promise<Faults> {
  const share = (max: number) => Math.round(walk.random() * max * 100) / 100;
  const faults: Faults = {
    error_rate: share(0.25),
    slow_rate: share(0.1),
    slow_ms: 1500,
    malformed_rate: share(0.25),
    fail_endpoints: [],
  };
  if (endpoints.length > 0 && walk.random() < 0.5) {
    const [method, path] = endpoints[Math.floor(walk.random() * endpoints.length)];
    const status = [429, 500, 502, 503][Math.floor(walk.random() * 4)];
    faults.fail_endpoints = [{ method, path, status, times: 1 }];
  }
  walk.stages.push(`${stage}: ${JSON.stringify(faults)}`);
  await admin('/__admin/faults', faults);
  return faults;
}

const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const text = (page: Page, value: string | RegExp) =>
  visible(page.getByText(value, { exact: typeof value === 'string' }));

/**
 * Waits for `goal`; an error view or a failed tap on the way is retried, with the faults off
 * after two tries so the walk always ends. `remedies` are the buttons that ask again.
 */
async function reach(page: Page, walk: Walk, goal: Locator, remedies: Locator[], faults: Faults) {
  const anyRemedy = remedies.reduce((all, remedy) => all.or(remedy));
  let tries = 0;
  for (;;) {
    await expect(goal.or(anyRemedy).first()).toBeVisible({ timeout: 30_000 });
    if (await goal.first().isVisible()) break;
    tries += 1;
    walk.errorViews += 1;
    await snap(page, `reliability-error-${walk.errorViews}`);
    expect(tries, `still failing after ${tries} tries; ${walk.stages.join('; ')}`).toBeLessThan(5);
    await admin('/__admin/faults', tries >= 2 ? CALM : faults);
    for (const remedy of remedies) {
      if (await remedy.first().isVisible()) {
        await remedy.first().click();
        break;
      }
    }
  }
  if (tries > 0) walk.recovered += 1;
  walk.steps += 1;
}

/** Taps `place` until the page leaves `away`; a tap whose answer failed is tapped again. */
async function placeUntilLeft(page: Page, walk: Walk, place: Locator, again: Locator, faults: Faults) {
  let tries = 0;
  await place.click();
  for (;;) {
    const left = await page
      .waitForURL((url) => !url.pathname.startsWith('/checkout'), { timeout: 4_000 })
      .then(() => true)
      .catch(() => false);
    if (left) break;
    const canTapAgain = (await again.isVisible()) || (await place.isEnabled().catch(() => false));
    if (!canTapAgain) continue;
    tries += 1;
    walk.errorViews += 1;
    await snap(page, `reliability-place-failed-${walk.errorViews}`);
    expect(tries, `the order was not placed after ${tries} taps; ${walk.stages.join('; ')}`).toBeLessThan(5);
    await admin('/__admin/faults', tries >= 2 ? CALM : faults);
    await ((await again.isVisible()) ? again : place).click();
  }
  if (tries > 0) walk.recovered += 1;
  walk.steps += 1;
}

/** Whether the shop still takes the refresh token the page holds: a lost one is a signed-out customer. */
async function tokenKept(page: Page): Promise<boolean> {
  const refresh = await page.evaluate(() => window.localStorage.getItem('qm_secure:refresh_token'));
  if (!refresh) return false;
  const answer = await fetch(`${standIn.origin}/api/auth/token/refresh/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh }),
  });
  return answer.ok;
}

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

type Who = 'guest' | 'signed in';

const WALKS: { name: string; who: Who; method: 'Cash on Delivery' | 'EPS' }[] = [
  {
    name: 'a guest browses, keeps a stored cart and pays cash on delivery',
    who: 'guest',
    method: 'Cash on Delivery',
  },
  {
    name: 'a signed-in customer pays by gateway, then opens My orders and the account',
    who: 'signed in',
    method: 'EPS',
  },
];

WALKS.forEach((row, index) => {
  test(`under random faults, ${row.name}`, async ({ page }) => {
    test.info().annotations.push({ type: 'seed', description: String(SEED) });
    // The faults' retries add up on a busy machine; the walk itself is short.
    test.setTimeout(100_000);
    const stream = new SeededRandom(SEED + index);
    const walk: Walk = {
      random: () => stream.next(),
      stages: [`seed ${SEED}`],
      steps: 0,
      errorViews: 0,
      recovered: 0,
      pageErrors: [],
    };
    page.on('pageerror', (error) => walk.pageErrors.push(error.message));
    page.on('console', (message) => {
      // The browser reports each answer it was told to fail; anything else is the app's.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        walk.pageErrors.push(message.text());
      }
    });
    const tryAgain = button(page, 'Try again');
    const before = new Set((await demoOrders(standIn.origin)).map((order) => order.order_number));
    /** Orders made since the walk began, counted with the faults off for a moment. */
    const newOrders = async (faults: Faults = CALM) => {
      await admin('/__admin/faults', CALM);
      const made = (await demoOrders(standIn.origin)).filter((order) => !before.has(order.order_number));
      await admin('/__admin/faults', faults);
      return made;
    };
    let intended = 0;
    let linesLost: number | undefined;
    let tokensLost: number | undefined;
    let tokensExpired = false;
    try {
      // The stand-in's own draws (which request a share hits) follow the seed too.
      await admin('/__admin/faults', { seed: SEED + index });
      await page.goto(`${standIn.origin}/`);
      await page.evaluate(
        ({ cart, session }) => {
          window.localStorage.clear();
          if (cart) window.localStorage.setItem('cart_v1', JSON.stringify(cart));
          if (session) {
            window.localStorage.setItem('qm_secure:access_token', session.access);
            window.localStorage.setItem('qm_secure:refresh_token', session.refresh);
            window.localStorage.setItem('qm_secure:user', JSON.stringify(session.user));
          }
        },
        {
          cart: row.who === 'guest' ? storedCart : undefined,
          session: row.who === 'signed in' ? await signIn() : undefined,
        },
      );

      if (row.who === 'guest') {
        let faults = await faultsFor(walk, 'home', []);
        await page.goto(`${standIn.origin}/`);
        await reach(page, walk, visible(page.getByTestId('product-card')), [tryAgain], faults);
        // A refusal is not retried by itself, so this listing surely shows its error view.
        await admin('/__admin/faults', {
          fail_endpoints: [
            { method: 'GET', path: '/api/aliexpress/category/products/stored-v2/', status: 403 },
          ],
        });
        await page.goto(`${standIn.origin}/category/62?name=Home%20Improvement`);
        await expect(tryAgain).toBeVisible({ timeout: 30_000 });
        faults = await faultsFor(walk, 'category', []);
        await reach(page, walk, visible(page.getByTestId('product-card')), [tryAgain], faults);
      }

      // A flash-sale product of the shop: no options and no shipping to choose.
      let faults = await faultsFor(walk, 'product', [['GET', '/api/products/local/101/']]);
      await page.goto(`${standIn.origin}/product/local/101`);
      const add = button(page, 'Add to cart');
      await reach(page, walk, add, [tryAgain], faults);
      await add.click();
      await expect(text(page, 'Added to cart')).toBeVisible();

      await page.goto(`${standIn.origin}/cart`);
      // Any count first, so lost lines are counted before the walk stops on them.
      await reach(page, walk, text(page, /^Cart \(\d+\)$/), [tryAgain], faults);
      if (row.who === 'guest') {
        await snap(page, 'reliability-cart');
        const cart = await page.evaluate(
          () => JSON.parse(window.localStorage.getItem('cart_v1') ?? '[]') as { id: string }[],
        );
        linesLost = storedCart.filter(
          (line) => !cart.some((stored) => JSON.stringify(stored) === JSON.stringify(line)),
        ).length;
        // The stored lines were priced by hand; only the shop's own product goes to checkout.
        await page.evaluate(
          (ids) => {
            const lines = JSON.parse(window.localStorage.getItem('cart_v1') ?? '[]') as { id: string }[];
            window.localStorage.setItem(
              'cart_v1',
              JSON.stringify(lines.filter((line) => !ids.includes(line.id))),
            );
          },
          storedCart.map((line) => line.id),
        );
        await page.reload();
      }
      await expect(text(page, 'Cart (1)')).toBeVisible();

      faults = await faultsFor(walk, 'checkout', [
        ['GET', '/api/delivery-methods/'],
        ['POST', '/api/products/orders/'],
        ['POST', '/api/eps/init/'],
      ]);
      await button(page, 'Checkout').click();
      await reach(page, walk, text(page, 'Delivery address'), [tryAgain], faults);
      // A signed-in customer's saved address may not have loaded under the faults: then it is typed.
      await expect(visible(page.getByLabel('First name', { exact: true }))).toHaveValue(
        row.who === 'guest' ? '' : 'Nadia',
      );
      for (const [label, value] of guestCheckoutFields) {
        const input = visible(page.getByLabel(label, { exact: true }));
        if ((await input.inputValue()) === '') await input.fill(value);
      }
      const method = visible(page.getByRole('radio', { name: row.method }));
      await reach(page, walk, method, [tryAgain], faults);
      await method.click();
      await snap(page, `reliability-checkout-${index}`);

      intended += 1;
      const place = button(page, row.method === 'EPS' ? 'Place order & pay' : 'Place order');
      await placeUntilLeft(page, walk, place, button(page, 'Place order again'), faults);

      const title = row.method === 'EPS' ? 'Payment successful' : 'Order placed';
      const payAgain = button(page, /^(?:Try payment again|Pay now|Pay again|Check again)$/);
      for (let payments = 0; ; payments += 1) {
        expect(payments, `payment did not complete; ${walk.stages.join('; ')}`).toBeLessThan(5);
        await expect(
          text(page, title)
            .or(payAgain)
            .or(visible(page.locator('iframe')))
            .first(),
        ).toBeVisible({ timeout: 45_000 });
        if (await text(page, title).isVisible()) break;
        if (await payAgain.isVisible()) {
          walk.errorViews += 1;
          await snap(page, `reliability-payment-${walk.errorViews}`);
          await admin('/__admin/faults', payments >= 1 ? CALM : faults);
          await payAgain.click();
          // The tap starts a payment or a check: wait for it to leave before looking again.
          await expect(payAgain)
            .toHaveCount(0, { timeout: 15_000 })
            .catch(() => undefined);
          continue;
        }
        await snap(page, 'reliability-gateway');
        await page.frameLocator('iframe').getByRole('link', { name: 'Pay', exact: true }).click();
        await page.waitForURL(/\/order-result\?/, { timeout: 30_000 });
      }
      walk.steps += 1;
      await expect(text(page, 'Order number')).toBeVisible();
      await snap(page, `reliability-result-${index}`);
      const made = await newOrders(faults);
      expect(made, `orders made for ${intended} purchase; ${walk.stages.join('; ')}`).toHaveLength(intended);
      const orderNumber = made[0].order_number;
      await expect(text(page, orderNumber)).toBeVisible();

      if (row.who === 'signed in') {
        // Every access token expires, so the account's requests refresh under the faults.
        await admin('/__admin/expire-tokens');
        tokensExpired = true;
        faults = await faultsFor(walk, 'account', [
          ['GET', '/api/me/'],
          ['POST', '/api/auth/token/refresh/'],
          ['GET', '/api/products/orders/'],
        ]);
        await page.goto(`${standIn.origin}/account`);
        const myOrders = button(page, /My orders/);
        const signedOut = text(page, 'Welcome back');
        const lostMessage = () => `signed out under the faults; ${walk.stages.join('; ')}`;
        await reach(page, walk, text(page, 'Nadia Rahman').or(signedOut), [tryAgain], faults);
        await expect(signedOut, lostMessage()).toHaveCount(0);
        await expect(myOrders.first()).toBeVisible();
        await snap(page, 'reliability-account');
        await myOrders.first().click();
        await reach(
          page,
          walk,
          text(page, orderNumber).or(signedOut),
          [tryAgain, button(page, 'Retry')],
          faults,
        );
        await snap(page, 'reliability-my-orders');
        await expect(signedOut, lostMessage()).toHaveCount(0);
      }
      expect(walk.pageErrors).toEqual([]);
      expect(walk.recovered).toBeLessThanOrEqual(walk.errorViews);
      if (linesLost !== undefined) expect(linesLost, 'stored cart lines lost').toBe(0);
    } finally {
      const orders = (await newOrders()).length;
      // Asked of the shop, not read from the screen: does it still take the session the page holds?
      if (tokensExpired) tokensLost = (await tokenKept(page)) ? 0 : 1;
      // Counted whether or not the walk passed.
      recordFigures('fault walk', {
        case: `${row.name} (seed ${SEED})`,
        steps: walk.steps,
        errorViews: walk.errorViews,
        recovered: walk.recovered,
        pageErrors: walk.pageErrors.length,
        intended,
        orders,
        ...(linesLost === undefined ? {} : { linesLost }),
        ...(tokensLost === undefined ? {} : { tokensLost }),
      });
      await admin('/__admin/reset');
    }
    if (tokensLost !== undefined) expect(tokensLost, 'sessions the shop no longer takes').toBe(0);
  });
});

async function signIn(): Promise<{ access: string; refresh: string; user: unknown }> {
  const response = await fetch(`${standIn.origin}/api/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
  });
  return (await response.json()) as { access: string; refresh: string; user: unknown };
}
