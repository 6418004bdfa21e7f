import type { Summary } from './stats';
import { median } from './stats';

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
  readonly settings: { cpu?: number; a: string; b: string; ratio: string }[];
  readonly verdict: string;
}

type Figure = Summary | number | string | null | Record<string, Summary | null>;

const isSummary = (v: unknown): v is Summary => typeof v === 'object' && v !== null && 'median' in v;

/** The medians of one figure in one bench result, by CPU setting (undefined: not by setting). */
function medians(result: unknown, figure: string): Map<number | undefined, number> {
  const figures = (result as { figures?: Record<string, Figure> }).figures ?? {};
  const value = figures[figure];
  const out = new Map<number | undefined, number>();
  if (typeof value === 'number') out.set(undefined, value);
  else if (isSummary(value)) out.set(undefined, value.median);
  else if (value && typeof value === 'object') {
    for (const [cpu, s] of Object.entries(value)) if (isSummary(s)) out.set(Number(cpu), s.median);
  }
  return out;
}

const show = (v: number) => (Math.abs(v) < 10 ? v.toFixed(2) : String(Math.round(v)));

/** Compares the builds' medians (the median over each build's bench results) figure by figure. */
export function compareBuilds(a: unknown[], b: unknown[]): Comparison[] {
  return COMPARED.map(({ figure, higherIsBetter }) => {
    const pooled = (results: unknown[]) => {
      const byCpu = new Map<number | undefined, number[]>();
      for (const result of results) {
        for (const [cpu, m] of medians(result, figure)) byCpu.set(cpu, [...(byCpu.get(cpu) ?? []), m]);
      }
      return new Map([...byCpu].map(([cpu, values]) => [cpu, median(values)]));
    };
    const inA = pooled(a);
    const inB = pooled(b);
    // The bench's CPU first, as its table has it.
    const settings = [...inA.keys()].filter((cpu) => inB.has(cpu)).sort((x, y) => (y ?? 0) - (x ?? 0));
    const rows = settings.map((cpu) => {
      const va = inA.get(cpu) as number;
      const vb = inB.get(cpu) as number;
      return { cpu, a: show(va), b: show(vb), ratio: va === 0 ? '—' : (vb / va).toFixed(2), va, vb };
    });
    const better = rows.filter((r) => (higherIsBetter ? r.vb > r.va : r.vb < r.va));
    const worse = rows.filter((r) => (higherIsBetter ? r.vb < r.va : r.vb > r.va));
    const where = (list: typeof rows) => list.map((r) => `${r.cpu}×`).join(' and ');
    const bySetting = rows.some((r) => r.cpu !== undefined);
    let verdict: string;
    if (rows.length === 0) verdict = 'not measured in both';
    else if (better.length === rows.length) verdict = bySetting ? `B wins at ${where(rows)}` : 'B wins';
    else if (better.length > 0) verdict = `B wins only at ${where(better)}: not a win`;
    else if (worse.length > 0) verdict = bySetting ? `B loses at ${where(worse)}` : 'B loses';
    else verdict = 'no difference';
    return {
      figure,
      settings: rows.map(({ cpu, a: sa, b: sb, ratio }) => ({ cpu, a: sa, b: sb, ratio })),
      verdict,
    };
  });
}
