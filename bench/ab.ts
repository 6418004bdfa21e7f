// npx tsx bench/ab.ts --a <build dir> --b <build dir> [--pairs 2] [--port 0] [-- <bench options>]
// npx tsx bench/ab.ts --from <results dir of an earlier A/B>
//
// A/B of two web builds: bench/main.ts on A, then B, then A again… (--pairs times each, so both see
// the machine's load alike), every start at both CPU settings. B is kept only where it wins at every
// setting: throttling slows only the main thread, so a change that moves work to other threads can
// win at 4× and lose with none. Options after `--` go to bench/main.ts (default: 3 runs, no scroll, no
// Android, one Lighthouse audit).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { type Comparison, compareBuilds } from './ab-compare';

const root = path.resolve(__dirname, '..');
const { values: args, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    a: { type: 'string' },
    b: { type: 'string' },
    pairs: { type: 'string', default: '2' },
    // Results of an earlier A/B, compared again without running.
    from: { type: 'string' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '0' },
    chromium: { type: 'string', default: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
});

const DEFAULT_BENCH = ['--runs', '3', '--skip-scroll', '--skip-android', '--lighthouse-runs', '1'];

function benchOnce(web: string, out: string): void {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const result = spawnSync(
    tsx,
    [
      path.join(root, 'bench', 'main.ts'),
      '--web',
      web,
      '--out',
      out,
      '--port',
      String(args.port),
      '--chromium',
      String(args.chromium),
      ...(positionals.length > 0 ? positionals : DEFAULT_BENCH),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  // 1 is a missed threshold, which an A/B does not judge; anything else is a bench that broke.
  if (result.status !== 0 && result.status !== 1)
    throw new Error(`The bench on ${web} failed (${result.status}).`);
}

function print(rows: Comparison[]): void {
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd([34, 10, 12, 12, 8][i] ?? 0))
      .join(' ')
      .trimEnd();
  console.log(line(['figure', 'CPU', 'A', 'B', 'B / A']));
  for (const row of rows) {
    for (const s of row.settings) {
      console.log(line([row.figure, s.cpu === undefined ? '' : `${s.cpu}×`, s.a, s.b, s.ratio, s.noise]));
    }
    console.log(`  → ${row.verdict}`);
  }
}

const read = (list: string[]) => list.map((f) => JSON.parse(fs.readFileSync(f, 'utf8')) as unknown);

/** Compares the results an earlier A/B left in `dir` (A-1.json, B-1.json, …) without running again. */
function compareFrom(dir: string): void {
  const side = (name: 'A' | 'B') =>
    fs
      .readdirSync(dir)
      .filter((f) => f.startsWith(`${name}-`) && f.endsWith('.json'))
      .map((f) => path.join(dir, f));
  const files = { A: side('A'), B: side('B') };
  if (files.A.length === 0 || files.B.length === 0) throw new Error(`No A-*.json and B-*.json in ${dir}.`);
  console.log(`A/B from ${dir}: ${files.A.length} runs of A, ${files.B.length} of B`);
  print(compareBuilds(read(files.A), read(files.B)));
}

function main(): void {
  if (args.from) return compareFrom(path.resolve(args.from));
  if (!args.a || !args.b) throw new Error('Give both builds: --a <dir> --b <dir> (or --from <results dir>).');
  const builds = { A: path.resolve(args.a), B: path.resolve(args.b) };
  const pairs = Math.max(1, Math.floor(Number(args.pairs)));
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-ab-'));
  const files: Record<'A' | 'B', string[]> = { A: [], B: [] };
  const loadBefore = os.loadavg()[0];
  for (let pair = 1; pair <= pairs; pair += 1) {
    for (const side of ['A', 'B'] as const) {
      const out = path.join(outDir, `${side}-${pair}.json`);
      console.log(`\n=== ${side}, ${pair} of ${pairs}: ${builds[side]}`);
      benchOnce(builds[side], out);
      files[side].push(out);
    }
  }
  console.log(`\nA/B: A ${builds.A}, B ${builds.B}, ${pairs} runs of each, taken in turn`);
  print(compareBuilds(read(files.A), read(files.B)));
  console.log(
    `Load average ${loadBefore.toFixed(1)} before, ${os.loadavg()[0].toFixed(1)} after. Results in ${outDir}.`,
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
