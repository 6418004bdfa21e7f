// npx tsx bench/stack-floor.ts [--runs 9] [--lighthouse-runs 3] [--variants stack,router]
//
// The floor the app's own libraries set: small apps with no screens of ours, built by the same
// Metro config, fonts and page as the app, timed against the baseline page in the same browser
// settings as the bench's start (T_shell: the tab bar with its four tabs drawn).
//
//   stack   the root stack and four JavaScript tabs of expo-router, Paper's provider drawing one
//           Paper Text, a TanStack Query client asking one query through an axios instance
//   router  the same stack and tabs with React Native's Text, no Paper, Query or axios
//
// Each is built once per version of its libraries into bench/results/cache/.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { BASELINE_PATH, ensureBaseline, serveBaselineFrom } from './baseline';
import { launchBrowser, openPhonePage, waitForMark } from './browser';
import { type LighthouseRun, lighthouseRun } from './lighthouse';
import { baselineRun } from './scenarios';
import { webSizes } from './sizes';
import { setLatency, startStandIn } from './stand-in';
import { summarize } from './stats';

const root = path.resolve(__dirname, '..');
/**
 * The values arrive as strings, so the numeric options go through Number where they are used.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    'lighthouse-runs': { type: 'string', default: '3' },
    variants: { type: 'string', default: 'stack,router' },
    latency: { type: 'string', default: '150' },
    chromium: { type: 'string', default: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
});

/**
 * Both variants use this same layout, so a difference between them comes from the libraries around
 * and inside it. The screen names have to match the files index, categories, cart and account
 * beside it.
 */
const TABS_LAYOUT = `import { Tabs } from 'expo-router/js-tabs';

export default function TabsLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="categories" options={{ title: 'Categories' }} />
      <Tabs.Screen name="cart" options={{ title: 'Cart' }} />
      <Tabs.Screen name="account" options={{ title: 'Account' }} />
    </Tabs>
  );
}
`;

const tab = (textImport: string, name: string) => `${textImport}

export default function Tab() {
  return <Text>${name}</Text>;
}
`;

const PAPER_TEXT = "import { Text } from 'react-native-paper';";
const RN_TEXT = "import { Text } from 'react-native';";

/**
 * The outer keys are the names `--variants` accepts. The inner keys are paths below src/app of the
 * temporary project, and the values are the source text written there; changing a text also
 * changes the cache key.
 */
const VARIANTS: Record<string, Record<string, string>> = {
  stack: {
    '_layout.tsx': `import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import axios from 'axios';
import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

const client = new QueryClient();
export const api = axios.create({ baseURL: '/api' });

export default function Root() {
  return (
    <QueryClientProvider client={client}>
      <PaperProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" />
        </Stack>
      </PaperProvider>
    </QueryClientProvider>
  );
}
`,
    '(tabs)/_layout.tsx': TABS_LAYOUT,
    '(tabs)/index.tsx': `import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native-paper';

import { api } from '../_layout';

export default function Home() {
  const categories = useQuery({
    queryKey: ['categories'],
    queryFn: () => api.get('/products/categories/').then(() => 'ready'),
  });
  return <Text variant="titleLarge">Quillmart {categories.data ?? ''}</Text>;
}
`,
    '(tabs)/categories.tsx': tab(PAPER_TEXT, 'Categories'),
    '(tabs)/cart.tsx': tab(PAPER_TEXT, 'Cart'),
    '(tabs)/account.tsx': tab(PAPER_TEXT, 'Account'),
  },
  router: {
    '_layout.tsx': `import { Stack } from 'expo-router';

export default function Root() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
    </Stack>
  );
}
`,
    '(tabs)/_layout.tsx': TABS_LAYOUT,
    '(tabs)/index.tsx': tab(RN_TEXT, 'Quillmart'),
    '(tabs)/categories.tsx': tab(RN_TEXT, 'Categories'),
    '(tabs)/cart.tsx': tab(RN_TEXT, 'Cart'),
    '(tabs)/account.tsx': tab(RN_TEXT, 'Account'),
  },
};

// What a floor app shares with the app: its config, page, fonts and icon set.
const SHARED = [
  'package.json',
  'package-lock.json',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'public',
  'assets/fonts',
  'src/widgets/material-community-icons.ts',
  'src/widgets/icon-glyphs.ts',
];

/**
 * Covers the variant's sources and the contents of the files in SHARED, so a changed lock file or
 * font leads to a new cache folder and a new build. The 12 hex digits kept are 48 bits of the
 * digest.
 */
function hashOf(files: Record<string, string>): string {
  const hash = crypto.createHash('md5').update(JSON.stringify(files));
  for (const shared of SHARED) {
    const full = path.join(root, shared);
    const entries = fs.statSync(full).isDirectory()
      ? fs.readdirSync(full, { recursive: true, encoding: 'utf8' }).map((f) => path.join(full, f))
      : [full];
    // Sorted so the digest doesn't depend on the order in which a folder was read. The recursive
    // listing also returns subfolders, which readFileSync can't read, hence the isFile check.
    for (const file of entries.sort()) if (fs.statSync(file).isFile()) hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 12);
}

/** Exports the variant's web build (cached), returning the folder served. */
function ensureFloorBuild(variant: string): string {
  const files = VARIANTS[variant];
  const cache = path.join(root, 'bench', 'results', 'cache', `stack-floor-${variant}-${hashOf(files)}`);
  const out = path.join(cache, 'web');
  // An index.html in the output folder is what marks a build as cached.
  if (fs.existsSync(path.join(out, 'index.html'))) return out;
  const project = fs.mkdtempSync(path.join(os.tmpdir(), `qm-floor-${variant}-`));
  try {
    for (const shared of SHARED) {
      fs.cpSync(path.join(root, shared), path.join(project, shared), { recursive: true });
    }
    // The link lets the floor app resolve the very packages the app has installed, without a copy
    // or a second install.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    fs.writeFileSync(path.join(project, 'index.ts'), "import 'expo-router/entry';\n");
    for (const [name, text] of Object.entries(files)) {
      // A name such as `(tabs)/cart.tsx` holds a folder, so the parent has to exist before the
      // write.
      const file = path.join(project, 'src', 'app', name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    }
    console.log(`Building the ${variant} floor app…`);
    // The output goes to the cache folder and not into the temporary project, so it outlives the
    // removal in `finally`.
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error(`The ${variant} floor app did not build.`);
    return out;
  } finally {
    // Runs after a failed build too. The recursive removal deletes the node_modules link itself
    // and leaves the packages it points to in place.
    fs.rmSync(project, { recursive: true, force: true });
  }
}

/**
 * `baseline[i]` and `shell[i]` belong to the same run, which the ratios in `main` rely on;
 * undefined stands for a run with no time. `gzipKb` is NaN when the build has no script.
 */
interface VariantResult {
  variant: string;
  gzipKb: number;
  baseline: (number | undefined)[];
  shell: (number | undefined)[];
  lighthouse: LighthouseRun[];
}

/**
 * The build has to come first: the baseline is made with its index.html, and the server and the
 * script size both use its folder. The timed runs use the latency from the command line, the
 * Lighthouse runs none.
 */
async function measure(variant: string, runs: number, lighthouseRuns: number): Promise<VariantResult> {
  const webRoot = ensureFloorBuild(variant);
  const baseline = await ensureBaseline(
    root,
    fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8'),
    console.log,
  );
  serveBaselineFrom(webRoot, baseline);
  const standIn = await startStandIn(root, Number(args.latency), webRoot);
  const browser = await launchBrowser(args.chromium as string);
  const result: VariantResult = {
    variant,
    gzipKb: (webSizes(webRoot, webRoot).main?.gzipBytes ?? Number.NaN) / 1024,
    baseline: [],
    shell: [],
    lighthouse: [],
  };
  try {
    // Not counted: the server's and the browser's first page are slow.
    await baselineRun(browser, `${standIn.origin}${BASELINE_PATH}`);
    // Each run times the baseline and the app back to back, so a machine that slows down over the
    // session affects both halves of a pair in much the same way.
    for (let run = 1; run <= runs; run += 1) {
      const b = await baselineRun(browser, `${standIn.origin}${BASELINE_PATH}`);
      const phone = await openPhonePage(browser, { watch: ['shell'] });
      try {
        // With `commit`, goto returns once the response has arrived and the document starts
        // loading, so the wait for the mark doesn't sit behind the load event.
        await phone.page.goto(`${standIn.origin}/`, { waitUntil: 'commit' });
        result.shell.push(await waitForMark(phone.page, 'shell', 30_000));
      } finally {
        await phone.close();
      }
      result.baseline.push(b);
      console.log(
        `${variant} run ${run}: baseline ${b?.toFixed(0)} ms, tab bar ${result.shell.at(-1)?.toFixed(0)} ms`,
      );
    }
    // This changes the running server only; the next variant starts its own server with the
    // command-line latency again.
    await setLatency(standIn.origin, 0);
    for (let run = 1; run <= lighthouseRuns; run += 1) {
      result.lighthouse.push(await lighthouseRun(`${standIn.origin}/`, args.chromium as string));
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  return result;
}

async function main(): Promise<void> {
  const runs = Number(args.runs);
  const lighthouseRuns = Number(args['lighthouse-runs']);
  const results: VariantResult[] = [];
  // Variants are measured one after another, so they don't compete for the processor while being
  // timed.
  for (const variant of (args.variants as string).split(',')) {
    if (!VARIANTS[variant])
      throw new Error(`No floor app "${variant}": ${Object.keys(VARIANTS).join(', ')}.`);
    results.push(await measure(variant, runs, lighthouseRuns));
  }
  const median = (values: (number | undefined)[]) => summarize(values)?.median;
  console.log('\nvariant  script gzip  T_baseline  T_shell  R_shell (min–max)  Lighthouse  TBT');
  for (const r of results) {
    // Ratios are taken per run and then summarized, which differs from dividing the medians. Shell
    // times 300, 400, 500 over baselines 100, 200, 100 give 3, 2 and 5, so the median is 3, while
    // the medians 400 and 100 would give 4. A run missing either time is left out by `summarize`.
    const ratios = r.shell.map((s, i) => {
      const b = r.baseline[i];
      return s === undefined || b === undefined ? undefined : s / b;
    });
    const ratio = summarize(ratios);
    const score = r.lighthouse.map((l) => l.performance).join(' / ');
    const tbt = r.lighthouse.map((l) => Math.round(l.tbtMs ?? 0)).join(' / ');
    console.log(
      `${r.variant.padEnd(8)} ${r.gzipKb.toFixed(0).padStart(8)} KB ${median(r.baseline)?.toFixed(0).padStart(8)} ms ${median(r.shell)?.toFixed(0).padStart(5)} ms ` +
        `${ratio?.median.toFixed(2)} (${ratio?.min.toFixed(2)}–${ratio?.max.toFixed(2)})  ${score}  ${tbt} ms`,
    );
  }
}

// An unknown variant name or a failed build ends here with exit code 1, so a calling script can
// notice it.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
