import path from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, type Page, chromium } from '@playwright/test';

const PROBE = path.join(__dirname, 'page-probe.js');

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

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

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Every request the app made to the API, in order. */
  readonly api: ApiRequest[];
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
  await options.prepare?.(context);

  const page = await context.newPage();
  const api: ApiRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      api.push({ method: request.method(), path: url.pathname + url.search, at: Date.now() });
    }
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  return { context, page, cdp, api, close: () => context.close() };
}

/** Waits for a probe condition and gives its time (ms since navigation start), or undefined. */
export async function waitForMark(page: Page, name: string, timeoutMs: number): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(`window.__qmBench && window.__qmBench.marks[${JSON.stringify(name)}]`, null, {
      timeout: timeoutMs,
      polling: 100,
    });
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
export async function firstCardPoint(page: Page, testId: string): Promise<{ x: number; y: number } | undefined> {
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
 * One finger swipe upwards, so the content moves towards its end. Like a real finger, the moves
 * come one frame apart whether or not the page has handled the previous one (the browser's own
 * synthetic scroll gesture does not scroll in headless mode here).
 */
export async function swipeUp(cdp: CDPSession, distance: number, steps = 12): Promise<void> {
  const x = VIEWPORT.width / 2;
  const startY = VIEWPORT.height - 60;
  const step = Math.min(distance, startY - 80) / steps;
  const sent: Promise<unknown>[] = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] })];
  for (let i = 1; i <= steps; i += 1) {
    await sleep(16);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY - i * step }] }));
  }
  await sleep(16);
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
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
