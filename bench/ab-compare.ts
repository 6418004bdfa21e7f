import { type Summary, median } from './stats';

/** The figures an A/B judges, by their row in the bench's table; lower is better unless said. */
const COMPARED: { figure: string; higherIsBetter?: boolean }[] = [
  { figure: 'Retail T_shell' },
  { figure: 'R_stack' },
  { figure: 'R_shell (floor 1.0)' },
  { figure: 'Retail T_home' },
  { figure: 'Home request chain' },
  { figure: 'Slow network: retail T_home' },
  { figure: 'Warm start: retail T_shell' },
  { figure: 'Product: tap to page' },
  { figure: 'Lighthouse mobile: performance', higherIsBetter: true },
  { figure: 'Web JS before the first frame gzip' },
];

export interface Comparison {
  readonly figure: string;
  readonly settings: { cpu?: number; a: string; b: string; ratio: string; noise: string }[];
  readonly verdict: string;
}

/** One build's figure at one setting over its bench results: median of the medians, the runs' range. */
interface Pooled {
  median: number;
  min: number;
  max: number;
  /** How many runs it stands on; a size is exact (Infinity). */
  runs: number;
}

type Figure = Summary | number | string | null | Record<string, Summary | null>;

const isSummary = (v: unknown): v is Summary => typeof v === 'object' && v !== null && 'median' in v;

/** One figure of one bench result, by CPU setting (undefined: a figure not taken per setting). */
function summariesOf(result: unknown, figure: string): Map<number | undefined, Pooled> {
  const value = ((result as { figures?: Record<string, Figure> }).figures ?? {})[figure];
  const out = new Map<number | undefined, Pooled>();
  if (typeof value === 'number')
    out.set(undefined, { median: value, min: value, max: value, runs: Infinity });
  else if (isSummary(value)) out.set(undefined, value);
  else if (value && typeof value === 'object') {
    for (const [cpu, s] of Object.entries(value)) if (isSummary(s)) out.set(Number(cpu), s);
  }
  return out;
}

function pool(results: unknown[], figure: string): Map<number | undefined, Pooled> {
  const byCpu = new Map<number | undefined, Pooled[]>();
  for (const result of results) {
    for (const [cpu, s] of summariesOf(result, figure)) byCpu.set(cpu, [...(byCpu.get(cpu) ?? []), s]);
  }
  return new Map(
    [...byCpu].map(([cpu, list]) => [
      cpu,
      {
        median: median(list.map((s) => s.median)),
        min: Math.min(...list.map((s) => s.min)),
        max: Math.max(...list.map((s) => s.max)),
        runs: list.reduce((n, s) => n + s.runs, 0),
      },
    ]),
  );
}

const show = (v: number) => (Math.abs(v) < 10 ? v.toFixed(2) : String(Math.round(v)));

/**
 * Compares the builds figure by figure at each CPU setting. A difference counts only when it is
 * larger than the noise, the wider of the two builds' min–max ranges: half of it still let identical
 * builds "lose" here, so a smaller gap is no evidence. B wins a figure only where it is better at
 * every setting.
 */
export function compareBuilds(a: unknown[], b: unknown[]): Comparison[] {
  return COMPARED.map(({ figure, higherIsBetter }) => {
    const inA = pool(a, figure);
    const inB = pool(b, figure);
    // The bench's CPU first, as its table has it.
    const settings = [...inA.keys()].filter((cpu) => inB.has(cpu)).sort((x, y) => (y ?? 0) - (x ?? 0));
    const rows = settings.map((cpu) => {
      const pa = inA.get(cpu) as Pooled;
      const pb = inB.get(cpu) as Pooled;
      const noise = Math.max(pa.max - pa.min, pb.max - pb.min);
      const gain = higherIsBetter ? pb.median - pa.median : pa.median - pb.median;
      // One run has no range, so nothing says how far it could move.
      const outcome: 'better' | 'worse' | 'noise' | 'one run' =
        Math.min(pa.runs, pb.runs) < 2
          ? 'one run'
          : gain > noise
            ? 'better'
            : -gain > noise
              ? 'worse'
              : 'noise';
      return { cpu, pa, pb, noise, outcome };
    });
    const where = (list: typeof rows) => list.map((r) => `${r.cpu}×`).join(' and ');
    const bySetting = rows.some((r) => r.cpu !== undefined);
    const better = rows.filter((r) => r.outcome === 'better');
    const worse = rows.filter((r) => r.outcome === 'worse');
    let verdict: string;
    if (rows.length === 0) verdict = 'not measured in both';
    else if (rows.some((r) => r.outcome === 'one run')) verdict = 'one run of a build: not judged';
    else if (worse.length > 0) verdict = bySetting ? `B loses at ${where(worse)}` : 'B loses';
    else if (better.length === rows.length) verdict = bySetting ? `B wins at ${where(rows)}` : 'B wins';
    else if (better.length > 0) verdict = `B wins only at ${where(better)}: not a win`;
    else verdict = 'within noise';
    return {
      figure,
      settings: rows.map(({ cpu, pa, pb, noise }) => ({
        cpu,
        a: show(pa.median),
        b: show(pb.median),
        ratio: pa.median === 0 ? '—' : (pb.median / pa.median).toFixed(2),
        noise: `± ${show(noise)}`,
      })),
      verdict,
    };
  });
}
