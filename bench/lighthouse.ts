import fs from 'node:fs';

import * as chromeLauncher from 'chrome-launcher';

import { waitForFreePort } from './ports';

/** What the bench keeps of one Lighthouse audit of a page. */
export interface LighthouseRun {
  /** 0–100, as Lighthouse shows it. */
  readonly performance: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly speedIndexMs: number;
  readonly cls: number;
  /** Bytes the page transferred, as Lighthouse counted them. */
  readonly transferBytes: number;
}

function numericAudit(audits: Record<string, { numericValue?: number }>, id: string): number {
  return audits[id]?.numericValue ?? Number.NaN;
}

/**
 * Audits `url` with Lighthouse's mobile defaults (simulated 150 ms RTT, 1.6 Mbps, 4× CPU), in its
 * own headless Chromium debugged on `port` (0: one the system picks).
 */
export async function lighthouseRun(
  url: string,
  chromePath: string,
  { reportFile, port = 0 }: { reportFile?: string; port?: number } = {},
): Promise<LighthouseRun> {
  // Lighthouse is an ES module; tsx loads the bench as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  // The launcher attaches to whatever Chromium already listens on a given port.
  await waitForFreePort(port);
  const chrome = await chromeLauncher.launch({
    chromePath,
    port,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result.');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // The whole report, for Lighthouse's viewer or a look at what was sent and when.
    if (reportFile && typeof result.report === 'string') fs.writeFileSync(reportFile, result.report);
    const audits = lhr.audits as Record<string, { numericValue?: number }>;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: numericAudit(audits, 'first-contentful-paint'),
      lcpMs: numericAudit(audits, 'largest-contentful-paint'),
      tbtMs: numericAudit(audits, 'total-blocking-time'),
      speedIndexMs: numericAudit(audits, 'speed-index'),
      cls: numericAudit(audits, 'cumulative-layout-shift'),
      transferBytes: numericAudit(audits, 'total-byte-weight'),
    };
  } finally {
    chrome.kill();
    await waitForFreePort(port);
  }
}
