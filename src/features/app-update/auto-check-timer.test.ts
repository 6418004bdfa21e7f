/*
 * Drives the timer with a hand-moved clock to pin down the six-hour limit and which events restart
 * the count.
 */
import { AUTO_CHECK_INTERVAL_MS, createAutoCheckTimer } from '@/features/app-update/auto-check-timer';

describe('createAutoCheckTimer', () => {
  const HOUR = 3_600_000;

  it.each([
    { name: 'five hours', away: 5 * HOUR, runs: false },
    { name: 'exactly six hours', away: AUTO_CHECK_INTERVAL_MS, runs: false },
    { name: 'just over six hours', away: AUTO_CHECK_INTERVAL_MS + 1, runs: true },
    { name: 'seven hours', away: 7 * HOUR, runs: true },
  ])('a return after $name runs the check: $runs', ({ away, runs }) => {
    // The timer reads this variable through the closure, so adding to it moves time: 21,600,000 ms
    // away is still refused, one more runs.
    let now = 1_000_000;
    const timer = createAutoCheckTimer(() => now);
    timer.firstFrame();
    now += away;
    expect(timer.returnedToForeground()).toBe(runs);
  });

  it('counts from the last check, which a run resets', () => {
    let now = 0;
    const timer = createAutoCheckTimer(() => now);
    now = 2 * HOUR;
    timer.firstFrame();
    now += 5 * HOUR;
    // Seven hours since the shell was created, five since the first-frame check.
    expect(timer.returnedToForeground()).toBe(false);
    // Now seven hours after the first-frame check, so it runs and restarts the count; five hours
    // later is too soon again.
    now += 2 * HOUR;
    expect(timer.returnedToForeground()).toBe(true);
    now += 5 * HOUR;
    expect(timer.returnedToForeground()).toBe(false);
  });
});
