// npx tsx bench/stack-floor.ts [--runs 9] [--lighthouse-runs 3] [--variants stack,router,routes] [--cpu 4,1]
//                              [--port 0] [--lighthouse-port 0]
//
// Times the floor apps of bench/floor-apps.ts like the app's start, each run beside a baseline
// start (T_shell: the tab bar with its four tabs drawn), at each CPU slowdown of --cpu, then audits
// each with Lighthouse. --port is the stand-in's, --lighthouse-port the audited Chromium's (0: any
// free port); a fixed port is waited for while a previous run's process still holds it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { BASELINE_PATH, ensureBaseline, serveBaselineFrom } from './baseline';
import { CPU_SETTINGS, cpuLabel, launchBrowser, parseCpuRates, setCpuSlowdown } from './browser';
import { VARIANTS, ensureFloorBuild } from './floor-apps';
import { type LighthouseRun, lighthouseRun } from './lighthouse';
import { parsePort, waitForFreePort } from './ports';
import { baselineRun, floorRun } from './scenarios';
import { webSizes } from './sizes';
import { setLatency, startStandIn } from './stand-in';
import { summarize } from './stats';

/**
 * The parent of bench/, so paths hold whatever directory the command is started from.
 */
const root = path.resolve(__dirname, '..');
/**
 * Every option arrives as a string; main turns them into numbers, except latency, which measure
 * converts. For the port and Chromium's path a flag wins over the environment variable, which wins
 * over the fixed default.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    'lighthouse-runs': { type: 'string', default: '3' },
    variants: { type: 'string', default: 'stack,router' },
    latency: { type: 'string', default: '150' },
    cpu: { type: 'string', default: CPU_SETTINGS.join(',') },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '0' },
    'lighthouse-port': { type: 'string', default: '0' },
    chromium: { type: 'string', default: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
});

interface Starts {
  /**
   * baseline[i] and shell[i] come from the same run, so the two arrays must stay equally long; a
   * start that drew nothing keeps its place as undefined.
   */
  cpu: number;
  baseline: (number | undefined)[];
  shell: (number | undefined)[];
}

interface VariantResult {
  variant: string;
  /**
   * In units of 1024 bytes; NaN when the build's sizes have no main script.
   */
  gzipKb: number;
  starts: Starts[];
  lighthouse: LighthouseRun[];
}

async function measure(
  variant: string,
  { runs, lighthouseRuns, rates, port, lighthousePort }: Options,
): Promise<VariantResult> {
  const webRoot = ensureFloorBuild(variant);
  const baseline = await ensureBaseline(
    root,
    fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8'),
    console.log,
  );
  serveBaselineFrom(webRoot, baseline);
  // The previous variant's stand-in may still be letting go of a fixed port.
  await waitForFreePort(port);
  const standIn = await startStandIn(root, Number(args.latency), webRoot, port);
  const browser = await launchBrowser(args.chromium as string);
  const result: VariantResult = {
    variant,
    gzipKb: (webSizes(webRoot, webRoot).main?.gzipBytes ?? Number.NaN) / 1024,
    starts: [],
    lighthouse: [],
  };
  try {
    for (const cpu of rates) {
      // Set before the uncounted starts, so that they run at the same slowdown as the counted
      // ones.
      setCpuSlowdown(cpu);
      const starts: Starts = { cpu, baseline: [], shell: [] };
      result.starts.push(starts);
      // Not counted: the server's and the browser's first pages are slow.
      await baselineRun(browser, `${standIn.origin}${BASELINE_PATH}`);
      await floorRun(browser, standIn.origin);
      for (let run = 1; run <= runs; run += 1) {
        // The two starts alternate instead of running in two blocks, so a slow spell of the
        // machine tends to hit both halves of a ratio.
        const b = await baselineRun(browser, `${standIn.origin}${BASELINE_PATH}`);
        const s = await floorRun(browser, standIn.origin);
        starts.baseline.push(b);
        starts.shell.push(s);
        console.log(
          `${variant} ${cpuLabel(cpu)} run ${run}: baseline ${b?.toFixed(0) ?? '—'} ms, tab bar ${s?.toFixed(0) ?? '—'} ms`,
        );
      }
    }
    await setLatency(standIn.origin, 0);
    // One audit at a time: side by side they would compete for the CPU and for a fixed
    // --lighthouse-port.
    for (let run = 1; run <= lighthouseRuns; run += 1) {
      result.lighthouse.push(
        await lighthouseRun(`${standIn.origin}/`, args.chromium as string, { port: lighthousePort }),
      );
    }
  } finally {
    // Also reached when a run throws. stop() waits at most 3 s after its signal, so a fixed port
    // can still be held when this returns.
    await browser.close();
    await standIn.stop();
  }
  return result;
}

interface Options {
  runs: number;
  lighthouseRuns: number;
  rates: number[];
  port: number;
  lighthousePort: number;
}

/**
 * A dash stands for a figure no run produced.
 */
const fixed = (v: number | undefined, digits: number) => (v === undefined ? '—' : v.toFixed(digits));

async function main(): Promise<void> {
  // Run counts are cut to whole numbers from 0 up: "2.7" gives 2 and "-1" gives 0.
  const options: Options = {
    runs: Math.max(0, Math.floor(Number(args.runs))),
    lighthouseRuns: Math.max(0, Math.floor(Number(args['lighthouse-runs']))),
    rates: parseCpuRates(args.cpu as string),
    port: parsePort(args.port, '--port'),
    lighthousePort: parsePort(args['lighthouse-port'], '--lighthouse-port'),
  };
  const loadBefore = os.loadavg()[0];
  const results: VariantResult[] = [];
  for (const variant of (args.variants as string).split(',')) {
    if (!VARIANTS[variant])
      throw new Error(`No floor app "${variant}": ${Object.keys(VARIANTS).join(', ')}.`);
    results.push(await measure(variant, options));
  }
  console.log('\nvariant  CPU  script gzip  T_baseline  T_shell  R_shell (min–max)');
  for (const r of results) {
    for (const s of r.starts) {
      // Ratios are taken per run and then summarized. Baselines 100 and 200 with tab bars 300 and
      // 400 give 3 and 2, median 2.5, whereas dividing the medians (350 / 150) would give 2.33.
      const ratio = summarize(
        s.shell.map((shell, i) => {
          const b = s.baseline[i];
          return shell === undefined || b === undefined ? undefined : shell / b;
        }),
      );
      console.log(
        `${r.variant.padEnd(8)} ${`${s.cpu}×`.padStart(3)} ${r.gzipKb.toFixed(0).padStart(8)} KB ${fixed(summarize(s.baseline)?.median, 0).padStart(8)} ms ${fixed(summarize(s.shell)?.median, 0).padStart(5)} ms ` +
          `${fixed(ratio?.median, 2)} (${fixed(ratio?.min, 2)}–${fixed(ratio?.max, 2)})`,
      );
    }
  }
  console.log('\nvariant  Lighthouse (median)  TBT');
  for (const r of results) {
    // Scores stay in audit order; without audits the join is an empty string, which prints as a
    // dash.
    const score = r.lighthouse.map((l) => l.performance).join(' / ');
    const tbt = r.lighthouse.map((l) => Math.round(l.tbtMs)).join(' / ');
    const median = summarize(r.lighthouse.map((l) => l.performance))?.median;
    console.log(`${r.variant.padEnd(8)} ${score || '—'} (${fixed(median, 0)})  ${tbt || '—'} ms`);
  }
  console.log(`Load average ${loadBefore.toFixed(1)} before, ${os.loadavg()[0].toFixed(1)} after.`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
