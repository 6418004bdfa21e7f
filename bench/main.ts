import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { CPU_SLOWDOWN, VIEWPORT, launchBrowser, choosePictures } from './browser';
import { findListingSource } from './listing';
import { BASELINE_PATH, ensureBaseline, serveBaselineFrom } from './baseline';
import {
  type HomeRun,
  type ProductRun,
  type ScrollRun,
  SLOW_NETWORK,
  baselineRun,
  retailRun,
  retailSlowRun,
  retailWarmRun,
  scrollRun,
  wholesaleRun,
} from './scenarios';
import { type LighthouseRun, lighthouseRun } from './lighthouse';
import { androidBundle, gzipSizeOf, scriptsSize, webSizes } from './sizes';
import { setLatency, snapshotWebBuild, startStandIn } from './stand-in';
import { type Summary, summarize } from './stats';

/** The bench fails when the retail home's median ratio is above this. Lower it as the app gets faster. */
const R_HOME_THRESHOLD = 1.0;

/**
 * Limits on the medians of the other figures: where they stand now, with the spread seen between
 * runs on a busy machine as margin. Lower them as the app gets faster.
 */
const THRESHOLDS = {
  /**
   * T_shell / T_baseline, the app's first frame against React Native Web's alone: medians 3.8–4.9
   * with the icon map cut and the account and checkout screens deferred (3.7–4.9 before, 5.8 before
   * tree shaking).
   */
  R_shell: 5.5,
  /** The retail home on the throttled network: 3.5–4.1 s with the cut-down fonts (3.9–5.0 s before). */
  slowHomeMs: 5000,
  /** The scripts asked for before the tab bar was drawn, gzip: 477 KB (563 KB with tree shaking alone). */
  firstFrameGzipKb: 500,
  /** All runs measured 0: the shelves draw with the tab bar. */
  R_wholesale: 1.0,
  /** All runs measured 0: the kept home is in the first frame. */
  R_home_warm: 0.5,
  /** Medians 2.5–3.4 on this machine. */
  R_product: 4.5,
  /** Medians 6–16 with the browser grid in rows (42–59 before). */
  scrollLongTasks: 35,
  /** 260–500 ms: the longest tasks are single garbage-collector pauses. */
  scrollLongestTaskMs: 700,
  /** Frames over 34 ms, as a share of all frames of the scroll: 10–15 %. */
  scrollLongFrameShare: 0.3,
  webMainGzipKb: 500,
  /** Lighthouse's mobile score (higher is better): 56–67 with the splash page and the cut-down fonts. */
  lighthouseMin: 50,
} as const;

type Timeline = HomeRun['timeline'];
/**
 * Gives undefined for a missing or empty timeline, because Math.min of nothing would be Infinity
 * and would enter the summary as a real figure.
 */
const firstIssued = (timeline: Timeline) =>
  timeline && timeline.length > 0 ? Math.min(...timeline.map((t) => t.issued)) : undefined;
/**
 * The largest end time, not the end of the last entry: the timeline is ordered by issue, and an
 * early request can finish after a later one.
 */
const lastEnded = (timeline: Timeline) =>
  timeline && timeline.length > 0 ? Math.max(...timeline.map((t) => t.ended)) : undefined;

/**
 * Taken from this script's own folder, so the bench finds the project whatever directory it is
 * started from.
 */
const root = path.resolve(__dirname, '..');

/**
 * Environment variables are only defaults here, so a flag on the command line wins over them.
 * Values arrive as strings and are converted and checked below. parseArgs is strict by default and
 * throws on an option that is not listed.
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
    'lighthouse-runs': { type: 'string', default: process.env.BENCH_LIGHTHOUSE_RUNS ?? '1' },
    'skip-lighthouse': { type: 'boolean', default: process.env.BENCH_SKIP_LIGHTHOUSE === '1' },
    'slow-runs': { type: 'string', default: process.env.BENCH_SLOW_RUNS },
    // 0: a free port the system picks, so benches of several checkouts never collide.
    port: { type: 'string', default: process.env.BENCH_PORT ?? '0' },
    pictures: { type: 'string', default: process.env.BENCH_PICTURES ?? 'raster' },
    // A web build kept elsewhere, measured instead of dist/ (for A/B runs of two builds).
    web: { type: 'string' },
  },
});

/**
 * At least one run, in whole numbers: 0 becomes 1 and 2.7 becomes 2.
 */
const runs = Math.max(1, Math.floor(Number(args.runs)));
// The long scroll takes most of the bench's time, so it has its own count.
const scrollRuns = args['skip-scroll'] ? 0 : Math.max(1, Math.floor(Number(args['scroll-runs'])));
/**
 * Follows the main run count up to 5 unless set: the default 9 runs give 5 warm starts, while
 * --runs 2 gives 2. Unlike the main count it may be 0, which skips the phase.
 */
const warmRuns = Math.max(0, Math.floor(Number(args['warm-runs'] ?? Math.min(runs, 5))));
const slowRuns = Math.max(0, Math.floor(Number(args['slow-runs'] ?? Math.min(runs, 3))));
const lighthouseRuns = args['skip-lighthouse'] ? 0 : Math.max(0, Math.floor(Number(args['lighthouse-runs'])));
/**
 * A value that is not a number becomes NaN here, which Number.isInteger rejects on the next line.
 */
const port = Math.floor(Number(args.port));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port must be 0 (any free port) or a port number.');
  process.exit(2);
}
const latencyMs = Number(args.latency);
// Zero is refused as well, because ratio divides by this latency.
if (!Number.isFinite(latencyMs) || latencyMs <= 0) {
  console.error('--latency must be a positive number of milliseconds.');
  process.exit(2);
}
// Besides rejecting a typing error, this narrows the string to the two values choosePictures
// accepts.
if (args.pictures !== 'raster' && args.pictures !== 'stand-in') {
  console.error('--pictures must be raster or stand-in.');
  process.exit(2);
}
// Sets module state in browser.ts that openPhonePage reads for each new context, so it has to
// happen before the first page opens.
choosePictures(args.pictures);
/**
 * The flag comes before CHROMIUM_PATH. The same executable serves the bench's own pages and the
 * Lighthouse runs.
 */
const executablePath = args.chromium ?? process.env.CHROMIUM_PATH;
if (!executablePath) {
  console.error('No Chromium found (set CHROMIUM_PATH).');
  process.exit(2);
}

const log = (line: string) => process.stdout.write(`${line}\n`);

/**
 * One line of the printed table and one entry under figures in latest.json. When a row has both a
 * summary and a value, the summary is shown.
 */
interface Row {
  name: string;
  unit: string;
  summary?: Summary;
  /** A single figure (sizes, counts) instead of a summary over runs. */
  value?: number | string;
  note?: string;
}

/**
 * Expresses a wait in round trips of the added latency, so runs with different --latency values
 * can be compared. With 150 ms and 2 round trips, a shell at 1000 ms and a home at 1300 ms give
 * 300 / 300 = 1.0. If either time is missing the result is undefined rather than a misleading
 * number.
 */
const ratio = (from: number | undefined, to: number | undefined, roundTrips: number) =>
  from === undefined || to === undefined ? undefined : (to - from) / (roundTrips * latencyMs);

/**
 * Resolves to the exit code: 0 when the checks pass, 1 when one fails. Errors are left to reject
 * and are handled at the bottom of the file.
 */
async function main(): Promise<number> {
  log(
    `Bench: ${runs} runs of the homes and the product page, ${scrollRuns} of the scroll, ${latencyMs} ms added to every API request, ${args.pictures} pictures, CPU ×${CPU_SLOWDOWN} slower, ${VIEWPORT.width}×${VIEWPORT.height} touch`,
  );
  // A build given with --web is used in place, without a snapshot, so the baseline page below is
  // written into that very folder.
  const webRoot = args.web ? path.resolve(args.web) : await snapshotWebBuild(root, log);
  // The baseline takes its surrounding page from the build being measured, so index.html has to be
  // in webRoot by now.
  const baseline = await ensureBaseline(root, fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8'), log);
  const baselineScript = serveBaselineFrom(webRoot, baseline);
  const loadBefore = os.loadavg()[0];
  const standIn = await startStandIn(root, latencyMs, webRoot, port);
  // The stand-in runs in its own process group, so an interrupted bench must stop it itself.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Exits whether or not stopping succeeds. With once, a second signal of the same kind finds no
    // handler and ends the process in Node's default way, so a stop that hangs can still be
    // interrupted.
    process.once(signal, () => void standIn.stop().finally(() => process.exit(130)));
  }
  // The cast is needed because TypeScript does not carry the check of executablePath above into a
  // function declaration.
  const browser = await launchBrowser(executablePath as string);
  const retail: { home: HomeRun; product?: ProductRun }[] = [];
  const wholesale: HomeRun[] = [];
  const warm: HomeRun[] = [];
  const slow: HomeRun[] = [];
  // Entry i belongs to the same run as retail[i], since the loop below pushes to both once per
  // pass. R_shell pairs them by index, so a failed run must still push its undefined.
  const floor: (number | undefined)[] = [];
  // A run whose listing did not show stays in as undefined, so the table can report, for example,
  // 4/5 runs that reached the end.
  const scroll: (ScrollRun | undefined)[] = [];
  const lighthouse: LighthouseRun[] = [];
  let listingNote = '';
  try {
    const listing = args['skip-scroll'] ? undefined : await findListingSource(standIn.origin, latencyMs);
    if (listing) {
      listingNote =
        listing.served === 'stand-in'
          ? `category ${listing.categoryId}, ${listing.products} products`
          : `category ${listing.categoryId} shown with ${listing.products} stand-in listings of all categories`;
    }
    const ms = (v: number | undefined) => (v === undefined ? '—' : `${Math.round(v)}`);
    // One start of each home that is not counted: the stand-in's first answers are slow while its
    // code warms up.
    await baselineRun(browser, `${standIn.origin}${BASELINE_PATH}`);
    // These results are dropped on purpose; adding them to the arrays would mix the warm-up into
    // the medians.
    await retailRun(browser, standIn.origin);
    await wholesaleRun(browser, standIn.origin);
    for (let run = 1; run <= runs; run += 1) {
      // The floor in the same minute as the app's start, so both see the same machine.
      const b = await baselineRun(browser, `${standIn.origin}${BASELINE_PATH}`);
      floor.push(b);
      const r = await retailRun(browser, standIn.origin);
      retail.push(r);
      const w = await wholesaleRun(browser, standIn.origin);
      wholesale.push(w);
      log(
        `run ${run}: baseline ${ms(b)} · retail shell ${ms(r.home.shell)} home ${ms(r.home.home)} · product ${ms(r.product?.product)} shipping ${ms(r.product?.shipping)}` +
          ` · wholesale shell ${ms(w.shell)} home ${ms(w.home)}`,
      );
    }
    for (let run = 1; run <= warmRuns; run += 1) {
      const w = await retailWarmRun(browser, standIn.origin);
      warm.push(w);
      log(
        `warm ${run}: retail shell ${ms(w.shell)} home ${ms(w.home)}, ${w.homeRequests.length} API requests`,
      );
    }
    if (slowRuns > 0) {
      // The throttled network's round trip stands for the API's latency meanwhile.
      await setLatency(standIn.origin, 0);
      for (let run = 1; run <= slowRuns; run += 1) {
        const s = await retailSlowRun(browser, standIn.origin);
        slow.push(s);
        log(`slow network ${run}: retail shell ${ms(s.shell)} home ${ms(s.home)}`);
      }
      await setLatency(standIn.origin, latencyMs);
    }
    // The test of listing ends the loop at once under --skip-scroll and also narrows its type for
    // the call.
    for (let run = 1; listing && run <= scrollRuns; run += 1) {
      const s = await scrollRun(browser, standIn.origin, listing);
      scroll.push(s);
      log(
        s
          ? `scroll ${run}: ${s.productsLoaded} products${s.reachedEnd ? '' : ' (end not reached)'} in ${ms(s.durationMs)} ms, ${s.longTasks} long tasks, ${s.longFrames} long frames`
          : `scroll ${run}: the listing did not show`,
      );
    }
    // Closed here so that it does not compete for the CPU with the separate Chromium each
    // Lighthouse run launches. The close in the finally block is for runs that throw before this
    // point.
    await browser.close();
    if (lighthouseRuns > 0) {
      // Lighthouse simulates the phone's network itself, so the stand-in answers at once meanwhile.
      await setLatency(standIn.origin, 0);
      for (let run = 1; run <= lighthouseRuns; run += 1) {
        const l = await lighthouseRun(
          `${standIn.origin}/`,
          executablePath as string,
          path.join(root, 'bench', 'results', `lighthouse-${run}.json`),
        );
        lighthouse.push(l);
        log(
          `lighthouse ${run}: performance ${l.performance}, FCP ${ms(l.fcpMs)}, LCP ${ms(l.lcpMs)}, TBT ${ms(l.tbtMs)}`,
        );
      }
      await setLatency(standIn.origin, latencyMs);
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }

  const loadAfter = os.loadavg()[0];
  // Measured after the timed work, so reading the scripts and building the Android bundle cannot
  // slow a run down.
  const web = webSizes(webRoot, root);
  const android = args['skip-android'] ? undefined : androidBundle(root, log);

  // Two round trips are the yardstick for the home, here and for the wholesale and warm ratios
  // below, so 1.0 means the home came two added latencies after the shell.
  const rHome = summarize(retail.map((r) => ratio(r.home.shell, r.home.home, 2)));
  const rShell = summarize(
    retail.map((r, i) => {
      // Each start is divided by the baseline of its own run, so a slow minute on the machine
      // weighs on both: a 4000 ms shell over a 1000 ms baseline gives 4.0. A missing or zero
      // baseline leaves the run out instead of dividing by it.
      const b = floor[i];
      return r.home.shell === undefined || b === undefined || b <= 0 ? undefined : r.home.shell / b;
    }),
  );
  // What the first frame needed: the scripts asked for before the tab bar was drawn (the most of any run).
  const firstFrameScripts = retail
    .map((r) => r.home.scriptsBeforeShell)
    .filter((s): s is string[] => s !== undefined)
    .map((s) => ({ paths: s, ...scriptsSize(webRoot, s) }))
    .reduce<({ paths: string[] } & ReturnType<typeof scriptsSize>) | undefined>(
      (big, s) => (big && big.gzipBytes >= s.gzipBytes ? big : s),
      undefined,
    );
  const baselineSize = gzipSizeOf(baselineScript);
  const slowHome = summarize(slow.map((s) => s.home));
  const rWholesale = summarize(wholesale.map((w) => ratio(w.shell, w.home, 2)));
  const rHomeWarm = summarize(warm.map((w) => ratio(w.shell, w.home, 2)));
  // The product times count from the tap, hence the 0, and one round trip is the yardstick: 450 ms
  // at 150 ms latency gives 3.0.
  const rProduct = summarize(retail.map((r) => ratio(0, r.product?.product, 1)));
  // Counts from the moment the product page showed, not from the tap: a page at 450 ms and
  // shipping at 600 ms give 1.0.
  const rShipping = summarize(retail.map((r) => ratio(r.product?.product, r.product?.shipping, 1)));
  // Taken from the first run that drew its home, as a sample; it is neither a median nor a
  // maximum.
  const homeRequests = retail.find((r) => r.home.home !== undefined)?.home.homeRequests;
  const secondVisits = retail
    .map((r) => r.product?.secondVisitRequests)
    .filter((v): v is string[] => v !== undefined);
  // The worst run counts, so one stray request in a single run is enough to fail the check below.
  // With no second visit measured it stays undefined, which keeps "not measured" apart from a real
  // 0.
  const secondVisitRequests =
    secondVisits.length === 0 ? undefined : Math.max(...secondVisits.map((v) => v.length));
  const scrolls = scroll.filter((s): s is ScrollRun => s !== undefined);
  // Whole units of 1024 bytes. The size checks below compare this rounded figure, so 512400 bytes
  // count as 500 and still meet a limit of 500.
  const kb = (bytes: number | undefined) => (bytes === undefined ? undefined : Math.round(bytes / 1024));

  // The names double as keys of figures in latest.json, so they must stay unique: a second row
  // with the same name would replace the first there. Renaming one changes the file for whoever
  // reads it.
  const rows: Row[] = [
    {
      name: 'T_baseline',
      unit: 'ms',
      summary: summarize(floor),
      note: `React DOM + React Native Web, one screen of text (${kb(baselineSize.gzipBytes)} KB gzip)`,
    },
    { name: 'Retail T_shell', unit: 'ms', summary: summarize(retail.map((r) => r.home.shell)) },
    { name: 'R_shell (floor 1.0)', unit: '×', summary: rShell, note: 'T_shell / T_baseline, per run' },
    { name: 'Retail T_home', unit: 'ms', summary: summarize(retail.map((r) => r.home.home)) },
    {
      name: 'Retail: first API request',
      unit: 'ms',
      summary: summarize(retail.map((r) => firstIssued(r.home.timeline))),
      note: 'since navigation start',
    },
    {
      name: 'Retail: last home answer',
      unit: 'ms',
      summary: summarize(retail.map((r) => lastEnded(r.home.timeline))),
    },
    { name: 'R_home (floor 1.0)', unit: '×', summary: rHome, note: `threshold ${R_HOME_THRESHOLD}` },
    {
      name: 'Slow network: retail T_shell',
      unit: 'ms',
      summary: summarize(slow.map((s) => s.shell)),
      note: `${SLOW_NETWORK.latencyMs} ms RTT, ${SLOW_NETWORK.downloadKbps / 1000} Mbps down`,
    },
    { name: 'Slow network: retail T_home', unit: 'ms', summary: slowHome },
    {
      name: 'Warm start: retail T_shell',
      unit: 'ms',
      summary: summarize(warm.map((w) => w.shell)),
      note: 'second start, same profile',
    },
    { name: 'Warm start: retail T_home', unit: 'ms', summary: summarize(warm.map((w) => w.home)) },
    { name: 'R_home,warm (floor 1.0)', unit: '×', summary: rHomeWarm },
    { name: 'Wholesale T_shell', unit: 'ms', summary: summarize(wholesale.map((w) => w.shell)) },
    { name: 'Wholesale T_home', unit: 'ms', summary: summarize(wholesale.map((w) => w.home)) },
    { name: 'R_wholesale (floor 1.0)', unit: '×', summary: rWholesale },
    {
      name: 'Product: tap to new address',
      unit: 'ms',
      summary: summarize(retail.map((r) => r.product?.navigated)),
    },
    { name: 'Product: tap to page', unit: 'ms', summary: summarize(retail.map((r) => r.product?.product)) },
    { name: 'R_product (floor 1.0)', unit: '×', summary: rProduct },
    {
      name: 'Product: tap to shipping',
      unit: 'ms',
      summary: summarize(retail.map((r) => r.product?.shipping)),
    },
    { name: 'R_shipping after page (floor 1.0)', unit: '×', summary: rShipping },
    {
      name: 'Scroll: long tasks > 50 ms',
      unit: 'n',
      summary: summarize(scrolls.map((s) => s.longTasks)),
      note: listingNote,
    },
    { name: 'Scroll: longest task', unit: 'ms', summary: summarize(scrolls.map((s) => s.longestTaskMs)) },
    { name: 'Scroll: frames > 34 ms', unit: 'n', summary: summarize(scrolls.map((s) => s.longFrames)) },
    { name: 'Scroll: frames in all', unit: 'n', summary: summarize(scrolls.map((s) => s.frames)) },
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
      summary: summarize(lighthouse.map((l) => l.performance)),
      note: lighthouse.length === 0 ? '' : 'retail home, Lighthouse 12 mobile defaults',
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
      note: firstFrameScripts === undefined ? '' : `${firstFrameScripts.files} scripts`,
    },
    { name: 'Web JS before the first frame gzip', unit: 'KB', value: kb(firstFrameScripts?.gzipBytes) },
    { name: 'Web main JS', unit: 'KB', value: kb(web.main?.bytes), note: web.main?.file },
    { name: 'Web main JS gzip', unit: 'KB', value: kb(web.main?.gzipBytes) },
    { name: 'Web JS in all (gzip)', unit: 'KB', value: `${kb(web.allJsBytes)} (${kb(web.allJsGzipBytes)})` },
    { name: 'Android Hermes bundle', unit: 'KB', value: kb(android?.bytes), note: android?.file },
  ];
  printTable(rows);
  log(
    `Load average of the machine: ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after (${os.cpus().length} CPUs); times grow with it.`,
  );

  // Missing figures are written as null here, because JSON.stringify drops properties that are
  // undefined and a reader could not tell them from a misspelt name.
  const result = {
    R_home: rHome?.median ?? null,
    R_home_threshold: R_HOME_THRESHOLD,
    thresholds: THRESHOLDS,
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
      slowRuns,
      slowNetwork: SLOW_NETWORK,
      lighthouseRuns,
      pictures: args.pictures,
      latencyMs,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      listing: listingNote,
    },
    ratios: {
      R_shell: rShell,
      R_home: rHome,
      R_home_warm: rHomeWarm,
      R_wholesale: rWholesale,
      R_product: rProduct,
      R_shipping: rShipping,
    },
    figures: Object.fromEntries(rows.map((row) => [row.name, row.summary ?? row.value ?? null])),
    homeRequests: homeRequests ?? null,
    secondVisitRequests: secondVisits,
    firstVisitRequests: retail.map((r) => r.product?.firstVisitRequests ?? null),
    sizes: {
      web,
      firstFrameScripts: firstFrameScripts ?? null,
      baseline: { ...baselineSize, versions: baseline.versions },
      android: android ?? null,
    },
    runs: { baseline: floor, retail, wholesale, warm, slow, scroll, lighthouse },
  };
  const outDir = path.join(root, 'bench', 'results');
  fs.mkdirSync(outDir, { recursive: true });
  // Written before the thresholds are checked, so a failing bench still leaves its figures. Each
  // run overwrites the previous file.
  fs.writeFileSync(path.join(outDir, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  log(`Figures written to ${path.relative(process.cwd(), path.join(outDir, 'latest.json'))}`);

  // Failures add up instead of returning early, so one run reports every missed limit.
  let code = 0;
  // A missing R_home is a failure in itself, unlike the figures in checks, which are passed over
  // when undefined. Otherwise a home that never appears would let the bench succeed.
  if (rHome === undefined) {
    log('FAIL: the retail home was never drawn, so R_home could not be measured.');
    code = 1;
  } else if (rHome.median > R_HOME_THRESHOLD) {
    log(`FAIL: R_home ${rHome.median.toFixed(2)} is above the threshold ${R_HOME_THRESHOLD}.`);
    code = 1;
  }
  // The share checked below is the median of long frames over the median of frames, not a median
  // of per-run shares: 30 long frames out of 200 give 0.15, within the limit of 0.3.
  const scrollFrames = summarize(scrolls.map((s) => s.frames));
  const scrollLongFrames = summarize(scrolls.map((s) => s.longFrames));
  const checks: { name: string; value: number | undefined; limit: number; higherIsBetter?: boolean }[] = [
    { name: 'R_shell', value: rShell?.median, limit: THRESHOLDS.R_shell },
    { name: 'slow network T_home (ms)', value: slowHome?.median, limit: THRESHOLDS.slowHomeMs },
    {
      name: 'web JS before the first frame gzip (KB)',
      value: kb(firstFrameScripts?.gzipBytes),
      limit: THRESHOLDS.firstFrameGzipKb,
    },
    { name: 'R_wholesale', value: rWholesale?.median, limit: THRESHOLDS.R_wholesale },
    { name: 'R_home,warm', value: rHomeWarm?.median, limit: THRESHOLDS.R_home_warm },
    { name: 'R_product', value: rProduct?.median, limit: THRESHOLDS.R_product },
    {
      name: 'scroll long tasks',
      value: summarize(scrolls.map((s) => s.longTasks))?.median,
      limit: THRESHOLDS.scrollLongTasks,
    },
    {
      name: 'scroll longest task (ms)',
      value: summarize(scrolls.map((s) => s.longestTaskMs))?.median,
      limit: THRESHOLDS.scrollLongestTaskMs,
    },
    {
      name: 'scroll share of frames > 34 ms',
      value:
        scrollFrames && scrollLongFrames && scrollFrames.median > 0
          ? scrollLongFrames.median / scrollFrames.median
          : undefined,
      limit: THRESHOLDS.scrollLongFrameShare,
    },
    { name: 'web main JS gzip (KB)', value: kb(web.main?.gzipBytes), limit: THRESHOLDS.webMainGzipKb },
    {
      name: 'Lighthouse performance',
      value: summarize(lighthouse.map((l) => l.performance))?.median,
      limit: THRESHOLDS.lighthouseMin,
      higherIsBetter: true,
    },
  ];
  for (const check of checks) {
    // A figure the run skipped (--skip-scroll, --skip-lighthouse) is not checked.
    if (check.value === undefined) continue;
    // A figure equal to its limit passes in both directions: a Lighthouse score of 50 meets the
    // minimum of 50, and 49 misses it.
    const missed = check.higherIsBetter ? check.value < check.limit : check.value > check.limit;
    if (missed) {
      // Number drops the zeros toFixed leaves, so 5.70 is logged as 5.7 and 620.00 as 620.
      log(`FAIL: ${check.name} ${Number(check.value.toFixed(2))} misses its threshold ${check.limit}.`);
      code = 1;
    }
  }
  if (secondVisitRequests !== undefined && secondVisitRequests > 0) {
    log('FAIL: opening a product a second time made API requests.');
    code = 1;
  }
  return code;
}

/**
 * Ratios keep two decimals because their limits lie close to 1; times, sizes and counts are
 * rounded to whole numbers.
 */
function formatNumber(value: number, unit: string): string {
  if (unit === '×') return value.toFixed(2);
  return String(Math.round(value));
}

function printTable(rows: Row[]): void {
  // Turns each row into six strings in the order of header below. The widths and the alignment go
  // by position, so a new column has to be added in both places and in the index test of line.
  const cells = rows.map((row) => {
    const s = row.summary;
    // The median comes first, then a single value, with text such as "4/5" printed as it stands. A
    // dash marks a figure that was not measured, so it is not taken for 0.
    const figure = s
      ? formatNumber(s.median, row.unit)
      : row.value === undefined
        ? '—'
        : typeof row.value === 'number'
          ? formatNumber(row.value, row.unit)
          : row.value;
    const range = s ? `${formatNumber(s.min, row.unit)}–${formatNumber(s.max, row.unit)}` : '';
    // The spread is a fraction, so 0.12 is printed as 12 %.
    const spread = s ? `${Math.round(s.spread * 100)} %` : '';
    return [row.name, figure, row.unit, range, spread, row.note ?? ''];
  });
  const header = ['figure', 'median', 'unit', 'min–max', 'spread', 'note'];
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // Columns 1, 3 and 4 (median, min–max and spread) are padded on the left so their digits line
  // up; the others are padded on the right.
  const line = (c: string[]) =>
    c.map((v, i) => (i === 1 || i === 3 || i === 4 ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ');
  log('');
  log(line(header));
  log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) log(line(c));
  log('');
}

// Exits explicitly, so a handle left open cannot keep the process alive. Code 1 covers both a
// missed limit and an error, 2 is used for bad options and 130 for an interrupted bench.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
