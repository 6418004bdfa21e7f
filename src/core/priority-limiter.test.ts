/*
 * Checks the order in which tasks start, the cap on how many run together and how a place is
 * freed. Tasks are held open by hand-released promises and log their start in a shared array.
 * Releasing one lets the limiter pick the next from those waiting.
 */
import { PriorityLimiter } from '@/core/priority-limiter';

/** A task that stays open until released, noting when it started. */
function gate(started: string[], name: string) {
  let release!: () => void;
  let fail!: (error: Error) => void;
  const done = new Promise<string>((resolve, reject) => {
    release = () => resolve(name);
    fail = reject;
  });
  return {
    task: () => {
      started.push(name);
      return done;
    },
    release,
    fail,
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so the limiter has refilled the freed
 * place by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PriorityLimiter', () => {
  it('starts no more than its limit and the lowest priority first, in asking order within one', async () => {
    const limiter = new PriorityLimiter(2);
    const started: string[] = [];
    const tasks = [
      { name: 'c1', priority: 2 },
      { name: 'c2', priority: 2 },
      { name: 'b1', priority: 1 },
      { name: 'a1', priority: 0 },
      { name: 'b2', priority: 1 },
    ].map(({ name, priority }) => {
      const g = gate(started, name);
      return { ...g, result: limiter.run(priority, g.task) };
    });
    expect(started).toEqual(['c1', 'c2']);
    expect(limiter.running).toBe(2);
    for (const t of tasks) {
      t.release();
      await settle();
      expect(limiter.running).toBeLessThanOrEqual(2);
    }
    // Releasing c1 lets in a1 (priority 0) ahead of b1, which asked earlier; c2 then makes way for
    // b1, and b1 for b2.
    expect(started).toEqual(['c1', 'c2', 'a1', 'b1', 'b2']);
    await expect(Promise.all(tasks.map((t) => t.result))).resolves.toEqual(['c1', 'c2', 'b1', 'a1', 'b2']);
    expect(limiter.running).toBe(0);
  });

  it.each([
    { name: 'a rejected task', run: () => Promise.reject(new Error('boom')) },
    {
      name: 'a task that throws before it returns',
      // Throws synchronously, so there is no promise to reject until the limiter makes one.
      run: (): Promise<string> => {
        throw new Error('boom');
      },
    },
  ])('passes on $name and frees its place', async ({ run }) => {
    const limiter = new PriorityLimiter(1);
    const failing = limiter.run(0, run);
    const next = limiter.run(0, async () => 'next');
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next');
    expect(limiter.running).toBe(0);
  });

  // NaN < 1 is false, so a range check alone would let NaN through.
  it.each([0, -1, 1.5, Number.NaN])('refuses the limit %p', (limit) => {
    expect(() => new PriorityLimiter(limit)).toThrow(RangeError);
  });
});
