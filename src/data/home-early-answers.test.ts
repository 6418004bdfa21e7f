/*
 * The script inside index.html is run in a sandbox against a loopback shop, and the answers it
 * leaves behind are handed to the app's client. The first group checks that the page asks for what
 * the app's first screen needs, by comparing the requests the server saw. The second group skips
 * the page and hands hand-made answers to the client, to fix when one is used and when the request
 * is sent again. Both rest on the page and the app writing a request's path and query identically.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { createPlainClient } from '@/core/api-client';
import { CatalogRepository } from '@/data/catalog-repository';
import { loadHomeData } from '@/data/home-data';
import { type EarlyAnswer, type EarlyAnswers, withEarlyAnswers } from '@/data/home-early-answers';
import { StorefrontRepository } from '@/data/storefront-repository';
import { pathOf, serverPerTest } from '@/test-support/loopback-server';

const backend = serverPerTest();

const page = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
/**
 * Takes the first script tag that has no attributes, up to its nearest closing tag, so the early
 * script has to remain the first such tag in the page.
 */
const earlyScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

const listing = (id: number) => ({
  products: [{ product_id: `ali-${id}`, product_title: `Item ${id}`, target_sale_price: 2 }],
  has_more: false,
});

/**
 * The settings path is compared whole because the hero banner path begins with it too. Listings
 * carry their category's id in the product, so category 29 gives "Item 29" and an answer adopted
 * for the wrong shelf would show up in the comparison.
 */
function shopAnswer(url: string) {
  if (url.startsWith('/api/pricing/config/')) return { exchange_rate: 120 };
  if (url.startsWith('/api/markup-configs/active/')) return { default_markup: 10, tiers: [] };
  if (url.startsWith('/api/storefront-settings/hero-banners/'))
    return { results: [{ image_url: '/media/b1.jpg' }] };
  if (url.startsWith('/api/products/products/')) return { results: [] };
  if (url === '/api/storefront-settings/') return { default_shopping_mode: 'wholesale' };
  const category = /category_id=(\d+)/.exec(url);
  return listing(Number(category?.[1] ?? 0));
}

/** Runs the page's early script as a browser would, its fetch going to the loopback shop. */
function runPageScript(options: { pathname?: string; storedMode?: string | null; base?: string } = {}) {
  const origin = backend.server.origin;
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const window: Record<string, unknown> = {
    location: { origin, pathname: options.pathname ?? '/' },
    localStorage: { getItem: () => options.storedMode ?? null },
    fetch: (url: string, init?: RequestInit) => {
      sent.push({ url, init });
      // Node's own fetch, with the page's options, as the browser would send it.
      return fetch(url, init);
    },
  };
  // The object becomes the script's global scope, and this self-reference makes `window.x` and a
  // bare `x` the same variable, as in a browser.
  window.window = window;
  // Without a base the placeholder stays in the script just as the file has it.
  const script = options.base ? earlyScript.replace('%QM_API_BASE_URL%', options.base) : earlyScript;
  vm.runInNewContext(script, window);
  return { early: window.__quillmartEarly as EarlyAnswers, sent };
}

async function settled(early: EarlyAnswers) {
  await Promise.all(Object.values(early.answers));
}

async function loadHome(catalog: CatalogRepository) {
  // The pricing is passed on as a promise, not awaited, so the listings are requested while it is
  // still on its way.
  return loadHomeData(catalog, catalog.pricing());
}

const shopRequests = () => backend.server.requests.map((request) => request.url);

describe("the page's early requests", () => {
  it('asks for exactly what the first home load asks, and the app adopts every answer', async () => {
    backend.route = (request) => ({ json: shopAnswer(request.url) });
    const { early, sent } = runPageScript();
    await settled(early);
    // A copy taken before the app runs, so later requests do not change it.
    const pageAsked = shopRequests();
    expect(sent.every(({ init }) => init?.credentials === 'omit')).toBe(true);

    const client = createPlainClient({ baseURL: backend.server.baseURL });
    // A fresh install: the home, and the shop's default mode beside it.
    const adopted = await loadHome(
      new CatalogRepository(withEarlyAnswers(client, early, backend.server.baseURL)),
    );
    // This second wrapper starts with its own full set of answers. What the home load used up in
    // the first one does not matter here.
    const adoptedSettings = await new StorefrontRepository(
      withEarlyAnswers(client, early, backend.server.baseURL),
    ).settings();
    // Nothing more was sent: every request of the start was the page's.
    expect(shopRequests()).toEqual(pageAsked);

    const direct = await loadHome(new CatalogRepository(client));
    const directSettings = await new StorefrontRepository(client).settings();
    // Dropping the page's own requests leaves those of the direct load. Both sides are sorted
    // because requests sent together may arrive in any order.
    expect([...shopRequests().slice(pageAsked.length)].sort()).toEqual([...pageAsked].sort());
    expect(adopted).toEqual(direct);
    expect(adoptedSettings).toEqual(directSettings);
    expect(adoptedSettings.defaultShoppingMode).toBe('wholesale');
    // The shop gives every category one product, so none of the seven shelves is dropped as empty.
    expect(adopted.sections).toHaveLength(7);
  });

  const pricing = ['/api/pricing/config/', '/api/markup-configs/active/'];
  // Pricing is asked for in every case. The settings join only when no mode is stored, and a
  // stored wholesale mode keeps the home's listings away even at "/".
  it.each([
    { name: 'a stored wholesale mode', storedMode: 'wholesale', pathname: '/', asked: pricing },
    {
      name: 'a stored retail mode on a product link',
      storedMode: 'retail',
      pathname: '/product/ali/7',
      asked: pricing,
    },
    {
      name: 'a fresh install on a product link',
      storedMode: null,
      pathname: '/product/ali/7',
      asked: [...pricing, '/api/storefront-settings/'],
    },
  ])('$name: no home, only what that first screen needs', async ({ storedMode, pathname, asked }) => {
    backend.route = (request) => ({ json: shopAnswer(request.url) });
    const { early } = runPageScript({ storedMode, pathname });
    await settled(early);
    expect(shopRequests().map((url) => url.split('?')[0])).toEqual(asked);
  });

  // The base is given with a trailing slash and must be kept without it, or the joined paths would
  // hold two slashes. The log can be read at once because the script sends its first request while
  // it runs.
  it('goes to the API base the build wrote in, not to its own origin', async () => {
    backend.route = (request) => ({ json: shopAnswer(request.url) });
    const { early, sent } = runPageScript({ base: `${backend.server.origin}/shop-api/` });
    expect(early.base).toBe(`${backend.server.origin}/shop-api`);
    expect(sent[0].url).toBe(`${backend.server.origin}/shop-api/pricing/config/`);
    await settled(early);
  });
});

describe('adopting an early answer', () => {
  const pricingPath = '/pricing/config/';
  const answered = (answer: Promise<EarlyAnswer>, base?: string): EarlyAnswers => ({
    base: base ?? backend.server.baseURL,
    answers: { [pricingPath]: answer },
  });

  // All three lead to a single request: 503 lies outside 200 to 299, and a rejection is turned
  // into null. The answers are functions so that the rejected promise is made inside its own test,
  // not while the table is built.
  it.each([
    { name: 'an error status', answer: () => Promise.resolve({ status: 503, text: '{}' }) },
    { name: 'no answer at all', answer: () => Promise.resolve(null) },
    { name: 'a failed promise', answer: () => Promise.reject(new Error('lost')) },
  ])('$name is asked again, once', async ({ answer }) => {
    backend.route = () => ({ json: { exchange_rate: 99 } });
    const client = withEarlyAnswers(
      createPlainClient({ baseURL: backend.server.baseURL }),
      answered(answer()),
      backend.server.baseURL,
    );
    const { data } = await client.get<{ exchange_rate: number }>(pricingPath);
    expect(data.exchange_rate).toBe(99);
    expect(backend.server.requests.map(pathOf)).toEqual(['/api/pricing/config/']);
  });

  it('waits for an answer still in flight instead of asking again, and uses it once', async () => {
    backend.route = () => ({ json: { exchange_rate: 99 } });
    // The promise's executor runs at once and replaces this placeholder, so calling `answer` later
    // settles `inFlight`.
    let answer: (value: EarlyAnswer) => void = () => undefined;
    const inFlight = new Promise<EarlyAnswer>((resolve) => (answer = resolve));
    const client = withEarlyAnswers(
      createPlainClient({ baseURL: backend.server.baseURL }),
      answered(inFlight),
      backend.server.baseURL,
    );
    const first = client.get<{ exchange_rate: number }>(pricingPath);
    // Gives a wrongly sent request time to reach the server before the log is checked. The pause
    // must stay below the connect limit, after which asking again is the right behaviour.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.server.requests).toEqual([]);
    answer({ status: 200, text: '{"exchange_rate": 121}' });
    await expect(first).resolves.toMatchObject({ data: { exchange_rate: 121 } });
    // The first get removed the entry, so this one goes to the backend and reads 99, not the early
    // 121.
    await expect(client.get(pricingPath)).resolves.toMatchObject({ data: { exchange_rate: 99 } });
    expect(backend.server.requests).toHaveLength(1);
  });

  // With differing bases the client comes back unwrapped, so the backend's 99 is read although an
  // early answer of 1 exists for the same path.
  it("ignores answers from another backend than the app's", async () => {
    backend.route = () => ({ json: { exchange_rate: 99 } });
    const early = answered(
      Promise.resolve({ status: 200, text: '{"exchange_rate": 1}' }),
      'https://elsewhere.example/api',
    );
    const client = withEarlyAnswers(
      createPlainClient({ baseURL: backend.server.baseURL }),
      early,
      backend.server.baseURL,
    );
    await expect(client.get(pricingPath)).resolves.toMatchObject({ data: { exchange_rate: 99 } });
  });
});
