import { useEffect, useMemo, useRef, useState } from 'react';
import type { MD3Theme } from 'react-native-paper';

import { shoppingModeProvider, useIsWholesale } from '@/state/shopping-mode';
import { mixColors, modeColor, themeForPrimary } from '@/core/theme';

export const themeTransitionMs = 200;

/**
 * The theme of the current shopping mode. A change on screen blends the primary colour over
 * 200 ms; the stored mode found at start is shown at once, since every blended frame redraws
 * the whole app.
 */
export function useModeTheme(): MD3Theme {
  const isWholesale = useIsWholesale();
  const blendTheme = shoppingModeProvider((state) => state.blendTheme);
  const target = modeColor(isWholesale);
  const [shown, setShown] = useState({ color: target, towards: target });
  // Adjusted while rendering, so the restored mode's colour is in the very render that learns it.
  if (!blendTheme && shown.towards !== target) setShown({ color: target, towards: target });

  const onScreen = useRef(shown.color);
  useEffect(() => {
    onScreen.current = shown.color;
  });

  useEffect(() => {
    const from = onScreen.current;
    if (!blendTheme || from === target) return;
    let frame = 0;
    const startedAt = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / themeTransitionMs);
      setShown({ color: t >= 1 ? target : mixColors(from, target, t), towards: target });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, blendTheme]);

  return useMemo(() => themeForPrimary(shown.color), [shown.color]);
}
