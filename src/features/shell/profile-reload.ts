import { authProvider } from '@/state/session';

/** Starts a profile reload without waiting; a failure leaves the session as it is. */
export function reloadProfile(): void {
  authProvider
    .getState()
    .refreshProfile()
    .catch(() => undefined);
}
