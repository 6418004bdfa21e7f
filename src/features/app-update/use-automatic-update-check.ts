import { useEffect, useMemo, useRef, useState } from 'react';

import { checkForAppUpdate } from '@/state/app-update-check';
import { createAutoCheckTimer } from '@/features/app-update/auto-check-timer';

/**
 * The automatic update check of the shell that calls it: once after its first frame, then on a
 * return to the foreground when more than six hours have passed since the last check.
 */
export function useAutomaticUpdateCheck(): { onReturnToForeground(): void } {
  // Created with the shell, so the clock starts there.
  const [timer] = useState(() => createAutoCheckTimer());
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const screen = { isShown: () => shown.current };
    const frame = requestAnimationFrame(() => {
      timer.firstFrame();
      void checkForAppUpdate(screen);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [timer]);

  return useMemo(
    () => ({
      onReturnToForeground: () => {
        if (timer.returnedToForeground()) void checkForAppUpdate({ isShown: () => shown.current });
      },
    }),
    [timer],
  );
}
