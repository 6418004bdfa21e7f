// `npm run reliability [-- --runs 10000] [-- --skip-browser]`: the readers under random and damaged
// answers, the token storms, corrupt storage at start, the security checks, the stand-in's refusals,
// the browser fault walk and `npm audit`, then one table of what they found.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureDependencies, ensureWebBuild, findChromium, runAsync } from './lib.mjs';

const args = process.argv.slice(2);
/**
 * Gives the argument after the flag: `--runs 10000` yields "10000". A missing flag, or one with
 * nothing after it, yields undefined, so the default applies.
 */
const option = (name) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const runs = Number(option('runs') ?? 2000);
// Turns away text (NaN), fractions and anything below 2. Exit code 2 keeps a wrong call apart from
// failed checks, which exit with 1.
if (!Number.isInteger(runs) || runs < 2) {
  console.error('--runs takes a whole number of at least 2.');
  process.exit(2);
}
const skipBrowser = args.includes('--skip-browser');

ensureDependencies();
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-reliability-'));
const figuresFile = path.join(tmp, 'figures.jsonl');
// The steps learn this file's path from RELIABILITY_FIGURES and the table is built from its lines.
// Creating it empty lets the final read succeed even if no step writes a figure.
fs.writeFileSync(figuresFile, '');
const env = { ...process.env, RELIABILITY_FIGURES: figuresFile, RELIABILITY_RUNS: String(runs) };
const steps = [];

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * server has closed, so the port can be bound again.
 */
function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Runs one command quietly and records its result. A failure is stored, not thrown, so later steps
 * still run and the exit code is settled at the end from `steps`. Only the last 4000 characters of
 * a failed step are printed.
 */
async function step(name, command, commandArgs, extraEnv = {}) {
  console.log(`\n── ${name}`);
  const { ok, output } = await runAsync(command, commandArgs, {
    env: { ...env, ...extraEnv },
    capture: true,
    echo: false,
  });
  steps.push({ name, ok, output });
  console.log(ok ? 'passed' : output.slice(-4000));
  return { ok, output };
}

const jestFiles = [
  'src/state/readers.property.test.ts',
  'src/state/token-storm.test.ts',
  'src/state/corrupt-storage.test.ts',
  'src/core/source-security.test.ts',
];
// Ten minutes per test replaces the 30 seconds of the Jest config, since the work grows with
// `--runs`.
await step('readers, storms, corrupt storage, security (jest)', 'npx', [
  'jest',
  '--ci',
  '--silent',
  '--testTimeout=600000',
  ...jestFiles,
]);

const server = await step('stand-in refusals (node test runner)', 'node', [
  '--import',
  'tsx',
  '--test',
  'server/test/bad-input.test.ts',
  'server/test/hardening.test.ts',
]);
function serverSummary(word) {
  const found = new RegExp(`(?:ℹ|#) ${word} (\\d+)`).exec(server.output);
  return found ? Number(found[1]) : undefined;
}

/** Checks that were not run, and why; they never count as passed. */
const notRun = [];

if (skipBrowser) {
  notRun.push({ name: 'browser walks', why: 'left out with --skip-browser' });
} else {
  const chromium = findChromium({ install: true });
  if (chromium && ensureWebBuild()) {
    // The walks run stand-ins of their own, but Playwright starts the shared one too: on E2E_PORT,
    // or on a free port, so it never meets another run's.
    const port = process.env.E2E_PORT ?? String(await freePort());
    // One seed for both fault walks, printed, so a failing run can be replayed as it was.
    const seed = process.env.RELIABILITY_SEED ?? String(Math.floor(Math.random() * 2 ** 31));
    console.log(`\nFault walk seed ${seed} (replay: RELIABILITY_SEED=${seed} npm run reliability)`);
    await step(
      'browser fault walk (Playwright)',
      'npx',
      ['playwright', 'test', 'e2e/reliability.e2e.ts', '--reporter=line'],
      { CHROMIUM_PATH: chromium, E2E_PORT: port, RELIABILITY_SEED: seed },
    );
    // Each money-path walk is one intended purchase; it reports how many orders the stand-in holds after it.
    await step(
      'money path walk (Playwright)',
      'npx',
      ['playwright', 'test', 'e2e/money-path.e2e.ts', '--reporter=line'],
      { CHROMIUM_PATH: chromium, E2E_PORT: port },
    );
  } else {
    steps.push({ name: 'browser walks', ok: false, output: 'no Chromium or no web build' });
  }
}

// A registry that refuses or does not answer leaves the audit not run: it is named as such on the
// last line, but it does not fail the run, which must pass on a machine without registry access.
// An audit that answers fails the run on any critical or high finding in runtime packages.
const audit = await runAsync('npm', ['audit', '--omit=dev', '--json'], { capture: true, echo: false });
let auditLine;
try {
  const report = JSON.parse(audit.output.slice(audit.output.indexOf('{')));
  const counts = report.metadata?.vulnerabilities;
  if (counts) {
    auditLine = `${counts.total} known vulnerabilities in runtime packages (${counts.critical} critical, ${counts.high} high, ${counts.moderate} moderate, ${counts.low} low)`;
    steps.push({ name: 'npm audit', ok: counts.critical + counts.high === 0, output: auditLine });
  } else {
    const why = `the registry refused: ${report.error?.summary ?? 'no report'}`;
    auditLine = `not checked, ${why}`;
    notRun.push({ name: 'npm audit', why });
  }
} catch {
  const status = /\b(4\d\d|5\d\d)\b/.exec(audit.output)?.[1];
  const why = status ? `the registry refused (${status})` : 'the registry did not answer';
  auditLine = `not checked, ${why}`;
  notRun.push({ name: 'npm audit', why });
}

// ── the table ─────────────────────────────────────────────────────────────────────────────
const rows = fs
  .readFileSync(figuresFile, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));
const group = (name) => rows.filter((r) => r.group === name);

const columns = [
  ['tried', 'Inputs tried'],
  ['shape', 'Shape errors'],
  ['state', 'Refusals'],
  ['crashes', 'Crashes'],
  ['refreshes', 'Refreshes'],
  ['signOuts', 'Sign-outs'],
  ['linesLost', 'Lines lost'],
  ['tokensLost', 'Tokens lost'],
  ['pageErrors', 'Page errors'],
  ['found', 'Faults found'],
];
// A figure in these columns above 0 is a fault, whatever the test that counted it said.
const faultColumns = ['crashes', 'linesLost', 'tokensLost', 'pageErrors', 'found'];
const table = [];
const faultyRows = [];
const dash = '–';
const add = (check, f) => {
  // A check that tried nothing measured nothing, which is no pass either.
  const faulty =
    faultColumns.some((key) => typeof f[key] === 'number' && f[key] > 0) ||
    f.tried === 0 ||
    f.faulty === true;
  if (faulty) faultyRows.push(check);
  table.push([`${faulty ? '✗ ' : ''}${check}`, ...columns.map(([key]) => f[key] ?? dash)]);
};
/** A check whose step ran but wrote no figures counted nothing: that is a failure. */
const expectFigures = (stepName, groupName, label) => {
  const ran = steps.find((s) => s.name === stepName);
  if (ran && group(groupName).length === 0) {
    add(`${label}: not counted, the step wrote no figures`, { faulty: true });
  }
};

const jestStep = 'readers, storms, corrupt storage, security (jest)';
const readers = group('readers');
for (const r of readers)
  add(`reader: ${r.reader}`, {
    tried: r.tried,
    shape: r.shape ?? 0,
    state: r.state ?? 0,
    crashes: r.crashes,
  });
if (readers.length > 0) {
  const sum = (key) => readers.reduce((n, r) => n + (r[key] ?? 0), 0);
  add(`all ${readers.length} readers`, {
    tried: sum('tried'),
    shape: sum('shape'),
    state: sum('state'),
    crashes: sum('crashes'),
  });
}
expectFigures(jestStep, 'readers', 'readers');
for (const r of group('storm')) {
  add(`storm: ${r.case} (${r.failed} of ${r.requests} requests failed)`, {
    tried: r.requests,
    refreshes: r.refreshes,
    signOuts: r.signOuts,
  });
}
expectFigures(jestStep, 'storm', 'token storms');
for (const r of group('corrupt storage'))
  add(`start with ${r.case}`, { tried: r.tried, crashes: r.crashes, linesLost: r.linesLost });
expectFigures(jestStep, 'corrupt storage', 'corrupt storage');
for (const r of group('security')) {
  const secrets = r.secrets === undefined ? '' : `, ${r.secrets} with a secret`;
  add(`security: ${r.check} (${r.found} found${secrets})`, { tried: r.tried, found: r.found });
}
expectFigures(jestStep, 'security', 'security');

const serverPass = serverSummary('pass');
const serverFail = serverSummary('fail');
if (serverPass === undefined || serverFail === undefined) {
  add('stand-in: bad and hostile requests: not counted, the test runner printed no summary', {
    faulty: true,
  });
} else {
  add(`stand-in: bad and hostile requests (${serverPass} of ${serverPass + serverFail} checks passed)`, {
    tried: serverPass + serverFail,
    found: serverFail,
  });
}

for (const r of group('fault walk')) {
  add(`browser walk: ${r.case} (${r.errorViews} error views, ${r.recovered} recovered)`, {
    tried: r.steps,
    linesLost: r.linesLost,
    tokensLost: r.tokensLost,
    pageErrors: r.pageErrors,
  });
}
expectFigures('browser fault walk (Playwright)', 'fault walk', 'browser fault walk');

// Purchases the walks meant to make against the orders the stand-in holds after them.
const purchases = [...group('money path'), ...group('fault walk').filter((r) => r.intended !== undefined)];
if (purchases.length > 0) {
  const intended = purchases.reduce((n, r) => n + r.intended, 0);
  const orders = purchases.reduce((n, r) => n + r.orders, 0);
  const off = purchases.filter((r) => r.orders !== r.intended).map((r) => `${r.case}: ${r.orders}`);
  const ratio = intended > 0 ? (orders / intended).toFixed(2) : 'none intended';
  add(
    `orders placed per intended order: ${ratio} (${orders} orders for ${intended} purchases in ${purchases.length} walks${off.length > 0 ? `; other counts in ${off.join('; ')}` : ''})`,
    { tried: intended, faulty: off.length > 0 },
  );
} else {
  const why = skipBrowser ? 'browser walks left out' : 'no walk wrote figures';
  add(`orders placed per intended order: not counted (${why})`, { faulty: !skipBrowser });
}
expectFigures('money path walk (Playwright)', 'money path', 'money path walk');

const widths = [
  Math.max('Check'.length, ...table.map((row) => String(row[0]).length)),
  ...columns.map(([, title], i) => Math.max(title.length, ...table.map((row) => String(row[i + 1]).length))),
];
const line = (cells) =>
  `| ${cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(' | ')} |`;
console.log(`\nReliability, ${runs} runs per reader\n`);
console.log(line(['Check', ...columns.map(([, title]) => title)]));
console.log(
  `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
);
for (const row of table) console.log(line(row));
console.log(`\nnpm audit --omit=dev: ${auditLine}`);

const failed = [
  ...steps.filter((s) => !s.ok).map((s) => s.name),
  ...(faultyRows.length > 0 ? [`figures (${faultyRows.length} rows marked ✗)`] : []),
];
const notRunText = notRun.map((n) => `${n.name} (${n.why})`).join(', ');
const ranCount = steps.length;
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(', ')}${notRun.length > 0 ? `. Not run: ${notRunText}` : ''}`);
} else if (notRun.length > 0) {
  console.log(`The ${ranCount} checks that ran passed. Not run: ${notRunText}.`);
} else {
  console.log(`All ${ranCount} checks ran and passed.`);
}
fs.rmSync(tmp, { recursive: true, force: true });
process.exit(failed.length === 0 ? 0 : 1);
