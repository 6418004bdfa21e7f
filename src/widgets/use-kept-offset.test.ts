/*
 * Replays scripted scroll events, size changes and waits against the hook. Each case checks two
 * things: what the hook answered to every event, and which offsets it asked the list to scroll to.
 * The clock is fake and starts at 0, because the hook measures its restore limit with Date.now().
 */
import { renderHook } from '@testing-library/react-native';

import { useKeptOffset } from '@/widgets/use-kept-offset';

type Step = ['scroll', number] | ['size', number] | ['wait', number];

function run(steps: Step[]) {
  const scrolledTo: number[] = [];
  // Waits add no answer, so a case with a wait lists fewer answers than steps.
  const handled: boolean[] = [];
  const { result } = renderHook(() => useKeptOffset((offset) => scrolledTo.push(offset)));
  for (const [kind, value] of steps) {
    if (kind === 'wait') jest.advanceTimersByTime(value);
    else handled.push(kind === 'scroll' ? result.current.scrolled(value) : result.current.resized(value));
  }
  return { scrolledTo, handled };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('useKeptOffset', () => {
  // In the second case, size 0 hides the list with 2300 kept, and both scrolls to 0 are refused.
  // Each of the two 780 sizes then asks for 2300, hence two entries. The scroll event at 2300 ends
  // the restoring, so 2500 is accepted as an ordinary scroll. In the last case the 2000 ms wait
  // outlasts the 1500 ms limit, so 100 is accepted.
  it.each<{ name: string; steps: Step[]; scrolledTo: number[]; handled: boolean[] }>([
    {
      name: 'a list never hidden is left alone',
      steps: [
        ['size', 780],
        ['scroll', 1200],
        ['size', 780],
      ],
      scrolledTo: [],
      handled: [true, true, true],
    },
    {
      name: 'hidden and shown again: back where it was, its own top-of-list events ignored',
      steps: [
        ['size', 780],
        ['scroll', 2300],
        ['size', 0],
        ['scroll', 0],
        ['scroll', 0],
        ['size', 780],
        ['size', 780],
        ['scroll', 2300],
        ['scroll', 2500],
      ],
      scrolledTo: [2300, 2300],
      handled: [true, true, false, false, false, false, false, true, true],
    },
    {
      name: 'hidden at the top: nothing to put back',
      steps: [
        ['size', 780],
        ['size', 0],
        ['size', 780],
        ['scroll', 0],
      ],
      scrolledTo: [],
      handled: [true, false, true, true],
    },
    {
      name: 'a list that cannot get back in time gives up and follows the finger',
      steps: [
        ['scroll', 900],
        ['size', 0],
        ['size', 780],
        ['wait', 2000],
        ['scroll', 100],
      ],
      scrolledTo: [900],
      handled: [true, false, false, true],
    },
  ])('$name', ({ steps, scrolledTo, handled }) => {
    const seen = run(steps);
    expect(seen.scrolledTo).toEqual(scrolledTo);
    expect(seen.handled).toEqual(handled);
  });
});
