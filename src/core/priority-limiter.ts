interface Waiting {
  readonly priority: number;
  readonly start: () => void;
}

/**
 * Runs asynchronous tasks with at most `limit` of them at a time. A waiting task with a lower
 * priority number starts first; equal priorities start in the order they were asked for.
 */
export class PriorityLimiter {
  private readonly limit: number;
  private readonly waiting: Waiting[] = [];
  private _running = 0;

  constructor(limit: number) {
    if (!Number.isInteger(limit) || limit < 1)
      throw new RangeError('The limit must be a whole number above 0.');
    this.limit = limit;
  }

  get running(): number {
    return this._running;
  }

  run<T>(priority: number, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this._running += 1;
        let settled: Promise<T>;
        try {
          settled = task();
        } catch (error) {
          settled = Promise.reject(error);
        }
        settled.then(resolve, reject).finally(() => {
          this._running -= 1;
          this.next();
        });
      };
      this.waiting.push({ priority, start });
      this.next();
    });
  }

  private next(): void {
    while (this._running < this.limit && this.waiting.length > 0) {
      // The list is in asking order, so the first of the lowest priority is the one asked first.
      let best = 0;
      for (let index = 1; index < this.waiting.length; index += 1) {
        if (this.waiting[index].priority < this.waiting[best].priority) best = index;
      }
      const [chosen] = this.waiting.splice(best, 1);
      chosen.start();
    }
  }
}
