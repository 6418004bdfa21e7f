/** What Playwright says when the page, its context or the browser went away under a run. */
const LOST_PAGE = /Target page, context or browser has been closed|Browser has been closed|Target closed/i;

export function isLostPage(error: unknown): boolean {
  return error instanceof Error && LOST_PAGE.test(error.message);
}

/** A start that lost its page and was started again. */
export interface LostPageRetry {
  readonly run: string;
  readonly attempt: number;
  readonly message: string;
}

/**
 * Runs `start`, starting it again when its page is lost (a loaded machine can kill a renderer),
 * at most `maxRetries` times. Every retry is logged and kept in `retries`; any other error, or a
 * page lost once too often, is thrown.
 */
export async function retryLostPage<T>(
  run: string,
  start: () => Promise<T>,
  options: {
    maxRetries: number;
    retries: LostPageRetry[];
    log: (line: string) => void;
    /** Called before a retry, e.g. to launch a new browser when the old one died. */
    recover?: () => Promise<void>;
  },
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await start();
    } catch (error) {
      if (!isLostPage(error) || attempt > options.maxRetries) throw error;
      const message = (error as Error).message.split('\n')[0];
      options.retries.push({ run, attempt, message });
      options.log(
        `${run}: lost its page (${message}); starting it again (retry ${attempt} of ${options.maxRetries})`,
      );
      await options.recover?.();
    }
  }
}
