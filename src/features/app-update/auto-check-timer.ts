export const AUTO_CHECK_INTERVAL_MS = 21_600_000;

/**
 * When the automatic check runs: at the shell's first frame, and on a return to the foreground
 * only when more than six hours have passed since the last check.
 */
export function createAutoCheckTimer(now: () => number = Date.now) {
  let lastCheck = now();
  return {
    firstFrame(): void {
      lastCheck = now();
    },
    /** True when the check should run now; the last-check time is then reset. */
    returnedToForeground(): boolean {
      const at = now();
      if (at - lastCheck <= AUTO_CHECK_INTERVAL_MS) return false;
      lastCheck = at;
      return true;
    },
  };
}
