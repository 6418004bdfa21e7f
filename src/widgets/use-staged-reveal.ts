import { useEffect, useState } from 'react';

/**
 * How many of `stages` later parts of a screen to show: none in the first frame, then one more
 * after each frame has been painted. A long page draws its first screen first and builds what
 * lies below it afterwards, instead of making the customer wait for all of it.
 */
export function useStagedReveal(stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= stages) return;
    // The frame callback runs before the paint; the timer after it, so the paint is not held up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((current) => current + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, stages]);
  return shown;
}
