// npx tsx bench/product-profile.ts [--web <build dir>] [--scenario product|scroll|start] [--runs 3] [--top 20]
//                                  [--cpu 4] [--port 0]
//
// The CPU profile of opening a product from the retail home: the DevTools profiler runs from
// just before the tap until the shipping estimate is drawn, at the bench's 4× CPU. With
// --scenario scroll, of 40 flicks down the long listing instead; with --scenario start, of a
// cold start until the retail home's cards are drawn (the tap figure is then the home's time). It prints the
// functions with the most self time, summed over the runs, and keeps each profile under
// bench/results/ (open it in Chromium's DevTools, Performance panel). Function names are only
// readable in a build that is not minified: without --web it makes one in
// bench/results/profile-web/ (`expo export --no-minify`). --cpu 1 profiles with no throttling;
// --port is the stand-in's, as the bench's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  CPU_SLOWDOWN,
  type PhonePage,
  flickUp,
  launchBrowser,
  openPhonePage,
  settleApi,
  sleep,
  setCpuSlowdown,
  waitForMark,
} from './browser';
import { type ListingSource, findListingSource } from './listing';
import { parsePort, waitForFreePort } from './ports';
import { openShelfProduct } from './scenarios';
import { startStandIn } from './stand-in';

const root = path.resolve(__dirname, '..');
const { values: args } = parseArgs({
  options: {
    web: { type: 'string' },
    runs: { type: 'string', default: '3' },
    latency: { type: 'string', default: '150' },
    top: { type: 'string', default: '20' },
    label: { type: 'string' },
    scenario: { type: 'string', default: 'product' },
    cpu: { type: 'string', default: String(CPU_SLOWDOWN) },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '0' },
    chromium: { type: 'string', default: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
});

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Self time per function (name and place in its file), in ms, from a DevTools CPU profile. */
export function selfTimes(profile: CpuProfile): Map<string, number> {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's time is the gap to the next sample.
  for (let i = 0; i < samples.length; i += 1) {
    const node = byNode.get(samples[i]);
    if (!node) continue;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const key = functionKey(node.callFrame);
    times.set(key, (times.get(key) ?? 0) + ms);
  }
  return times;
}

function functionKey({ functionName, url, lineNumber }: CallFrame): string {
  const name = functionName === '' ? '(anonymous)' : functionName;
  if (url === '') return name;
  const file = url.replace(/^.*\/(node_modules\/)?/, '');
  return `${name} ${file}:${lineNumber + 1}`;
}

function ensureProfileBuild(): string {
  const dir = path.join(root, 'bench', 'results', 'profile-web');
  console.log('Building an unminified web app into bench/results/profile-web/…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear', '--no-minify'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The unminified web build failed.');
  return dir;
}

const startProfiler = async (phone: PhonePage) => {
  await phone.cdp.send('Profiler.enable');
  await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await phone.cdp.send('Profiler.start');
};
const stopProfiler = async (phone: PhonePage) =>
  ((await phone.cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;

async function profileProductTap(phone: PhonePage, origin: string) {
  await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
  if ((await waitForMark(phone.page, 'retailShelf', 30_000)) === undefined) return undefined;
  await settleApi(phone.api, 1000, 10_000);
  await startProfiler(phone);
  const opened = await openShelfProduct(phone);
  const profile = await stopProfiler(phone);
  if (opened?.product === undefined) return undefined;
  return { profile, product: opened.product, shipping: opened.shipping };
}

async function profileScroll(phone: PhonePage, origin: string, listing: ListingSource) {
  await phone.page.goto(`${origin}/category/${listing.categoryId}`, { waitUntil: 'commit' });
  if ((await waitForMark(phone.page, 'listingGrid', 30_000)) === undefined) return undefined;
  await settleApi(phone.api, 1000, 10_000);
  await startProfiler(phone);
  for (let flick = 0; flick < 40; flick += 1) {
    await flickUp(phone.cdp, { step: 100 });
    await sleep(600);
  }
  return {
    profile: await stopProfiler(phone),
    product: undefined,
    shipping: undefined,
  };
}

async function profileStart(phone: PhonePage, origin: string) {
  // A page of the same site first, so the profiler's page stays the one the app starts in.
  await phone.page.goto(`${origin}/api/products/categories/`, { waitUntil: 'load' });
  await startProfiler(phone);
  await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
  const home = await waitForMark(phone.page, 'retailShelf', 30_000);
  const profile = await stopProfiler(phone);
  return home === undefined ? undefined : { profile, product: home, shipping: undefined };
}

async function main(): Promise<void> {
  const runs = Math.max(1, Math.floor(Number(args.runs)));
  const latencyMs = Number(args.latency);
  const top = Math.max(1, Math.floor(Number(args.top)));
  const scroll = args.scenario === 'scroll';
  const label = args.label ?? args.scenario;
  const cpu = Number(args.cpu);
  if (!Number.isFinite(cpu) || cpu < 1) throw new Error('--cpu must be a slowdown of 1 or more.');
  setCpuSlowdown(cpu);
  const port = parsePort(args.port, '--port');
  const webRoot = args.web ? path.resolve(args.web) : ensureProfileBuild();
  const outDir = path.join(root, 'bench', 'results');
  fs.mkdirSync(outDir, { recursive: true });

  const loadBefore = os.loadavg()[0];
  await waitForFreePort(port);
  const standIn = await startStandIn(root, latencyMs, webRoot, port);
  const browser = await launchBrowser(args.chromium as string);
  const total = new Map<string, number>();
  const taps: { product?: number; shipping?: number; profiledMs: number }[] = [];
  try {
    const listing = scroll ? await findListingSource(standIn.origin, latencyMs) : undefined;
    for (let run = 0; run <= runs; run += 1) {
      const phone = await openPhonePage(browser, {
        watch: scroll ? ['listingGrid'] : ['shell', 'retailShelf'],
        prepare: listing ? (context) => listing.prepare(context) : undefined,
      });
      try {
        const profiled = listing
          ? await profileScroll(phone, standIn.origin, listing)
          : args.scenario === 'start'
            ? await profileStart(phone, standIn.origin)
            : await profileProductTap(phone, standIn.origin);
        // The first run warms the stand-in up and is not counted.
        if (run === 0 || !profiled) continue;
        const { profile, product, shipping } = profiled;
        const profiledMs = (profile.endTime - profile.startTime) / 1000;
        taps.push({ product, shipping, profiledMs });
        fs.writeFileSync(path.join(outDir, `${label}-${run}.cpuprofile`), JSON.stringify(profile));
        for (const [key, ms] of selfTimes(profile)) total.set(key, (total.get(key) ?? 0) + ms);
      } finally {
        await phone.close();
      }
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  const loadAfter = os.loadavg()[0];

  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted.length === 0 ? NaN : sorted[Math.floor((sorted.length - 1) / 2)];
  };
  const counted = taps.length;
  console.log(
    `\n${counted} profiled taps, CPU ×${cpu}, ${latencyMs} ms latency; load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after`,
  );
  console.log(
    `tap to page (median) ${Math.round(median(taps.flatMap((t) => (t.product === undefined ? [] : [t.product]))))} ms, R_product ${(median(taps.flatMap((t) => (t.product === undefined ? [] : [t.product]))) / latencyMs).toFixed(2)}; tap to shipping ${Math.round(median(taps.flatMap((t) => (t.shipping === undefined ? [] : [t.shipping]))))} ms`,
  );
  const rows = [...total.entries()]
    .filter(([key]) => key !== '(idle)' && key !== '(program)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
  const busy = [...total.entries()].filter(([key]) => key !== '(idle)').reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`busy (not idle) per tap: ${Math.round(busy / Math.max(1, counted))} ms\n`);
  console.log('self ms per tap  function');
  for (const [key, ms] of rows) console.log(`${(ms / Math.max(1, counted)).toFixed(1).padStart(15)}  ${key}`);
  fs.writeFileSync(
    path.join(outDir, `${label}-profile.json`),
    `${JSON.stringify({ taps, loadBefore, loadAfter, top: rows.map(([key, ms]) => ({ key, msPerTap: ms / Math.max(1, counted) })) }, null, 2)}\n`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
