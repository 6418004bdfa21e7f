/** The screen a check was started from; dialogs and toasts appear only while it is shown. */
export interface UpdateCheckScreen {
  isShown(): boolean;
}

export type CheckForAppUpdate = (screen: UpdateCheckScreen, options?: { manual?: boolean }) => Promise<void>;

// Held here so any screen can start the check the shell wired, without importing its feature.
let wiredCheck: CheckForAppUpdate | undefined;

/** The shell wires the app's one check (with its dialog and toasts) in at start. */
export function wireUpdateCheck(check: CheckForAppUpdate): void {
  wiredCheck = check;
}

/** Checks for a newer build: automatically from the shell, or `manual` from the account screen. */
export function checkForAppUpdate(
  screen: UpdateCheckScreen,
  options: { manual?: boolean } = {},
): Promise<void> {
  return wiredCheck ? wiredCheck(screen, options) : Promise.resolve();
}
