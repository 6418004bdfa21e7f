/*
 * Builds an auth store, its repository and the API client around one in-memory store, so tests can
 * run a session against a loopback server.
 */
import { createApiClient, createPlainClient } from '@/core/api-client';
import { createMemoryStore } from '@/core/key-value-store';
import { AuthRepository } from '@/data/auth-repository';
import { createAuthStore } from '@/state/session';

/** A session on a memory store holding `stored`, and the shared client over it, both on `baseURL`. */
export function loopbackSession(baseURL: string, stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  let auth: ReturnType<typeof createAuthStore>;
  // Client and auth store need each other, so these callbacks read `auth` when called; no request
  // may go out before it is assigned below.
  const api = createApiClient({
    baseURL,
    session: {
      accessToken: () => auth.getState().accessToken,
      refreshAccess: () => auth.getState().refreshAccess(),
      signOut: () => auth.getState().signOut(),
    },
  });
  auth = createAuthStore({
    store,
    repository: new AuthRepository({
      api: () => api,
      plainClient: (headers) => createPlainClient({ baseURL, headers }),
    }),
  });
  return { auth, store, api };
}
