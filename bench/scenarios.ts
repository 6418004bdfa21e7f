import type { Browser, Page, Response } from '@playwright/test';

import {
  type PhonePage,
  heapAfterGc,
  lastTap,
  openPhonePage,
  requestTimeline,
  settleApi,
  sleep,
  flickUp,
  waitForMark,
  watch,
} from './browser';
import type { ListingSource } from './listing';

const LOAD_TIMEOUT_MS = 30_000;
const SLOW_TIMEOUT_MS = 60_000;
const SETTLE_QUIET_MS = 1000;
const LISTING_PART = '/category/products/stored-v2/';
const FLICK_EVERY_MS = 600;

export interface HomeRun {
  /** Navigation start to the tab bar drawn (ms). */
  shell?: number;
  /** Navigation start to the first shelf of cards drawn (ms). */
  home?: number;
  /** API requests from navigation until the home had settled. */
  homeRequests: string[];
  /** The same with their times (ms since navigation start). */
  timeline?: { path: string; issued: number; sent: number; ended: number }[];
  /** Paths of the scripts the page asked for before the tab bar was drawn. */
  scriptsBeforeShell?: string[];
}

export interface ProductRun {
  /** Tap on a home card to the product page drawn (ms). */
  product?: number;
  /** Tap to the shipping estimate drawn (ms). */
  shipping?: number;
  firstVisitRequests: string[];
  /** Tap to the router's change of address (ms). */
  navigated?: number;
  /** The first visit's API requests, times in ms since the tap. */
  timeline?: { path: string; issued: number; sent: number; ended: number }[];
  /** API requests while the same product was opened a second time (must be none). */
  secondVisitRequests?: string[];
}

export interface ScrollRun {
  productsLoaded: number;
  pagesLoaded: number;
  reachedEnd: boolean;
  gestures: number;
  durationMs: number;
  /** Time spent flicking (until each fling ran out) and waiting at the bottom for a page. */
  swipingMs: number;
  waitingMs: number;
  longTasks: number;
  longestTaskMs: number;
  longFrames: number;
  frames: number;
  worstFrameMs: number;
  heapBefore?: number;
  heapAfter?: number;
}

const paths = (phone: PhonePage, from = 0) => phone.api.slice(from).map((r) => `${r.method} ${r.path}`);

async function onScreenText(page: Page, text: string): Promise<boolean> {
  return Boolean(
    await page.evaluate(`(() => {
      const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        if (n.nodeValue.trim() !== ${JSON.stringify(text)} || !n.parentElement) continue;
        const r = n.parentElement.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true;
      }
      return false;
    })()`),
  );
}

// The first featured category of the retail home; its cards open imported products, whose page
// also estimates shipping (the flash sale above it holds the shop's own products).
const FIRST_SHELF_TITLE = 'Office & School Supplies';

// Finds the first card below a title; scrolls its list (no gesture: this only brings the card
// into view) until the card is wholly above the tab bar; gives the centre of its picture when
// that point really hits the card.
const CARD_BELOW_TITLE = (title: string) => `(() => {
  const find = () => {
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let titleBox;
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      if (n.nodeValue.trim() !== ${JSON.stringify(title)} || !n.parentElement) continue;
      const r = n.parentElement.getBoundingClientRect();
      if (r.width > 0) { titleBox = r; break; }
    }
    if (!titleBox) return undefined;
    let best;
    for (const el of document.querySelectorAll('[data-testid="product-card"]')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.top < titleBox.bottom || r.left < 0 || r.right > innerWidth) continue;
      if (!best || r.top < best.r.top || (r.top === best.r.top && r.left < best.r.left)) best = { el, r };
    }
    return best;
  };
  let card = find();
  if (!card) return null;
  const bar = document.querySelector('[role="tablist"]');
  const floor = bar ? bar.getBoundingClientRect().top : innerHeight;
  const overflow = card.r.bottom - floor;
  if (overflow > 0) {
    for (let el = card.el.parentElement; el; el = el.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1) {
        el.scrollTop += overflow + 16;
        break;
      }
    }
    card = find();
    if (!card) return null;
  }
  const x = card.r.left + card.r.width / 2;
  const y = card.r.top + card.r.width / 2;
  const hit = document.elementFromPoint(x, y);
  return hit && card.el.contains(hit) ? { x, y } : null;
})()`;

/** The scripts the page started to load before `ms` (since navigation start), by path. */
async function scriptsBefore(page: Page, ms: number): Promise<string[]> {
  return (await page.evaluate(`performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime < ${ms} && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname)`)) as string[];
}

/** Taps the first card of the home's first category shelf. */
async function tapShelfCard(phone: PhonePage): Promise<boolean> {
  const spot = (await phone.page.evaluate(CARD_BELOW_TITLE(FIRST_SHELF_TITLE))) as {
    x: number;
    y: number;
  } | null;
  if (!spot) return false;
  // Let the list settle after a scroll before the finger comes down.
  await sleep(300);
  await phone.page.touchscreen.tap(spot.x, spot.y);
  return true;
}

/** Opens a product from the home and times its page and its shipping estimate from the finger lift. */
export async function openShelfProduct(
  phone: PhonePage,
): Promise<
  { product?: number; shipping?: number; navigated?: number; from: number; tap?: number } | undefined
> {
  await watch(phone.page, 'product', 'shipping');
  const from = phone.api.length;
  if (!(await tapShelfCard(phone))) return undefined;
  const shown = await waitForMark(phone.page, 'product', LOAD_TIMEOUT_MS);
  const shipped =
    shown === undefined ? undefined : await waitForMark(phone.page, 'shipping', LOAD_TIMEOUT_MS);
  const tap = await lastTap(phone.page);
  if (tap === undefined) return { from };
  const navigation = Number(await phone.page.evaluate('window.__qmBench.lastNavigation()'));
  return {
    navigated: Number.isFinite(navigation) && navigation >= tap ? navigation - tap : undefined,
    product: shown === undefined ? undefined : shown - tap,
    shipping: shipped === undefined ? undefined : shipped - tap,
    from,
    tap,
  };
}

/** Cold start of the retail home, then a product opened from a card, closed and opened again. */
export async function retailRun(
  browser: Browser,
  origin: string,
): Promise<{ home: HomeRun; product?: ProductRun }> {
  const phone = await openPhonePage(browser, { watch: ['shell', 'retailShelf'] });
  try {
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
    const shell = await waitForMark(phone.page, 'shell', LOAD_TIMEOUT_MS);
    const home = await waitForMark(phone.page, 'retailShelf', LOAD_TIMEOUT_MS);
    await settleApi(phone.api, SETTLE_QUIET_MS, 10_000);
    const homeRun: HomeRun = {
      shell,
      home,
      homeRequests: paths(phone),
      timeline: await requestTimeline(phone),
      scriptsBeforeShell: shell === undefined ? undefined : await scriptsBefore(phone.page, shell),
    };
    if (home === undefined) return { home: homeRun };

    const first = await openShelfProduct(phone);
    if (!first || first.product === undefined) return { home: homeRun };
    await settleApi(phone.api, SETTLE_QUIET_MS, 10_000);
    const product: ProductRun = {
      product: first.product,
      shipping: first.shipping,
      navigated: first.navigated,
      firstVisitRequests: paths(phone, first.from),
      timeline: (await requestTimeline(phone))
        .filter((r) => r.issued >= (first.tap ?? 0))
        .map((r) => ({
          ...r,
          issued: r.issued - (first.tap ?? 0),
          sent: r.sent - (first.tap ?? 0),
          ended: r.ended - (first.tap ?? 0),
        })),
    };

    // Back to the home, then the same card again: everything it needs is cached by now.
    await phone.page.goBack({ waitUntil: 'commit' });
    const closed = Date.now();
    while ((await onScreenText(phone.page, 'Buy now')) && Date.now() - closed < 10_000) await sleep(100);
    await sleep(500);
    const again = await openShelfProduct(phone);
    if (again?.product !== undefined) {
      await settleApi(phone.api, SETTLE_QUIET_MS, 10_000);
      product.secondVisitRequests = paths(phone, again.from);
    }
    return { home: homeRun, product };
  } finally {
    await phone.close();
  }
}

/**
 * A second start of the retail home in the same browser profile: the first start is left to
 * settle and store what it keeps, then the page is opened again and timed.
 */
export async function retailWarmRun(browser: Browser, origin: string): Promise<HomeRun> {
  const phone = await openPhonePage(browser, { watch: ['shell', 'retailShelf'] });
  try {
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
    if ((await waitForMark(phone.page, 'retailShelf', LOAD_TIMEOUT_MS)) === undefined)
      return { homeRequests: [] };
    await settleApi(phone.api, SETTLE_QUIET_MS, 10_000);
    // The app writes its cache at most once a second.
    await sleep(1500);
    const from = phone.api.length;
    const timelineFrom = phone.timeline.length;
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
    const shell = await waitForMark(phone.page, 'shell', LOAD_TIMEOUT_MS);
    const home = await waitForMark(phone.page, 'retailShelf', LOAD_TIMEOUT_MS);
    await settleApi(phone.api, SETTLE_QUIET_MS, 10_000);
    phone.timeline.splice(0, timelineFrom);
    return { shell, home, homeRequests: paths(phone, from), timeline: await requestTimeline(phone) };
  } finally {
    await phone.close();
  }
}

/** Cold start of the baseline page: navigation start to its text drawn (ms). */
export async function baselineRun(browser: Browser, url: string): Promise<number | undefined> {
  const phone = await openPhonePage(browser, { watch: ['baseline'] });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    return await waitForMark(phone.page, 'baseline', LOAD_TIMEOUT_MS);
  } finally {
    await phone.close();
  }
}

/** Cold start of a floor app (bench/floor-apps.ts): navigation start to its tab bar drawn (ms). */
export async function floorRun(browser: Browser, origin: string): Promise<number | undefined> {
  const phone = await openPhonePage(browser, { watch: ['shell'] });
  try {
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await waitForMark(phone.page, 'shell', LOAD_TIMEOUT_MS);
  } finally {
    await phone.close();
  }
}

/** A phone on a mid-range mobile network, as Lighthouse's mobile profile has it. */
export const SLOW_NETWORK = {
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
} as const;

/** Every request of the page throttled to SLOW_NETWORK from here on. */
async function throttleToSlowNetwork(phone: PhonePage): Promise<void> {
  // The throttling needs the Network domain; only the slow-network runs pay for it.
  await phone.cdp.send('Network.enable');
  await phone.cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_NETWORK.latencyMs,
    downloadThroughput: (SLOW_NETWORK.downloadKbps * 1000) / 8,
    uploadThroughput: (SLOW_NETWORK.uploadKbps * 1000) / 8,
  });
}

/**
 * Cold start of the retail home with every request of the page throttled to SLOW_NETWORK (the
 * stand-in adds no latency of its own meanwhile: the throttling's round trip is the API's).
 */
export async function retailSlowRun(browser: Browser, origin: string): Promise<HomeRun> {
  const phone = await openPhonePage(browser, { watch: ['shell', 'retailShelf'] });
  try {
    await throttleToSlowNetwork(phone);
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
    const shell = await waitForMark(phone.page, 'shell', SLOW_TIMEOUT_MS);
    const home = await waitForMark(phone.page, 'retailShelf', SLOW_TIMEOUT_MS);
    await settleApi(phone.api, SETTLE_QUIET_MS, 10_000);
    return { shell, home, homeRequests: paths(phone), timeline: await requestTimeline(phone) };
  } finally {
    await phone.close();
  }
}

/** Cold start of a floor app on the same slow network: its tab bar drawn (ms). */
export async function floorSlowRun(browser: Browser, origin: string): Promise<number | undefined> {
  const phone = await openPhonePage(browser, { watch: ['shell'] });
  try {
    await throttleToSlowNetwork(phone);
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await waitForMark(phone.page, 'shell', SLOW_TIMEOUT_MS);
  } finally {
    await phone.close();
  }
}

/** Cold start with wholesale as the stored shopping mode. */
export async function wholesaleRun(browser: Browser, origin: string): Promise<HomeRun> {
  const phone = await openPhonePage(browser, {
    watch: ['shell', 'wholesaleShelf'],
    storage: { shopping_mode: 'wholesale' },
  });
  try {
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
    const shell = await waitForMark(phone.page, 'shell', LOAD_TIMEOUT_MS);
    const home = await waitForMark(phone.page, 'wholesaleShelf', LOAD_TIMEOUT_MS);
    await settleApi(phone.api, SETTLE_QUIET_MS, 10_000);
    return { shell, home, homeRequests: paths(phone), timeline: await requestTimeline(phone) };
  } finally {
    await phone.close();
  }
}

interface ScrollerState {
  top: number;
  height: number;
  client: number;
}

// Marks the element that scrolls the grid (the nearest scrollable ancestor of a card).
const FIND_SCROLLER = `(() => {
  const card = document.querySelector('[data-testid="product-card"]');
  for (let el = card && card.parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
      el.setAttribute('data-bench-scroller', '');
      return true;
    }
  }
  return false;
})()`;

const READ_SCROLLER = `(() => {
  const el = document.querySelector('[data-bench-scroller]') || document.scrollingElement;
  return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
})()`;

/** Opens a listing of at least 600 products and swipes it to its end. */
export async function scrollRun(
  browser: Browser,
  origin: string,
  listing: ListingSource,
): Promise<ScrollRun | undefined> {
  const phone = await openPhonePage(browser, {
    watch: ['listingGrid'],
    prepare: (context) => listing.prepare(context),
  });
  let pagesAsked = 0;
  let pagesLoaded = 0;
  let productsLoaded = 0;
  let lastHasMore = true;
  let lastPageAt = Date.now();
  const onResponse = async (response: Response) => {
    if (!response.url().includes(LISTING_PART)) return;
    try {
      const body = (await response.json()) as { products?: unknown[]; has_more?: boolean };
      pagesLoaded += 1;
      productsLoaded += Array.isArray(body.products) ? body.products.length : 0;
      lastHasMore = body.has_more === true;
      lastPageAt = Date.now();
    } catch {
      // A body that is not JSON counts as no page.
    }
  };
  phone.page.on('request', (request) => {
    if (request.url().includes(LISTING_PART)) pagesAsked += 1;
  });
  phone.page.on('response', (response) => void onResponse(response));

  try {
    await phone.page.goto(`${origin}/category/${listing.categoryId}`, { waitUntil: 'commit' });
    if ((await waitForMark(phone.page, 'listingGrid', LOAD_TIMEOUT_MS)) === undefined) return undefined;
    await settleApi(phone.api, SETTLE_QUIET_MS, 10_000);
    await phone.page.evaluate(FIND_SCROLLER);
    const heapBefore = await heapAfterGc(phone.cdp);

    const started = Number(await phone.page.evaluate('window.__qmBench.startFrames()'));
    const wallStart = Date.now();
    let gestures = 0;
    let swipingMs = 0;
    let waitingMs = 0;
    let reachedEnd = false;
    const readScroller = async () => (await phone.page.evaluate(READ_SCROLLER)) as ScrollerState;
    while (Date.now() - wallStart < 120_000 && gestures < 300) {
      const flickFrom = Date.now();
      await flickUp(phone.cdp, { step: 100 });
      gestures += 1;
      // A thumb flicks again while the list still glides; the new touch stops the old fling.
      await sleep(FLICK_EVERY_MS);
      const s = await readScroller();
      swipingMs += Date.now() - flickFrom;
      const atBottom = s.top + s.client >= s.height - 4;
      if (!atBottom) continue;
      const inFlight = pagesAsked > pagesLoaded;
      if (!lastHasMore && !inFlight) {
        reachedEnd = true;
        break;
      }
      // At the bottom with a page on its way: wait for it before flicking on.
      const waitFrom = Date.now();
      while (Date.now() - waitFrom < 10_000 && pagesAsked > pagesLoaded) await sleep(50);
      if (Date.now() - lastPageAt > 10_000 && lastHasMore) break;
      await sleep(100);
      waitingMs += Date.now() - waitFrom;
    }
    const durationMs = Date.now() - wallStart;
    const frames = (await phone.page.evaluate('window.__qmBench.stopFrames()')) as number[];
    const tasks = (await phone.page.evaluate(`window.__qmBench.longTasksSince(${started})`)) as {
      duration: number;
    }[];
    const heapAfter = await heapAfterGc(phone.cdp);

    return {
      productsLoaded,
      pagesLoaded,
      reachedEnd,
      gestures,
      durationMs,
      swipingMs,
      waitingMs,
      longTasks: tasks.length,
      longestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      longFrames: frames.filter((f) => f > 34).length,
      frames: frames.length,
      worstFrameMs: frames.reduce((m, f) => Math.max(m, f), 0),
      heapBefore,
      heapAfter,
    };
  } finally {
    await phone.close();
  }
}
