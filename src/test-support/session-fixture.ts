/*
 * Puts the shared `authProvider` straight into a chosen state for screen tests. The fields pass
 * through a real `AuthState`, so the derived values agree with the tokens and user.
 */
import { act } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json';
import { AuthState, authProvider, customerIdOf } from '@/state/session';

/** Puts the app's session into a state for a screen test, with its derived values. */
export function setSession(fields: {
  accessToken?: string;
  refreshToken?: string;
  user?: JsonObject;
  ready?: boolean;
}) {
  const session = new AuthState({ ready: true, ...fields });
  act(() => {
    // `setState` merges, so the store's actions stay; `act` lets mounted screens take in the
    // change.
    authProvider.setState({
      session,
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      user: session.user,
      ready: session.ready,
      displayName: session.displayName,
      customerId: customerIdOf(session.user),
      isExempt: (key) => session.isExempt(key),
    });
  });
}

export const signedInAs = (user: JsonObject) =>
  setSession({ accessToken: 'access-1', refreshToken: 'refresh-1', user });
