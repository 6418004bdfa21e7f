import { act } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json';
import { User } from '@/models/user';
import { AuthState, authProvider, sessionValues } from '@/state/session';

/** Puts the app's session into a state for a screen test, with its derived values. */
export function setSession(fields: {
  accessToken?: string;
  refreshToken?: string;
  /** The profile as the backend would send it. */
  user?: JsonObject;
  ready?: boolean;
}) {
  const session = new AuthState({
    ready: true,
    ...fields,
    user: fields.user === undefined ? undefined : User.fromJson(fields.user),
  });
  act(() => {
    authProvider.setState(sessionValues(session));
  });
}

export const signedInAs = (user: JsonObject) =>
  setSession({ accessToken: 'access-1', refreshToken: 'refresh-1', user });
