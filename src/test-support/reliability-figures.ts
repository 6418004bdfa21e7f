import { appendFileSync } from 'node:fs';

/**
 * Adds one row of figures to the file named by RELIABILITY_FIGURES, which the reliability
 * report reads once the tests are done; without it (a plain test run) nothing is written.
 */
export function recordFigures(group: string, figures: Record<string, string | number>): void {
  const file = process.env.RELIABILITY_FIGURES;
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ group, ...figures })}\n`);
}

/** How many property runs each reader gets: a few thousand in the ordinary test run. */
export function propertyRuns(fallback = 2000): number {
  const configured = Number(process.env.RELIABILITY_RUNS);
  return Number.isInteger(configured) && configured > 0 ? configured : fallback;
}
