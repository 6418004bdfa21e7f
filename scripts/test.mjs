// `npm test`: every check of the project, ending with one "N passed, M failed" line.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ensureDependencies,
  ensureDevUpdaterWebBuild,
  ensureWebBuild,
  expoEnv,
  findChromium,
  root,
  runAsync,
} from './lib.mjs';

// Has to run before the steps, which start their tools from the installed packages. If the install
// fails it ends the process, and no summary is printed.
ensureDependencies();

/**
 * Every check adds its counts here and a failure does not stop the run, so the totals and exit
 * code at the end cover all of them.
 */
const results = [];
function record(name, passed, failed) {
  results.push({ name, passed, failed });
  console.log(`\n── ${name}: ${passed} passed, ${failed} failed\n`);
}
/**
 * For tools judged by their exit code alone: the whole run counts as one check, passed or failed.
 * Without `env`, `runAsync` uses this process's own environment.
 */
async function step(name, command, args, env) {
  console.log(`\n── ${name}`);
  const { ok } = await runAsync(command, args, { env });
  record(name, ok ? 1 : 0, ok ? 0 : 1);
  return ok;
}

/**
 * Holds the jest and Playwright reports and the Android export, so none of them lands in the
 * repository.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-test-'));

await step('typecheck (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
await step('typecheck (server, browser tests, bench)', 'npx', [
  'tsc',
  '--noEmit',
  '-p',
  'server/tsconfig.json',
]);
await step('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
await step('formatting (prettier --check)', 'npx', ['prettier', '--check', '.']);

{
  console.log('\n── unit and component tests (jest)');
  const out = path.join(tmp, 'jest.json');
  const { ok } = await runAsync('npx', ['jest', '--ci', '--silent', '--json', `--outputFile=${out}`]);
  let passed = 0;
  // Stands until the report is read. After that the report's counts apply, plus one when jest
  // exits non-zero without a failed test, so such an exit can't end as 0 failed.
  let failed = ok ? 0 : 1;
  try {
    const report = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed = report.numPassedTests;
    // A suite that fails to load has no failed tests of its own; count it.
    failed = report.numFailedTests + report.numRuntimeErrorTestSuites + (ok || report.numFailedTests ? 0 : 1);
  } catch {
    // A missing or unreadable report is a failure even when jest exited with 0.
    failed = Math.max(failed, 1);
  }
  record('jest', passed, failed);
}

{
  console.log('\n── stand-in backend tests (node test runner)');
  const dir = path.join(root, 'server', 'test');
  // Paths are relative to the root because `runAsync` starts its commands there.
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join('server', 'test', f))
    : [];
  if (files.length > 0) {
    const { ok, output } = await runAsync(
      'node',
      ['--import', 'tsx', '--test', '--test-reporter=spec', ...files],
      {
        capture: true,
      },
    );
    // The summary line is matched with either `ℹ` or `#` before it. When no such line is found the
    // count is 0, and the exit code has to show the failure.
    const pass = Number(/(?:ℹ|#) pass (\d+)/.exec(output)?.[1] ?? 0);
    const fail = Number(/(?:ℹ|#) fail (\d+)/.exec(output)?.[1] ?? 0);
    // Adds one failure only when the run failed but none was counted: a bad exit with `fail 0`
    // records 1, with `fail 3` it stays 3.
    record('server tests', pass, fail + (ok || fail > 0 ? 0 : 1));
  }
}

{
  console.log('\n── message catalogue and web page rules (node test runner)');
  const { ok, output } = await runAsync(
    'node',
    [
      '--test',
      '--test-reporter=spec',
      path.join('scripts', 'catalogues.test.mjs'),
      path.join('scripts', 'web-page.test.mjs'),
    ],
    { capture: true },
  );
  const pass = Number(/(?:ℹ|#) pass (\d+)/.exec(output)?.[1] ?? 0);
  const fail = Number(/(?:ℹ|#) fail (\d+)/.exec(output)?.[1] ?? 0);
  record('catalogue and page rules', pass, fail + (ok || fail > 0 ? 0 : 1));
}

{
  console.log('\n── Android prebuild (manifest and linked modules, no SDK needed)');
  const { ok, output } = await runAsync(
    'node',
    ['--test', '--test-reporter=spec', path.join('scripts', 'android-prebuild.test.mjs')],
    { capture: true },
  );
  const pass = Number(/(?:ℹ|#) pass (\d+)/.exec(output)?.[1] ?? 0);
  const fail = Number(/(?:ℹ|#) fail (\d+)/.exec(output)?.[1] ?? 0);
  record('android prebuild', pass, fail + (ok || fail > 0 ? 0 : 1));
}

const webBuilt = await (async () => {
  console.log('\n── web build');
  // Forced, because otherwise a `dist` newer than its sources would be accepted without building,
  // and this check would prove nothing. The result is kept, as the browser tests depend on it.
  const ok = ensureWebBuild({ force: true });
  record('web build', ok ? 1 : 0, ok ? 0 : 1);
  return ok;
})();

{
  console.log('\n── Android bundle (Hermes)');
  const outDir = path.join(tmp, 'android');
  const { ok } = await runAsync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    env: expoEnv,
  });
  // A failed export leaves the list empty. `findFiles` is declared further down, which works
  // because function declarations are hoisted.
  const bundles = ok ? findFiles(outDir, (f) => f.endsWith('.hbc')) : [];
  // The `.hbc` ending is not enough: at least one file must also begin with exactly these eight
  // bytes. A shorter file gives a shorter slice and does not match.
  const hermes = bundles.some((f) =>
    fs
      .readFileSync(f)
      .subarray(0, 8)
      .equals(Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f])),
  );
  if (ok && !hermes) console.error('The Android export has no Hermes bytecode bundle.');
  // An export that exits with 0 but holds no such bundle is recorded as failed.
  record('android bundle', ok && hermes ? 1 : 0, ok && hermes ? 0 : 1);
}

// The update flow's browser test runs on a development build with the browser update channel.
const devWebBuilt = await (async () => {
  console.log('\n── web build (development, browser update channel)');
  // Builds into its own directory, so the release build in `dist` stays as it was.
  const ok = ensureDevUpdaterWebBuild({ force: true });
  record('web build (development)', ok ? 1 : 0, ok ? 0 : 1);
  return ok;
})();

const e2eFiles = fs.existsSync(path.join(root, 'e2e'))
  ? fs.readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts'))
  : [];
if (e2eFiles.length > 0) {
  console.log('\n── browser tests (Playwright, Chromium)');
  const chromium = findChromium({ install: true });
  // Anything missing here is recorded as one failure, not skipped, so a machine without Chromium
  // can't pass the whole run.
  if (!chromium || !webBuilt || !devWebBuilt) {
    console.error(
      chromium
        ? 'The web build failed, so the browser tests cannot run.'
        : 'No Chromium found. Install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.',
    );
    record('browser tests', 0, 1);
  } else {
    const out = path.join(tmp, 'playwright.json');
    // The variable sends the JSON report to a file, while the list reporter still prints to the
    // terminal.
    const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: out };
    const { ok } = await runAsync('npx', ['playwright', 'test', '--reporter=list,json'], { env });
    let passed = 0;
    let failed = ok ? 0 : 1;
    try {
      const { stats } = JSON.parse(fs.readFileSync(out, 'utf8'));
      // A flaky test, one that failed and then passed on a retry, counts as passed. Skipped tests
      // are in neither count.
      passed = stats.expected + stats.flaky;
      failed = stats.unexpected + (ok || stats.unexpected ? 0 : 1);
    } catch {
      failed = Math.max(failed, 1);
    }
    record('browser tests', passed, failed);
  }
}

/**
 * Searches subdirectories too, and gives an empty list for a directory that does not exist.
 */
function findFiles(dir, keep) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? findFiles(full, keep) : keep(full) ? [full] : [];
  });
}

// Comes after the last report is read and before `process.exit`, which would leave the directory
// behind.
fs.rmSync(tmp, { recursive: true, force: true });
console.log('\nSummary:');
for (const r of results) console.log(`  ${r.name.padEnd(44)} ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
