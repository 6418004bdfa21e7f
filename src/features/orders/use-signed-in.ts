import { useAuth } from '@/state/session';

export type SessionGate = 'restoring' | 'signedOut' | 'signedIn';

/** Whether the stored session has been read yet, and whether anybody is signed in. */
export function useSessionGate(): SessionGate {
  const ready = useAuth((state) => state.ready);
  const signedIn = useAuth((state) => state.accessToken !== undefined);
  if (!ready) return 'restoring';
  return signedIn ? 'signedIn' : 'signedOut';
}
