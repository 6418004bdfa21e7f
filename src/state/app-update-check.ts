import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';

import type { AppUpdate, InstalledApp } from '@/models/app-release';

/** The screen a check was started from; dialogs and toasts appear only while it is shown. */
export interface UpdateCheckScreen {
  isShown(): boolean;
}

/** What a check found: no updater on this phone, the latest build installed, or a newer build offered. */
export type UpdateCheckResult =
  | { kind: 'unsupported' }
  | { kind: 'latest'; installed: InstalledApp }
  | { kind: 'offered'; installed: InstalledApp; update: AppUpdate };

/** The check in its two halves, so a screen can ask and then answer only while it is still shown. */
export interface UpdateCheck {
  /** Asks the phone and the store; fails when the installed-app read or the descriptor is malformed. */
  find(): Promise<UpdateCheckResult>;
  /** Toasts or opens the dialog for what was found; settles when the dialog closes. */
  present(result: UpdateCheckResult, options: { manual: boolean }): Promise<void>;
}

// Held here so any screen can start the check the shell wired, without importing its feature.
let wiredCheck: UpdateCheck | undefined;

/** The shell wires the app's one check (with its dialog and toasts) in at start. */
export function wireUpdateCheck(check: UpdateCheck): void {
  wiredCheck = check;
}

/**
 * Checks for a newer build: automatically from the shell; nothing is shown once the screen has
 * gone, and a failure ends it quietly.
 */
export async function checkForAppUpdate(
  screen: UpdateCheckScreen,
  { manual = false }: { manual?: boolean } = {},
): Promise<void> {
  if (!wiredCheck) return;
  try {
    const result = await wiredCheck.find();
    if (screen.isShown()) await wiredCheck.present(result, { manual });
  } catch {
    // A failed installed-app read or a malformed descriptor ends the check quietly.
  }
}

/**
 * The "Check for updates" tap: `checking` while the phone and the store are asked; what was
 * found is shown only while the calling screen is mounted, and a failure ends it without a message.
 */
export function useManualUpdateCheck(): { check(): void; checking: boolean } {
  const mutation = useMutation({
    mutationFn: (): Promise<UpdateCheckResult | undefined> =>
      wiredCheck ? wiredCheck.find() : Promise.resolve(undefined),
  });
  // The pending state arrives on the query client's timer; a second tap before it would toast twice.
  const asking = useRef(false);
  return {
    checking: mutation.isPending,
    check: () => {
      if (asking.current) return;
      asking.current = true;
      mutation.mutate(undefined, {
        onSuccess: (result) => {
          if (result) void wiredCheck?.present(result, { manual: true });
        },
        onSettled: () => {
          asking.current = false;
        },
      });
    },
  };
}
