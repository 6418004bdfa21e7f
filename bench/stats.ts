export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** (max − min) / median, as a fraction. */
  readonly spread: number;
  readonly runs: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Summary of the runs that produced a value; undefined when none did. */
export function summarize(values: readonly (number | undefined)[]): Summary | undefined {
  const present = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  if (present.length === 0) return undefined;
  const m = median(present);
  const min = Math.min(...present);
  const max = Math.max(...present);
  return { median: m, min, max, spread: m === 0 ? 0 : (max - min) / Math.abs(m), runs: present.length };
}
