import type { HomeRun, ProductRun } from './scenarios';
import { type Summary, summarize } from './stats';

/** Everything the starts at one CPU setting gave, in run order (a run that drew nothing is undefined). */
export interface StartRuns {
  readonly cpu: number;
  readonly baseline: (number | undefined)[];
  /** The stack floor app's tab bar, started beside the app's in the same run. */
  readonly floor: (number | undefined)[];
  readonly retail: { home: HomeRun; product?: ProductRun }[];
  readonly wholesale: HomeRun[];
  readonly warm: HomeRun[];
  readonly slow: HomeRun[];
  /** The stack floor's tab bar on the slow network, started beside each slow retail start. */
  readonly floorSlow: (number | undefined)[];
}

type Timeline = HomeRun['timeline'];
export const firstIssued = (timeline: Timeline) =>
  timeline && timeline.length > 0 ? Math.min(...timeline.map((t) => t.issued)) : undefined;
export const lastEnded = (timeline: Timeline) =>
  timeline && timeline.length > 0 ? Math.max(...timeline.map((t) => t.ended)) : undefined;

const per = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || b <= 0 ? undefined : a / b;

/** The start figures of one CPU setting: medians over the runs, ratios taken per run. */
export function startFigures(runs: StartRuns, latencyMs: number) {
  const trips = (from: number | undefined, to: number | undefined, roundTrips: number) =>
    from === undefined || to === undefined ? undefined : (to - from) / (roundTrips * latencyMs);
  const { baseline, floor, retail, wholesale, warm, slow, floorSlow } = runs;
  const shells = retail.map((r) => r.home.shell);
  return {
    baseline: summarize(baseline),
    floorShell: summarize(floor),
    retailShell: summarize(shells),
    R_shell: summarize(shells.map((s, i) => per(s, baseline[i]))),
    R_stack: summarize(shells.map((s, i) => per(s, floor[i]))),
    retailHome: summarize(retail.map((r) => r.home.home)),
    firstRequest: summarize(retail.map((r) => firstIssued(r.home.timeline))),
    lastAnswer: summarize(retail.map((r) => lastEnded(r.home.timeline))),
    // The home's requests from the first sent to the last answered, in round trips.
    homeChain: summarize(
      retail.map((r) => trips(firstIssued(r.home.timeline), lastEnded(r.home.timeline), 1)),
    ),
    R_home: summarize(retail.map((r) => trips(r.home.shell, r.home.home, 2))),
    slowShell: summarize(slow.map((s) => s.shell)),
    slowHome: summarize(slow.map((s) => s.home)),
    floorSlowShell: summarize(floorSlow),
    warmShell: summarize(warm.map((w) => w.shell)),
    warmHome: summarize(warm.map((w) => w.home)),
    R_home_warm: summarize(warm.map((w) => trips(w.shell, w.home, 2))),
    wholesaleShell: summarize(wholesale.map((w) => w.shell)),
    wholesaleHome: summarize(wholesale.map((w) => w.home)),
    R_wholesale: summarize(wholesale.map((w) => trips(w.shell, w.home, 2))),
    navigated: summarize(retail.map((r) => r.product?.navigated)),
    product: summarize(retail.map((r) => r.product?.product)),
    R_product: summarize(retail.map((r) => trips(0, r.product?.product, 1))),
    shipping: summarize(retail.map((r) => r.product?.shipping)),
    R_shipping: summarize(retail.map((r) => trips(r.product?.product, r.product?.shipping, 1))),
  } satisfies Record<string, Summary | undefined>;
}

export type StartFigures = ReturnType<typeof startFigures>;
export type StartFigure = keyof StartFigures;
