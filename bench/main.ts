/*
 * Measures a web build's start, scroll, Lighthouse and size figures and turns them into a table, a
 * JSON file and an exit code. The options are read and checked while the module loads, so a bad
 * one ends the process before any server or browser starts. main then starts two local servers and
 * one browser, takes the starts at each CPU rate, and scrolls at the first rate. It closes that
 * browser, runs Lighthouse and stops the servers before it measures file sizes. The raw runs
 * collect in arrays that the later steps reduce to rows and checks. The CPU slowdown and the
 * servers' latency are shared settings, so each phase sets what it needs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from '@playwright/test';

import {
  CPU_SETTINGS,
  CPU_SLOWDOWN,
  VIEWPORT,
  choosePictures,
  cpuLabel,
  launchBrowser,
  parseCpuRates,
  setCpuSlowdown,
} from './browser';
import { findListingSource } from './listing';
import { BASELINE_PATH, ensureBaseline, serveBaselineFrom } from './baseline';
import { ensureFloorBuild } from './floor-apps';
import {
  type ScrollRun,
  SLOW_NETWORK,
  baselineRun,
  floorRun,
  retailRun,
  retailSlowRun,
  floorSlowRun,
  retailWarmRun,
  scrollRun,
  wholesaleRun,
} from './scenarios';
import { type LighthouseRun, lighthouseRun } from './lighthouse';
import { type LostPageRetry, retryLostPage } from './lost-page';
import { parsePort, waitForFreePort } from './ports';
import { type Row, formatChecks, formatTable } from './report';
import { androidBundle, gzipSizeOf, scriptsSize, webSizes } from './sizes';
import { type StartFigures, type StartRuns, startFigures } from './start-figures';
import { setLatency, snapshotWebBuild, startStandIn } from './stand-in';
import { summarize } from './stats';
import { type Check, REACHED, START_CHECKS, THRESHOLDS, verdict } from './thresholds';

/**
 * The checkout's top folder, found from this file's place, so the bench can be started from any
 * working directory.
 */
const root = path.resolve(__dirname, '..');

/**
 * A flag beats its environment variable, which beats the built-in default. Numbers arrive as text
 * and are converted below. The warm and slow counts may stay undefined, because their defaults
 * depend on the number of runs.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '9' },
    'scroll-runs': { type: 'string', default: process.env.BENCH_SCROLL_RUNS ?? '5' },
    latency: { type: 'string', default: process.env.BENCH_LATENCY_MS ?? '150' },
    chromium: { type: 'string' },
    'skip-android': { type: 'boolean', default: process.env.BENCH_SKIP_ANDROID === '1' },
    'skip-scroll': { type: 'boolean', default: false },
    'warm-runs': { type: 'string', default: process.env.BENCH_WARM_RUNS },
    'lighthouse-runs': { type: 'string', default: process.env.BENCH_LIGHTHOUSE_RUNS ?? '3' },
    'skip-lighthouse': { type: 'boolean', default: process.env.BENCH_SKIP_LIGHTHOUSE === '1' },
    'slow-runs': { type: 'string', default: process.env.BENCH_SLOW_RUNS },
    // The CPU slowdowns every start is taken at; the first is the one the scroll runs at.
    cpu: { type: 'string', default: process.env.BENCH_CPU ?? CPU_SETTINGS.join(',') },
    // 0: a free port the system picks, so benches of several checkouts never collide.
    port: { type: 'string', default: process.env.BENCH_PORT ?? '0' },
    'floor-port': { type: 'string', default: process.env.BENCH_FLOOR_PORT ?? '0' },
    'lighthouse-port': { type: 'string', default: process.env.BENCH_LIGHTHOUSE_PORT ?? '0' },
    // How often one start may lose its page before the bench gives up.
    'max-retries': { type: 'string', default: '3' },
    pictures: { type: 'string', default: process.env.BENCH_PICTURES ?? 'raster' },
    // A web build kept elsewhere, measured instead of dist/ (for A/B runs of two builds).
    web: { type: 'string' },
    // Where the figures go (bench/results/latest.json unless given).
    out: { type: 'string' },
  },
});

/**
 * Exit code 2 marks a bad option, apart from 1 for a failed check or a crash. The never return
 * type lets a call stand where a value is expected, as in the Chromium path below.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * Fractions are cut off and negatives become 0: "2.7" gives 2 and "-3" gives 0. The fallback is
 * used only when the text is undefined.
 */
const count = (text: string | undefined, fallback: number) =>
  Math.max(0, Math.floor(Number(text ?? fallback)));
/**
 * At least one counted run is taken, even when 0 is asked for.
 */
const runs = Math.max(1, count(args.runs, 9));
// The long scroll takes most of the bench's time, so it has its own count and runs at the bench's CPU.
const scrollRuns = args['skip-scroll'] ? 0 : Math.max(1, count(args['scroll-runs'], 5));
/**
 * Follows the main count up to 5 when not given: 9 runs bring 5 warm starts, 3 runs bring 3. An
 * explicit 0 leaves the warm starts out.
 */
const warmRuns = count(args['warm-runs'], Math.min(runs, 5));
/**
 * Capped at 3 by default. With 0 the whole slow-network phase is skipped, including its latency
 * changes.
 */
const slowRuns = count(args['slow-runs'], Math.min(runs, 3));
/**
 * The skip flag wins over any count given.
 */
const lighthouseRuns = args['skip-lighthouse'] ? 0 : count(args['lighthouse-runs'], 3);
/**
 * Counts retries, not tries: with 3, a start may be made four times, and the fourth lost page is
 * thrown. The allowance is for each start, not for the whole bench.
 */
const maxRetries = count(args['max-retries'], 3);
/**
 * Declared outside the try so the rest of the module can read them. The initial values are never
 * used for a run, since a failed parse ends the process.
 */
let rates: number[] = [];
let port = 0;
let floorPort = 0;
let lighthousePort = 0;
// The parsers throw on bad text; catching here prints just their message instead of a stack trace,
// and exits with 2.
try {
  rates = parseCpuRates(args.cpu as string);
  port = parsePort(args.port, '--port');
  floorPort = parsePort(args['floor-port'], '--floor-port');
  lighthousePort = parsePort(args['lighthouse-port'], '--lighthouse-port');
} catch (error) {
  fail((error as Error).message);
}
// Both servers run at the same time, so they cannot share a fixed port. Two zeros are fine, since
// the system picks a separate port for each.
if (port !== 0 && port === floorPort) fail('--port and --floor-port must differ.');
/**
 * The order of the rates matters: the first one is also the scroll's.
 */
const scrollCpu = rates[0];
/**
 * Converted strictly, without the rounding and clamping of the counts: text that is no number,
 * Infinity, 0 and negatives are all refused by the next check.
 */
const latencyMs = Number(args.latency);
if (!Number.isFinite(latencyMs) || latencyMs <= 0)
  fail('--latency must be a positive number of milliseconds.');
// After this check the type is narrowed to the two accepted words, which is what choosePictures is
// then given.
if (args.pictures !== 'raster' && args.pictures !== 'stand-in')
  fail('--pictures must be raster or stand-in.');
// Set once for the whole process, before the first browser is launched.
choosePictures(args.pictures);
/**
 * The flag comes first, then CHROMIUM_PATH. The same binary serves the first launch, any relaunch
 * after a crash, and Lighthouse.
 */
const executablePath =
  args.chromium ?? process.env.CHROMIUM_PATH ?? fail('No Chromium found (set CHROMIUM_PATH).');

const log = (line: string) => process.stdout.write(`${line}\n`);
/**
 * A figure that was not reached shows as a dash, so a missing time cannot be mistaken for 0.
 * 1234.6 prints as 1235.
 */
const ms = (v: number | undefined) => (v === undefined ? '—' : `${Math.round(v)}`);

/** The browser of the starts, launched again when a lost page took it down. */
class BrowserHolder {
  /**
   * Takes over the browser given: from here on it is closed through the holder, and recover may
   * replace it.
   */
  constructor(private current: Browser) {}
  /**
   * Read this anew for each try. A reference kept from before a recovery would point at the dead
   * browser.
   */
  get browser(): Browser {
    return this.current;
  }
  /**
   * A lost page does not always mean a lost browser. While the connection still stands the same
   * browser is kept, and the retry costs no relaunch.
   */
  async recover(): Promise<void> {
    if (this.current.isConnected()) return;
    log('The browser has gone; launching a new one.');
    this.current = await launchBrowser(executablePath);
  }
  /**
   * Closes whichever browser is current, which after a recovery is not the one launched first.
   */
  close(): Promise<void> {
    return this.current.close();
  }
}

/**
 * Resolves to the exit code: 0 when no check fails, 1 when one does. Errors are left to reject and
 * are handled at the bottom of the module.
 */
async function main(): Promise<number> {
  log(
    `Bench: ${runs} runs of the homes and the product page at ${rates.map(cpuLabel).join(' and ')}, ${scrollRuns} of the scroll at ${cpuLabel(scrollCpu)}, ${latencyMs} ms added to every API request, ${args.pictures} pictures, ${VIEWPORT.width}×${VIEWPORT.height} touch`,
  );
  // A folder given with --web is measured in place; otherwise a snapshot of the checkout's build
  // is used. Serving, the baseline and the size figures all take this one path, so they describe
  // the same build.
  const webRoot = args.web ? path.resolve(args.web) : await snapshotWebBuild(root, log);
  const floorRoot = ensureFloorBuild('stack');
  // The baseline is made with the index.html of the build being measured, so webRoot has to be
  // settled first.
  const baseline = await ensureBaseline(root, fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8'), log);
  const baselineScript = serveBaselineFrom(webRoot, baseline);
  // Taken before the servers and the browser start, so it shows how busy the machine was without
  // the bench's own work.
  const loadBefore = os.loadavg()[0];
  // Both ports are awaited before either server starts. A port of 0 returns at once.
  await waitForFreePort(port);
  await waitForFreePort(floorPort);
  const standIn = await startStandIn(root, latencyMs, webRoot, port);
  const floorStandIn = await startStandIn(root, latencyMs, floorRoot, floorPort);
  // The stand-ins run in their own process groups, so an interrupted bench must stop them itself.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Exits with 130, the usual code for an interrupted command, even if a stop fails, because
    // finally runs either way. The handler works once; a second signal of the same kind gets
    // Node's default and ends the process immediately.
    process.once(
      signal,
      () => void Promise.all([standIn.stop(), floorStandIn.stop()]).finally(() => process.exit(130)),
    );
  }
  const holder = new BrowserHolder(await launchBrowser(executablePath));
  // One list for all phases. retryLostPage appends to it, and it ends up in the table's last row
  // and in the JSON.
  const retries: LostPageRetry[] = [];
  // Wraps every start and scroll. The browser is looked up inside the inner arrow, so it is read
  // again on each try: when recover has launched a new one, the retry uses that one. The run's
  // label identifies it in the log and in retries.
  const again = <T>(run: string, start: (browser: Browser) => Promise<T>) =>
    retryLostPage(run, () => start(holder.browser), {
      maxRetries,
      retries,
      log,
      recover: () => holder.recover(),
    });
  const starts: StartRuns[] = [];
  // Keeps an undefined entry for a run whose listing did not show, so the table can count it among
  // the runs attempted.
  const scroll: (ScrollRun | undefined)[] = [];
  const lighthouse: LighthouseRun[] = [];
  let listingNote = '';
  try {
    // Each rate gets its own set, with its own warm-up, counted runs, warm starts and slow-network
    // starts.
    for (const cpu of rates) {
      setCpuSlowdown(cpu);
      const at = cpuLabel(cpu);
      const set: StartRuns = {
        cpu,
        baseline: [],
        floor: [],
        retail: [],
        wholesale: [],
        warm: [],
        slow: [],
        floorSlow: [],
      };
      // Pushed while still empty; the runs below fill the same object.
      starts.push(set);
      // One start of each page that is not counted: the stand-ins' first answers are slow while
      // their code warms up, and the browser's first start of a site is slow too.
      await again(`${at} warm-up baseline`, (b) => baselineRun(b, `${standIn.origin}${BASELINE_PATH}`));
      await again(`${at} warm-up stack floor`, (b) => floorRun(b, floorStandIn.origin));
      await again(`${at} warm-up retail`, (b) => retailRun(b, standIn.origin));
      await again(`${at} warm-up wholesale`, (b) => wholesaleRun(b, standIn.origin));
      for (let run = 1; run <= runs; run += 1) {
        // The floors in the same minute as the app's start, so all see the same machine.
        const b = await again(`${at} run ${run} baseline`, (br) =>
          baselineRun(br, `${standIn.origin}${BASELINE_PATH}`),
        );
        const f = await again(`${at} run ${run} stack floor`, (br) => floorRun(br, floorStandIn.origin));
        const r = await again(`${at} run ${run} retail`, (br) => retailRun(br, standIn.origin));
        const w = await again(`${at} run ${run} wholesale`, (br) => wholesaleRun(br, standIn.origin));
        // Stored only once all four starts of the run have succeeded, so the same index in each
        // array belongs to the same run. The ratios taken per run need that pairing.
        set.baseline.push(b);
        set.floor.push(f);
        set.retail.push(r);
        set.wholesale.push(w);
        // The product part may be absent from a retail run, hence the optional reads; its times
        // then print as dashes.
        log(
          `${at} run ${run}: baseline ${ms(b)} · stack floor shell ${ms(f)} · retail shell ${ms(r.home.shell)} home ${ms(r.home.home)} · product ${ms(r.product?.product)} shipping ${ms(r.product?.shipping)}` +
            ` · wholesale shell ${ms(w.shell)} home ${ms(w.home)}`,
        );
      }
      for (let run = 1; run <= warmRuns; run += 1) {
        const w = await again(`${at} warm ${run}`, (br) => retailWarmRun(br, standIn.origin));
        set.warm.push(w);
        log(
          `${at} warm ${run}: retail shell ${ms(w.shell)} home ${ms(w.home)}, ${w.homeRequests.length} API requests`,
        );
      }
      if (slowRuns > 0) {
        // The throttled network's round trip stands for the API's latency meanwhile.
        await setLatency(standIn.origin, 0);
        // Both servers must change together, or the floor would still carry the API delay that the
        // app no longer has.
        await setLatency(floorStandIn.origin, 0);
        for (let run = 1; run <= slowRuns; run += 1) {
          // The floor on the same network in the same minute: what these libraries alone wait there.
          const f = await again(`${at} slow network ${run} stack floor`, (br) =>
            floorSlowRun(br, floorStandIn.origin),
          );
          const s = await again(`${at} slow network ${run}`, (br) => retailSlowRun(br, standIn.origin));
          // Pushed as a pair after both starts, as above, so that index n of floorSlow matches
          // index n of slow.
          set.floorSlow.push(f);
          set.slow.push(s);
          log(
            `${at} slow network ${run}: stack floor shell ${ms(f)} · retail shell ${ms(s.shell)} home ${ms(s.home)}`,
          );
        }
        // Put back before the next rate's starts and the scroll, which are both measured with the
        // configured delay.
        await setLatency(floorStandIn.origin, latencyMs);
        await setLatency(standIn.origin, latencyMs);
      }
    }
    await floorStandIn.stop();

    // The loop leaves the last rate set. With rates 4,1 the slowdown would still be 1 here, while
    // the scroll is reported at 4.
    setCpuSlowdown(scrollCpu);
    // Stays undefined when no scroll is wanted or no source is found. The scroll loop tests it, so
    // no run is made then and the scroll rows have no data.
    const listing = scrollRuns === 0 ? undefined : await findListingSource(standIn.origin, latencyMs);
    if (listing) {
      listingNote =
        listing.served === 'stand-in'
          ? `category ${listing.categoryId}, ${listing.products} products`
          : `category ${listing.categoryId} shown with ${listing.products} stand-in listings of all categories`;
    }
    for (let run = 1; listing && run <= scrollRuns; run += 1) {
      const s = await again(`scroll ${run}`, (br) => scrollRun(br, standIn.origin, listing));
      scroll.push(s);
      log(
        s
          ? `scroll ${run}: ${s.productsLoaded} products${s.reachedEnd ? '' : ' (end not reached)'} in ${ms(s.durationMs)} ms, ${s.longTasks} long tasks, ${s.longFrames} long frames`
          : `scroll ${run}: the listing did not show`,
      );
    }
    // The starts' browser is done. Lighthouse is given the executable's path rather than this
    // browser, so closing it first keeps it from using the machine during the audits.
    await holder.close();
    if (lighthouseRuns > 0) {
      // Lighthouse simulates the phone's network itself, so the stand-in answers at once meanwhile.
      await setLatency(standIn.origin, 0);
      for (let run = 1; run <= lighthouseRuns; run += 1) {
        // These audits are not wrapped in again: an error in one ends the bench. Each run number
        // has its own report file, which the next bench replaces.
        const l = await lighthouseRun(`${standIn.origin}/`, executablePath, {
          reportFile: path.join(root, 'bench', 'results', `lighthouse-${run}.json`),
          port: lighthousePort,
        });
        lighthouse.push(l);
        log(
          `lighthouse ${run}: performance ${l.performance}, FCP ${ms(l.fcpMs)}, LCP ${ms(l.lcpMs)}, TBT ${ms(l.tbtMs)}`,
        );
      }
      await setLatency(standIn.origin, latencyMs);
    }
  } finally {
    // Reached after success and after an error alike, so neither the browser nor the servers are
    // left behind when a phase throws.
    await holder.close();
    await floorStandIn.stop();
    await standIn.stop();
  }

  const loadAfter = os.loadavg()[0];
  const web = webSizes(webRoot, root);
  const floorWeb = webSizes(floorRoot, floorRoot);
  const android = args['skip-android'] ? undefined : androidBundle(root, log);
  // One entry for each rate, which the table rows, the checks and the JSON all look up by its
  // number.
  const figures = new Map<number, StartFigures>(starts.map((s) => [s.cpu, startFigures(s, latencyMs)]));
  // Counted retail starts of all rates together, without warm-ups, warm starts or slow-network
  // starts. From these the run with the largest gzip size of early scripts is picked; on a tie the
  // earlier run stays.
  const allRetail = starts.flatMap((s) => s.retail);
  // What the first frame needed: the scripts asked for before the tab bar was drawn (the most of any run).
  const firstFrameScripts = allRetail
    .map((r) => r.home.scriptsBeforeShell)
    .filter((s): s is string[] => s !== undefined)
    .map((s) => ({ paths: s, ...scriptsSize(webRoot, s) }))
    .reduce<({ paths: string[] } & ReturnType<typeof scriptsSize>) | undefined>(
      (big, s) => (big && big.gzipBytes >= s.gzipBytes ? big : s),
      undefined,
    );
  const baselineSize = gzipSizeOf(baselineScript);
  // Taken from the first run that reached its home, as one sample rather than a median. It is
  // undefined if none did.
  const homeRequests = allRetail.find((r) => r.home.home !== undefined)?.home.homeRequests;
  const secondVisits = allRetail
    .map((r) => r.product?.secondVisitRequests)
    .filter((v): v is string[] => v !== undefined);
  // The worst run counts: 0, 0 and 2 requests give 2, which fails the limit of 0. The empty case
  // is split off because Math.max of nothing is -Infinity, which would pass.
  const secondVisitRequests =
    secondVisits.length === 0 ? undefined : Math.max(...secondVisits.map((v) => v.length));
  // Only runs that produced figures go into the medians; the share that reached the end is still
  // counted against the full list.
  const scrolls = scroll.filter((s): s is ScrollRun => s !== undefined);
  // Units of 1024 bytes, rounded: 1536 bytes give 2. An unknown size stays undefined instead of
  // becoming 0.
  const kb = (bytes: number | undefined) => (bytes === undefined ? undefined : Math.round(bytes / 1024));
  // Turns the figures round, from all figures of one rate to one figure across the rates, the
  // shape a table row takes.
  const byCpu = (figure: keyof StartFigures) => new Map([...figures].map(([cpu, f]) => [cpu, f[figure]]));
  const start = (name: string, unit: string, figure: keyof StartFigures, note?: string): Row => ({
    name,
    unit,
    byCpu: byCpu(figure),
    note,
  });
  const scrollLongTasks = summarize(scrolls.map((s) => s.longTasks));
  const scrollLongest = summarize(scrolls.map((s) => s.longestTaskMs));
  const scrollFrames = summarize(scrolls.map((s) => s.frames));
  const scrollLongFrames = summarize(scrolls.map((s) => s.longFrames));
  const lighthouseScore = summarize(lighthouse.map((l) => l.performance));

  // A row carries its data as byCpu, summary or value. The names also become the keys of figures
  // in the JSON, so they must stay unique, and renaming one changes the output file.
  const rows: Row[] = [
    start(
      'T_baseline',
      'ms',
      'baseline',
      `React DOM + React Native Web, one screen of text (${kb(baselineSize.gzipBytes)} KB gzip)`,
    ),
    start(
      'Stack floor T_shell',
      'ms',
      'floorShell',
      `expo-router, Paper, Query and fetch alone (${kb(floorWeb.main?.gzipBytes)} KB gzip)`,
    ),
    start('Retail T_shell', 'ms', 'retailShell'),
    start('R_stack', '×', 'R_stack', 'T_shell / the stack floor’s T_shell, per run'),
    start('R_shell (floor 1.0)', '×', 'R_shell', 'T_shell / T_baseline, per run'),
    start('Retail T_home', 'ms', 'retailHome'),
    start('Retail: first API request', 'ms', 'firstRequest', 'since navigation start'),
    start('Retail: last home answer', 'ms', 'lastAnswer'),
    start('Home request chain', 'L', 'homeChain', 'last home answer − first request, in round trips'),
    start('R_home (floor 1.0)', '×', 'R_home'),
    start(
      'Slow network: retail T_shell',
      'ms',
      'slowShell',
      `${SLOW_NETWORK.latencyMs} ms RTT, ${SLOW_NETWORK.downloadKbps / 1000} Mbps down`,
    ),
    start('Slow network: retail T_home', 'ms', 'slowHome'),
    start('Slow network: stack floor T_shell', 'ms', 'floorSlowShell', 'started beside each slow start'),
    start('Warm start: retail T_shell', 'ms', 'warmShell', 'second start, same profile'),
    start('Warm start: retail T_home', 'ms', 'warmHome'),
    start('R_home,warm (floor 1.0)', '×', 'R_home_warm'),
    start('Wholesale T_shell', 'ms', 'wholesaleShell'),
    start('Wholesale T_home', 'ms', 'wholesaleHome'),
    start('R_wholesale (floor 1.0)', '×', 'R_wholesale'),
    start('Product: tap to new address', 'ms', 'navigated'),
    start('Product: tap to page', 'ms', 'product'),
    start('R_product (floor 1.0)', '×', 'R_product'),
    start('Product: tap to shipping', 'ms', 'shipping'),
    start('R_shipping after page (floor 1.0)', '×', 'R_shipping'),
    { name: 'Scroll: long tasks > 50 ms', unit: 'n', summary: scrollLongTasks, note: listingNote },
    { name: 'Scroll: longest task', unit: 'ms', summary: scrollLongest },
    { name: 'Scroll: frames > 34 ms', unit: 'n', summary: scrollLongFrames },
    { name: 'Scroll: frames in all', unit: 'n', summary: scrollFrames },
    { name: 'Scroll: products loaded', unit: 'n', summary: summarize(scrolls.map((s) => s.productsLoaded)) },
    {
      name: 'Scroll: runs that reached the end',
      unit: 'n',
      value:
        scroll.length === 0 ? undefined : `${scrolls.filter((s) => s.reachedEnd).length}/${scroll.length}`,
    },
    { name: 'Scroll: duration', unit: 'ms', summary: summarize(scrolls.map((s) => s.durationMs)) },
    { name: 'Scroll: JS heap before', unit: 'KB', summary: summarize(scrolls.map((s) => kb(s.heapBefore))) },
    { name: 'Scroll: JS heap after', unit: 'KB', summary: summarize(scrolls.map((s) => kb(s.heapAfter))) },
    {
      name: 'Lighthouse mobile: performance',
      unit: 'n',
      summary: lighthouseScore,
      note:
        lighthouse.length === 0
          ? ''
          : `retail home, ${lighthouse.length} audits, Lighthouse 12 mobile (its own simulated 4× CPU)`,
    },
    { name: 'Lighthouse: FCP', unit: 'ms', summary: summarize(lighthouse.map((l) => l.fcpMs)) },
    { name: 'Lighthouse: LCP', unit: 'ms', summary: summarize(lighthouse.map((l) => l.lcpMs)) },
    { name: 'Lighthouse: TBT', unit: 'ms', summary: summarize(lighthouse.map((l) => l.tbtMs)) },
    {
      name: 'Lighthouse: bytes sent',
      unit: 'KB',
      summary: summarize(lighthouse.map((l) => kb(l.transferBytes))),
    },
    { name: 'Retail home API requests', unit: 'n', value: homeRequests?.length },
    {
      name: 'Second product visit API requests',
      unit: 'n',
      value: secondVisitRequests,
      note: secondVisitRequests === undefined ? '' : secondVisitRequests === 0 ? 'ok' : 'FAIL: must be 0',
    },
    {
      name: 'Web JS before the first frame',
      unit: 'KB',
      value: kb(firstFrameScripts?.bytes),
      note: firstFrameScripts === undefined ? '' : `${firstFrameScripts.files} scripts, the most of any run`,
    },
    { name: 'Web JS before the first frame gzip', unit: 'KB', value: kb(firstFrameScripts?.gzipBytes) },
    { name: 'Web main JS', unit: 'KB', value: kb(web.main?.bytes), note: web.main?.file },
    { name: 'Web main JS gzip', unit: 'KB', value: kb(web.main?.gzipBytes) },
    { name: 'Web JS in all (gzip)', unit: 'KB', value: `${kb(web.allJsBytes)} (${kb(web.allJsGzipBytes)})` },
    { name: 'Android Hermes bundle', unit: 'KB', value: kb(android?.bytes), note: android?.file },
    {
      name: 'Starts retried after a lost page',
      unit: 'n',
      value: retries.length,
      note: retries.map((r) => r.run).join(', '),
    },
  ];
  log('');
  for (const line of formatTable(rows, rates, scrollCpu)) log(line);
  log('');
  log(
    `Load average of the machine: ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after (${os.cpus().length} CPUs); times grow with it.`,
  );

  // A value may be undefined when its phase was skipped or never got there. The share of long
  // frames is the ratio of two medians, so 12 long frames of 400 give 0.03; with no frames it is
  // left undefined rather than divided by 0.
  const checks: Check[] = [
    ...rates.flatMap((cpu) =>
      START_CHECKS.flatMap(({ figure, limit }) => {
        // A figure without a limit at this rate yields no check at all, so it can neither pass nor
        // fail.
        const l = limit(cpu);
        return l === undefined
          ? []
          : [{ name: figure, cpu, value: figures.get(cpu)?.[figure]?.median, limit: l }];
      }),
    ),
    {
      name: 'web JS before the first frame gzip (KB)',
      value: kb(firstFrameScripts?.gzipBytes),
      limit: THRESHOLDS.firstFrameGzipKb,
    },
    { name: 'web main JS gzip (KB)', value: kb(web.main?.gzipBytes), limit: REACHED.webMainGzipKb },
    {
      name: 'scroll long tasks',
      cpu: scrollCpu,
      value: scrollLongTasks?.median,
      limit: REACHED.scrollLongTasks,
    },
    {
      name: 'scroll longest task (ms)',
      cpu: scrollCpu,
      value: scrollLongest?.median,
      limit: THRESHOLDS.scrollLongestTaskMs,
    },
    {
      name: 'scroll share of frames > 34 ms',
      cpu: scrollCpu,
      value:
        scrollFrames && scrollLongFrames && scrollFrames.median > 0
          ? scrollLongFrames.median / scrollFrames.median
          : undefined,
      limit: THRESHOLDS.scrollLongFrameShare,
    },
    {
      name: 'Lighthouse performance',
      value: lighthouseScore?.median,
      limit: THRESHOLDS.lighthouseMin,
      higherIsBetter: true,
    },
    // Opening a product again must be answered from the cache.
    { name: 'second product visit API requests', value: secondVisitRequests, limit: 0 },
  ];
  log('Checks of the medians:');
  for (const line of formatChecks(checks)) log(`  ${line}`);
  // Undefined when CPU_SLOWDOWN is not among the measured rates; R_home is then written as null.
  const fourX = figures.get(CPU_SLOWDOWN);

  // Missing figures are written as null because JSON.stringify drops undefined properties. Maps
  // are turned into plain objects first, as they would otherwise come out as {}.
  const result = {
    R_home: fourX?.R_home?.median ?? null,
    R_stack: Object.fromEntries([...figures].map(([cpu, f]) => [cpu, f.R_stack?.median ?? null])),
    thresholds: { ...THRESHOLDS, reached: REACHED },
    checks: checks.map((c) => ({ ...c, verdict: verdict(c) })),
    measuredAt: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model,
      node: process.version,
      loadAverageBefore: loadBefore,
      loadAverageAfter: loadAfter,
    },
    settings: {
      runs,
      scrollRuns,
      warmRuns,
      slowRuns,
      slowNetwork: SLOW_NETWORK,
      lighthouseRuns,
      pictures: args.pictures,
      latencyMs,
      cpuSettings: rates,
      scrollCpu,
      viewport: VIEWPORT,
      listing: listingNote,
      web: webRoot,
    },
    figures: Object.fromEntries(
      rows.map((row) => [
        row.name,
        row.byCpu ? Object.fromEntries(row.byCpu) : (row.summary ?? row.value ?? null),
      ]),
    ),
    retries,
    homeRequests: homeRequests ?? null,
    secondVisitRequests: secondVisits,
    sizes: {
      web,
      stackFloor: floorWeb,
      firstFrameScripts: firstFrameScripts ?? null,
      baseline: { ...baselineSize, versions: baseline.versions },
      android: android ?? null,
    },
    runs: { starts, scroll, lighthouse },
  };
  // A path given with --out is taken from the working directory, while the default sits under the
  // checkout.
  const outFile = args.out ? path.resolve(args.out) : path.join(root, 'bench', 'results', 'latest.json');
  // Creates missing parent folders, and does nothing when they exist.
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, `${JSON.stringify(result, null, 2)}\n`);
  log(`Figures written to ${path.relative(process.cwd(), outFile)}`);
  // Only a FAIL verdict changes the exit code. The results are already on disk by now, so a
  // failing bench still leaves its figures.
  return checks.some((c) => verdict(c) === 'FAIL') ? 1 : 0;
}

// Exits explicitly, so a handle still open cannot keep the process alive after the work is done.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Prefers the stack, which already includes the message; a thrown value that is no Error is
    // printed as text.
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
