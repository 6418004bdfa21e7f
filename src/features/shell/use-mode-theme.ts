import { useEffect, useMemo, useRef, useState } from 'react';
import type { MD3Theme } from 'react-native-paper';

import { shoppingModeProvider, useIsWholesale } from '@/core/shopping-mode';
import { mixColors, modeColor, themeForPrimary } from '@/core/theme';

export const themeTransitionMs = 200;

/** The theme of the current shopping mode; a mode change blends the primary colour over 200 ms. */
export function useModeTheme(): MD3Theme {
  // The root is the mode's first reader: the stored or default mode is looked up from here.
  useEffect(() => shoppingModeProvider.getState().restore(), []);
  const isWholesale = useIsWholesale();
  const target = modeColor(isWholesale);
  const [primary, setPrimary] = useState(target);
  const shown = useRef(target);

  useEffect(() => {
    const from = shown.current;
    if (from === target) return;
    let frame = 0;
    const startedAt = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / themeTransitionMs);
      const next = t >= 1 ? target : mixColors(from, target, t);
      shown.current = next;
      setPrimary(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return useMemo(() => themeForPrimary(primary), [primary]);
}
