// `npm run reliability [-- --runs 10000] [-- --skip-browser]`: the readers under random and damaged
// answers, the token storms, corrupt storage at start, the security checks, the stand-in's refusals,
// the browser fault walk and `npm audit`, then one table of what they found.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureDependencies, ensureWebBuild, findChromium, runAsync } from './lib.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const runs = Number(option('runs') ?? 2000);
if (!Number.isInteger(runs) || runs < 2) {
  console.error('--runs takes a whole number of at least 2.');
  process.exit(2);
}
const skipBrowser = args.includes('--skip-browser');

ensureDependencies();
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-reliability-'));
const figuresFile = path.join(tmp, 'figures.jsonl');
fs.writeFileSync(figuresFile, '');
const env = { ...process.env, RELIABILITY_FIGURES: figuresFile, RELIABILITY_RUNS: String(runs) };
const steps = [];

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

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
const serverPass = Number(/(?:ℹ|#) pass (\d+)/.exec(server.output)?.[1] ?? 0);
const serverFail = Number(/(?:ℹ|#) fail (\d+)/.exec(server.output)?.[1] ?? 0);

if (!skipBrowser) {
  const chromium = findChromium({ install: true });
  if (chromium && ensureWebBuild()) {
    // The walk runs a stand-in of its own, but Playwright starts the shared one too: on E2E_PORT, or
    // on a free port, so it never meets another run's.
    const port = process.env.E2E_PORT ?? String(await freePort());
    await step(
      'browser fault walk (Playwright)',
      'npx',
      ['playwright', 'test', 'e2e/reliability.e2e.ts', '--reporter=line'],
      {
        CHROMIUM_PATH: chromium,
        E2E_PORT: port,
      },
    );
    // Each money-path walk is one intended purchase; it reports how many orders the stand-in holds after it.
    await step(
      'money path walk (Playwright)',
      'npx',
      ['playwright', 'test', 'e2e/money-path.e2e.ts', '--reporter=line'],
      {
        CHROMIUM_PATH: chromium,
        E2E_PORT: process.env.E2E_PORT ?? String(await freePort()),
      },
    );
  } else {
    steps.push({ name: 'browser fault walk', ok: false, output: 'no Chromium or no web build' });
  }
}

const audit = await runAsync('npm', ['audit', '--omit=dev', '--json'], { capture: true, echo: false });
let auditRow;
try {
  const report = JSON.parse(audit.output.slice(audit.output.indexOf('{')));
  const counts = report.metadata?.vulnerabilities;
  auditRow = counts
    ? `${counts.total} known vulnerabilities in runtime packages (${counts.critical} critical, ${counts.high} high, ${counts.moderate} moderate, ${counts.low} low)`
    : `not answered: ${report.error?.summary ?? 'no report'}`;
} catch {
  const status = /\b(4\d\d|5\d\d)\b/.exec(audit.output)?.[1];
  auditRow = status
    ? `refused by the registry here (${status}); not checked`
    : 'not answered by the registry here; not checked';
}

// ── the table ─────────────────────────────────────────────────────────────────────────────
const rows = fs
  .readFileSync(figuresFile, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));

const table = [];
const dash = '–';
const add = (check, f) =>
  table.push([
    check,
    f.tried ?? dash,
    f.shape ?? dash,
    f.state ?? dash,
    f.crashes ?? dash,
    f.refreshes ?? dash,
    f.signOuts ?? dash,
    f.linesLost ?? dash,
    f.pageErrors ?? dash,
  ]);

const readers = rows.filter((r) => r.group === 'readers');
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
for (const r of rows.filter((r) => r.group === 'storm')) {
  add(`storm: ${r.case} (${r.requests} requests, ${r.failed} failed)`, {
    tried: r.requests,
    refreshes: r.refreshes,
    signOuts: r.signOuts,
  });
}
for (const r of rows.filter((r) => r.group === 'corrupt storage'))
  add(`start with ${r.case}`, { tried: 1, crashes: 0, linesLost: r.linesLost });
for (const r of rows.filter((r) => r.group === 'security'))
  add(`security: ${r.check} (${r.secrets} with a secret)`, { tried: r.found });
add(`stand-in: bad and hostile requests (${serverPass} checks passed)`, {
  tried: serverPass + serverFail,
  crashes: serverFail,
});
for (const r of rows.filter((r) => r.group === 'fault walk')) {
  add(`browser walk: ${r.case} (${r.errorViews} error views, ${r.recovered} recovered)`, {
    tried: 1,
    linesLost: r.linesLost,
    pageErrors: r.pageErrors,
  });
}
const moneyPath = rows.filter((r) => r.group === 'money path');
if (moneyPath.length > 0) {
  const intended = moneyPath.reduce((n, r) => n + r.intended, 0);
  const orders = moneyPath.reduce((n, r) => n + r.orders, 0);
  const off = moneyPath.filter((r) => r.orders !== r.intended).map((r) => `${r.case}: ${r.orders}`);
  const ratio = intended > 0 ? (orders / intended).toFixed(2) : 'none intended';
  add(
    `orders placed per intended order: ${ratio} (${orders} orders for ${intended} purchases in ${moneyPath.length} walks${off.length > 0 ? `; other counts in ${off.join('; ')}` : ''})`,
    { tried: intended },
  );
} else {
  const why = skipBrowser
    ? 'browser walks skipped'
    : steps.some((s) => s.name === 'money path walk (Playwright)')
      ? 'the money-path walk wrote no figures'
      : 'no Chromium or no web build';
  add(`orders placed per intended order: not counted (${why})`, {});
}

const header = [
  'Check',
  'Inputs tried',
  'Shape errors',
  'Refusals',
  'Crashes',
  'Refreshes',
  'Sign-outs',
  'Lines lost',
  'Page errors',
];
const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => String(row[i]).length)));
const line = (cells) =>
  `| ${cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(' | ')} |`;
console.log(`\nReliability, ${runs} runs per reader\n`);
console.log(line(header));
console.log(
  `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
);
for (const row of table) console.log(line(row));
console.log(`\nnpm audit --omit=dev: ${auditRow}`);
const failedSteps = steps.filter((s) => !s.ok);
console.log(
  failedSteps.length === 0 ? 'Every check passed.' : `Failed: ${failedSteps.map((s) => s.name).join(', ')}`,
);
fs.rmSync(tmp, { recursive: true, force: true });
process.exit(failedSteps.length === 0 ? 0 : 1);
