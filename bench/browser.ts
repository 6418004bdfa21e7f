import path from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from '@playwright/test';

import { serveRasterPictures } from './pictures';

const PROBE = path.join(__dirname, 'page-probe.js');

export const VIEWPORT = { width: 390, height: 844 };
/** The bench's phone CPU: the page's main thread slowed 4×. */
export const CPU_SLOWDOWN = 4;
/**
 * Throttling slows only the page's main thread, so work moved to other threads looks cheaper at 4×
 * than it is: start figures are taken at both rates, and a change must win at both.
 */
export const CPU_SETTINGS: readonly number[] = [CPU_SLOWDOWN, 1];
let cpuRate: number = CPU_SLOWDOWN;

/** The CPU slowdown of the pages opened from now on (1: none). */
export function setCpuSlowdown(rate: number): void {
  cpuRate = rate;
}

export const cpuLabel = (rate: number) => `CPU ${rate}×`;

/** Parses a list such as "4,1" of CPU slowdowns. */
export function parseCpuRates(text: string): number[] {
  const rates = text.split(',').map((part) => Number(part.trim()));
  if (rates.length === 0 || rates.some((r) => !Number.isFinite(r) || r < 1)) {
    throw new Error(`--cpu takes slowdowns of 1 or more, such as 4,1 (got "${text}").`);
  }
  return rates;
}

export type PictureSource = 'raster' | 'stand-in';
let pictureSource: PictureSource = 'raster';

/** Whether catalogue pictures come from the stand-in (SVG) or from the bench (raster). */
export function choosePictures(source: PictureSource): void {
  pictureSource = source;
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  /** Wall-clock time the browser sent it (ms, Date.now()). */
  readonly at: number;
}

/** When an API request was issued, began to be sent (after waiting for a free connection) and ended. */
export interface TimedRequest {
  readonly path: string;
  /** Epoch ms. */
  readonly issuedAt: number;
  /** Ms after issue; -1 when the browser did not say. */
  readonly sentAfter: number;
  readonly endedAfter: number;
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Every request the app made to the API, in order. */
  readonly api: ApiRequest[];
  readonly timeline: TimedRequest[];
  close(): Promise<void>;
}

/**
 * A fresh context per run: empty HTTP cache and empty storage, a 390×844 touch phone,
 * the CPU slowed down through the DevTools protocol.
 */
export async function openPhonePage(
  browser: Browser,
  options: {
    /** Probe conditions to time from navigation start. */
    watch?: string[];
    storage?: Record<string, string>;
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Dhaka',
  });
  await context.addInitScript({ content: `window.__qmBenchWatch = ${JSON.stringify(options.watch ?? [])};` });
  await context.addInitScript({ path: PROBE });
  if (options.storage && Object.keys(options.storage).length > 0) {
    const entries = JSON.stringify(options.storage);
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${entries})) localStorage.setItem(k, v);`,
    });
  }
  if (pictureSource === 'raster') await serveRasterPictures(context);
  await options.prepare?.(context);

  const page = await context.newPage();
  const api: ApiRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      api.push({ method: request.method(), path: url.pathname + url.search, at: Date.now() });
    }
  });

  const timeline: TimedRequest[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const t = request.timing();
    timeline.push({
      path: url.pathname + url.search,
      issuedAt: t.startTime,
      sentAfter: t.requestStart,
      endedAfter: t.responseEnd,
    });
  });

  // No Network domain here: while it is on, Chromium copies every collected picture's bytes out
  // for DevTools inside the collector's pause, a cost no customer's browser has (the listing's
  // longest scroll tasks were mostly that). A new context starts with an empty cache anyway.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

  return { context, page, cdp, api, timeline, close: () => context.close() };
}

/** Waits for a probe condition and gives its time (ms since navigation start), or undefined. */
export async function waitForMark(page: Page, name: string, timeoutMs: number): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(
      `window.__qmBench && window.__qmBench.marks[${JSON.stringify(name)}]`,
      null,
      {
        timeout: timeoutMs,
        polling: 100,
      },
    );
    const value = await handle.jsonValue();
    return typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

export async function watch(page: Page, ...names: string[]): Promise<void> {
  await page.evaluate(`window.__qmBench.watch(...${JSON.stringify(names)})`);
}

export async function lastTap(page: Page): Promise<number | undefined> {
  const value = await page.evaluate('window.__qmBench.lastTap()');
  return typeof value === 'number' ? value : undefined;
}

/** Centre of the picture of the first card of this test id wholly on screen. */
export async function firstCardPoint(
  page: Page,
  testId: string,
): Promise<{ x: number; y: number } | undefined> {
  const point = await page.evaluate(`(() => {
    for (const el of document.querySelectorAll('[data-testid="${testId}"]')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth) {
        return { x: r.left + r.width / 2, y: r.top + Math.min(r.width, r.height) / 2 };
      }
    }
    return null;
  })()`);
  return point && typeof point === 'object' ? (point as { x: number; y: number }) : undefined;
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number | undefined> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
}

/**
 * A quick flick of one finger upwards, so the content moves towards its end and flings on, as a
 * thumb does on a long list. Moves come one frame apart, stamped with their own times, whether
 * or not the page has handled the previous one (the browser's synthetic scroll gesture does not
 * scroll in headless mode here).
 */
export async function flickUp(
  cdp: CDPSession,
  { moves = 6, step = 60 }: { moves?: number; step?: number } = {},
): Promise<void> {
  const x = VIEWPORT.width / 2;
  const startY = VIEWPORT.height - 80;
  const frame = 16;
  const t0 = Date.now() / 1000;
  const sent: Promise<unknown>[] = [
    cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: startY }],
      timestamp: t0,
    }),
  ];
  for (let i = 1; i <= moves; i += 1) {
    await sleep(frame);
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: startY - i * step }],
        timestamp: t0 + (i * frame) / 1000,
      }),
    );
  }
  sent.push(
    cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: t0 + (moves * frame + 1) / 1000,
    }),
  );
  await Promise.all(sent);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until no API request has started for `quietMs`, or until `maxMs` have passed. */
export async function settleApi(api: ApiRequest[], quietMs: number, maxMs: number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < maxMs) {
    const last = api.length > 0 ? api[api.length - 1].at : 0;
    if (Date.now() - Math.max(last, start) >= quietMs) return;
    await sleep(100);
  }
}

/** The API requests relative to the page's navigation start, in the order they were issued. */
export async function requestTimeline(
  phone: PhonePage,
): Promise<{ path: string; issued: number; sent: number; ended: number }[]> {
  const origin = Number(await phone.page.evaluate('performance.timeOrigin'));
  return [...phone.timeline]
    .sort((a, b) => a.issuedAt - b.issuedAt)
    .map((r) => {
      const issued = Math.round(r.issuedAt - origin);
      return {
        path: r.path,
        issued,
        sent: r.sentAfter < 0 ? issued : Math.round(issued + r.sentAfter),
        ended: Math.round(issued + r.endedAfter),
      };
    });
}
