import { cpuLabel } from './browser';
import type { Summary } from './stats';
import { type Check, verdict } from './thresholds';

export interface Row {
  name: string;
  unit: string;
  /** Summaries over the runs, one per CPU setting measured (in the order of the table's columns). */
  byCpu?: Map<number, Summary | undefined>;
  /** A single figure (sizes, counts, or a figure taken at one setting only). */
  value?: number | string;
  summary?: Summary;
  note?: string;
}

function formatNumber(value: number, unit: string): string {
  if (unit === '×' || unit === 'L') return value.toFixed(2);
  return String(Math.round(value));
}

function cell(s: Summary | undefined, unit: string): string {
  if (!s) return '—';
  const range = `${formatNumber(s.min, unit)}–${formatNumber(s.max, unit)}`;
  return `${formatNumber(s.median, unit)} (${range}) ${Math.round(s.spread * 100)} %`;
}

/**
 * One line a figure: median (min–max) spread at each CPU setting. A figure taken at one setting
 * only sits in its column, and the other says it was not run there.
 */
export function formatTable(rows: Row[], rates: readonly number[], singleCpu: number): string[] {
  const cells = rows.map((row) => {
    const columns = rates.map((rate) => {
      if (row.byCpu) return row.byCpu.has(rate) ? cell(row.byCpu.get(rate), row.unit) : 'not run';
      // Sizes and counts do not depend on the CPU: one column holds them.
      if (rate !== singleCpu) return row.summary ? 'not run' : '';
      if (row.summary) return cell(row.summary, row.unit);
      if (row.value === undefined) return '—';
      return typeof row.value === 'number' ? formatNumber(row.value, row.unit) : row.value;
    });
    return [row.name, row.unit, ...columns, row.note ?? ''];
  });
  const header = ['figure', 'unit', ...rates.map((r) => `${cpuLabel(r)}: median (min–max) spread`), 'note'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)];
}

/** One line a check, with its verdict; a check whose figure the run did not take says so. */
export function formatChecks(checks: Check[]): string[] {
  return checks.map((check) => {
    const v = verdict(check);
    const where = check.cpu === undefined ? '' : ` at ${cpuLabel(check.cpu)}`;
    const sign = check.higherIsBetter ? '≥' : '≤';
    const value = check.value === undefined ? 'not measured' : String(Number(check.value.toFixed(2)));
    return `${v === 'ok' ? 'ok  ' : v === 'FAIL' ? 'FAIL' : 'not run:'} ${check.name}${where} ${value} (${sign} ${check.limit})`;
  });
}
