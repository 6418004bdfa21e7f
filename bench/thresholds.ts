import { CPU_SLOWDOWN } from './browser';
import type { StartFigure } from './start-figures';

/**
 * Limits on the medians: the targets of this round, and elsewhere what the build reaches with the
 * spread seen between runs on a busy machine as margin, so a real regression fails. Tighten them as
 * the app gets faster; never loosen one to make a build pass.
 */
export const THRESHOLDS = {
  /** App's T_shell / the stack floor's, started in the same run: at both CPU settings. */
  R_stack: 1.15,
  /**
   * Two round trips after the tab bar: the floor. Measured 0 at 4× (the shelves come with the tab
   * bar) and 0.7 at 1× (the tab bar comes before the answers).
   */
  R_home: 1.0,
  R_wholesale: 1.0,
  /** The kept home is in the first frame: measured 0 at both settings. */
  R_home_warm: 0.5,
  /** First home request to the last home answer, in round trips: 2.2–2.3 at both settings. */
  homeChain: 2.5,
  /** The retail home on the throttled network (150 ms RTT, 1.6 Mbps), 4× CPU. */
  slowHomeMs: 3500,
  /** Tap to the product page, in round trips, 4× CPU. */
  R_product: 2.0,
  /** The scripts asked for before the tab bar was drawn, gzip. */
  firstFrameGzipKb: 400,
  /** The scroll of the long listing, 4× CPU. */
  scrollLongestTaskMs: 250,
  scrollLongFrameShare: 0.1,
  /** Lighthouse's mobile score, median of the audits (higher is better). */
  lighthouseMin: 75,
} as const;

/** Limits set from what the build reaches, with the runs' spread as margin (runs in bench/README.md). */
export const REACHED = {
  /**
   * T_shell / T_baseline: medians 4.5–5.1 at 4×, 4.2–5.0 at 1× (where the baseline is about 100 ms,
   * so its jitter moves the ratio most).
   */
  R_shell: 5.3,
  /** Medians 3–9, single runs up to 11. */
  scrollLongTasks: 12,
  /** 474–483 KB. */
  webMainGzipKb: 490,
} as const;

/** Which start figures are checked at which CPU settings, against which limit. */
export const START_CHECKS: { figure: StartFigure; limit: (cpu: number) => number | undefined }[] = [
  { figure: 'R_stack', limit: () => THRESHOLDS.R_stack },
  { figure: 'R_shell', limit: () => REACHED.R_shell },
  { figure: 'R_home', limit: () => THRESHOLDS.R_home },
  { figure: 'homeChain', limit: () => THRESHOLDS.homeChain },
  { figure: 'R_wholesale', limit: () => THRESHOLDS.R_wholesale },
  { figure: 'R_home_warm', limit: () => THRESHOLDS.R_home_warm },
  // The phone's targets: the bench's CPU only.
  { figure: 'slowHome', limit: (cpu) => (cpu === CPU_SLOWDOWN ? THRESHOLDS.slowHomeMs : undefined) },
  { figure: 'R_product', limit: (cpu) => (cpu === CPU_SLOWDOWN ? THRESHOLDS.R_product : undefined) },
];

export interface Check {
  readonly name: string;
  /** The CPU setting it was measured at; undefined for sizes. */
  readonly cpu?: number;
  /** Undefined when the run did not measure it. */
  readonly value: number | undefined;
  readonly limit: number;
  readonly higherIsBetter?: boolean;
}

export type Verdict = 'ok' | 'FAIL' | 'not run';

export function verdict(check: Check): Verdict {
  if (check.value === undefined) return 'not run';
  const missed = check.higherIsBetter ? check.value < check.limit : check.value > check.limit;
  return missed ? 'FAIL' : 'ok';
}
