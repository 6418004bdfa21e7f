import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';

import type { SessionPort } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { accountKeys } from '@/data/account-queries';
import { type AuthRepository, authRepositoryProvider } from '@/data/auth-repository';
import { orderKeys } from '@/data/order-queries';
import type { KeyValueStore } from '@/core/key-value-store';
import type { JsonObject } from '@/core/json';
import { secureStore } from '@/core/storage';
import { type ExemptionKey, User } from '@/models/user';
import { RegisteredNotSignedIn } from '@/state/registered-not-signed-in';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_KEY = 'user';

/** First and last name, or the email when both are blank. */
export function displayName(user: User | undefined): string {
  return user?.displayName ?? '';
}

/** Whether the customer's tags lift the named order minimum. */
export function isExempt(user: User | undefined, key: string): boolean {
  return user?.isExempt(key) ?? false;
}

export class AuthState {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly user?: User;
  readonly ready: boolean;

  constructor(fields: { accessToken?: string; refreshToken?: string; user?: User; ready?: boolean } = {}) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.user = fields.user;
    this.ready = fields.ready ?? false;
  }

  get displayName(): string {
    return displayName(this.user);
  }

  isExempt(key: ExemptionKey | string): boolean {
    return isExempt(this.user, key);
  }
}

export interface AuthController {
  signIn(email: string, password: string): Promise<void>;
  register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<void>;
  signInWithTokens(accessToken: string, refreshToken?: string): Promise<void>;
  refreshAccess(): Promise<string | undefined>;
  refreshProfile(): Promise<void>;
  /** Lays profile members the backend has just saved over the stored user. */
  updateUser(changes: JsonObject): Promise<void>;
  signOut(): Promise<void>;
  /** The user's id, read at the moment of the call. */
  readonly customerId: number | undefined;
}

/** The store's value: the session itself, its derived values, and the controller's operations. */
export interface AuthStore extends Omit<AuthController, 'customerId'> {
  session: AuthState;
  accessToken?: string;
  refreshToken?: string;
  user?: User;
  ready: boolean;
  displayName: string;
  customerId: number | undefined;
  isExempt(key: ExemptionKey | string): boolean;
}

export interface AuthDependencies {
  store: KeyValueStore;
  /** The backend's sign-in, refresh and profile calls. */
  repository: Pick<AuthRepository, keyof AuthRepository>;
}

function writeIgnoringFailure(work: Promise<void>): Promise<void> {
  return work.catch(() => undefined);
}

/** The store's value for a session, with its derived values. */
export function sessionValues(
  session: AuthState,
): Pick<
  AuthStore,
  'session' | 'accessToken' | 'refreshToken' | 'user' | 'ready' | 'displayName' | 'customerId' | 'isExempt'
> {
  return {
    session,
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    user: session.user,
    ready: session.ready,
    displayName: session.displayName,
    customerId: session.user?.customerId,
    isExempt: (key) => session.isExempt(key),
  };
}

/** Builds a session store. Restoring starts at creation and is not awaited. */
export function createAuthStore(deps: AuthDependencies): StoreApi<AuthStore> & { restored: Promise<void> } {
  let refreshInFlight: Promise<string | undefined> | undefined;
  let profileInFlight: Promise<void> | undefined;
  const writeUser = (user: User) =>
    writeIgnoringFailure(deps.store.setItem(USER_KEY, JSON.stringify(user.toJson())));

  const store = createStore<AuthStore>()((set, get) => {
    const setSession = (session: AuthState) => set(sessionValues(session));

    const current = () => get().session;

    const signIn = async (email: string, password: string) => {
      const { accessToken, refreshToken, user } = await deps.repository.login(email, password);
      // A store that cannot be written still leaves the customer signed in for this run.
      await writeIgnoringFailure(deps.store.setItem(ACCESS_TOKEN_KEY, accessToken));
      if (refreshToken !== undefined)
        await writeIgnoringFailure(deps.store.setItem(REFRESH_TOKEN_KEY, refreshToken));
      if (user) await writeUser(user);
      setSession(new AuthState({ accessToken, refreshToken, user, ready: true }));
    };

    const loadProfile = async () => {
      if (!current().accessToken) return;
      try {
        const user = await deps.repository.profile();
        const now = current();
        if (user && now.accessToken) {
          await writeUser(user);
          const latest = current();
          if (!latest.accessToken) return;
          setSession(
            new AuthState({
              accessToken: latest.accessToken,
              refreshToken: latest.refreshToken,
              user,
              ready: true,
            }),
          );
        }
      } catch {
        // The stored profile stays.
      }
    };

    const refresh = async (): Promise<string | undefined> => {
      const { refreshToken } = current();
      if (!refreshToken) return undefined;
      // A refusal gives nothing; a call that got no answer throws, and the caller passes it on.
      const tokens = await deps.repository.refresh(refreshToken);
      if (tokens === undefined) return undefined;
      const { accessToken } = tokens;
      // A backend that rotates refresh tokens has just retired the old one.
      const rotated = tokens.refreshToken;
      // Signed out (or in again) while the call ran: that session must not be brought back.
      if (current().refreshToken !== refreshToken) return current().accessToken;
      await writeIgnoringFailure(deps.store.setItem(ACCESS_TOKEN_KEY, accessToken));
      if (rotated !== undefined) await writeIgnoringFailure(deps.store.setItem(REFRESH_TOKEN_KEY, rotated));
      const now = current();
      if (now.refreshToken !== refreshToken) return now.accessToken;
      setSession(
        new AuthState({ accessToken, refreshToken: rotated ?? refreshToken, user: now.user, ready: true }),
      );
      return accessToken;
    };

    return {
      ...sessionValues(new AuthState()),

      signIn,

      register: async (email, firstName, lastName, password, phone) => {
        await deps.repository.register({ email, firstName, lastName, password, phone });
        try {
          await signIn(email, password);
        } catch (failure) {
          throw new RegisteredNotSignedIn(email.trim(), failure);
        }
      },

      signInWithTokens: async (accessToken, refreshToken) => {
        // The order is already placed: a store that cannot be written must not fail this step.
        await writeIgnoringFailure(deps.store.setItem(ACCESS_TOKEN_KEY, accessToken));
        if (refreshToken) await writeIgnoringFailure(deps.store.setItem(REFRESH_TOKEN_KEY, refreshToken));
        let user: User | undefined;
        try {
          user = await deps.repository.profileWithToken(accessToken);
        } catch {
          user = undefined;
        }
        if (user) await writeUser(user);
        setSession(new AuthState({ accessToken, refreshToken, user, ready: true }));
      },

      refreshAccess: () => {
        if (!refreshInFlight) {
          refreshInFlight = refresh().finally(() => {
            refreshInFlight = undefined;
          });
        }
        return refreshInFlight;
      },

      refreshProfile: () => {
        if (!profileInFlight) {
          profileInFlight = loadProfile().finally(() => {
            profileInFlight = undefined;
          });
        }
        return profileInFlight;
      },

      updateUser: async (changes) => {
        const now = current();
        const user = now.user ? now.user.withChanges(changes) : User.fromJson({ ...changes });
        await writeUser(user);
        const latest = current();
        setSession(
          new AuthState({
            accessToken: latest.accessToken,
            refreshToken: latest.refreshToken,
            user,
            ready: true,
          }),
        );
      },

      signOut: async () => {
        await Promise.all(
          [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_KEY].map((key) =>
            writeIgnoringFailure(deps.store.removeItem(key)),
          ),
        );
        setSession(new AuthState({ ready: true }));
      },
    };
  });

  const restore = async () => {
    let accessToken: string | undefined;
    let refreshToken: string | undefined;
    let user: User | undefined;
    try {
      accessToken = (await deps.store.getItem(ACCESS_TOKEN_KEY)) ?? undefined;
      refreshToken = (await deps.store.getItem(REFRESH_TOKEN_KEY)) ?? undefined;
      const userText = await deps.store.getItem(USER_KEY);
      // A damaged profile text is dropped; the profile load below brings it back.
      if (userText) user = User.fromStoredText(userText);
    } catch {
      // An unreadable secure store restores signed out rather than never becoming ready.
      accessToken = undefined;
      refreshToken = undefined;
      user = undefined;
    }
    // A sign-in that finished while the store was being read wins.
    if (!store.getState().ready) {
      store.setState(sessionValues(new AuthState({ accessToken, refreshToken, user, ready: true })));
    }
    if (store.getState().accessToken) void store.getState().refreshProfile();
  };

  return Object.assign(store, { restored: restore() });
}

function createAppAuthStore() {
  return createAuthStore({ store: secureStore, repository: authRepositoryProvider() });
}

/** What the HTTP client needs of a session store. */
export function sessionPortOf(store: StoreApi<AuthStore>): SessionPort {
  return {
    accessToken: () => store.getState().accessToken,
    refreshAccess: () => store.getState().refreshAccess(),
    signOut: () => store.getState().signOut(),
  };
}

/** The app's session, created on first import. */
export const authProvider = createAppAuthStore();

/** Watches the session from a component. */
export function useAuth<T>(selector: (state: AuthStore) => T): T {
  return useStore(authProvider, selector);
}

/** Whether someone is signed in: the `signedIn` of the account queries. */
export function useSignedIn(): boolean {
  return useAuth((state) => state.accessToken !== undefined);
}

export type SessionGate = 'restoring' | 'signedOut' | 'signedIn';

/** Whether the stored session has been read yet, and whether anybody is signed in. */
export function useSessionGate(): SessionGate {
  const ready = useAuth((state) => state.ready);
  const signedIn = useSignedIn();
  if (!ready) return 'restoring';
  return signedIn ? 'signedIn' : 'signedOut';
}

/** Who the session belongs to: its refresh token outlives every access token it brings. */
function customerOf(state: { accessToken?: string; refreshToken?: string }): string | undefined {
  return state.refreshToken ?? state.accessToken;
}

// Addresses, orders and the password mode belong to whoever is signed in. They are discarded in the
// same state change that brings another customer or none, before any screen can draw them again: on
// sign-in, on sign-out, and when a guest checkout's new account replaces the session. A token refresh
// keeps the customer and so keeps them. Orders are removed outright, with any answer still on its way,
// so no order of the last customer stays cached.
authProvider.subscribe((state, previous) => {
  if (customerOf(state) === customerOf(previous)) return;
  void queryClient.resetQueries({ queryKey: accountKeys.root });
  void queryClient.cancelQueries({ queryKey: orderKeys.root });
  queryClient.removeQueries({ queryKey: orderKeys.root });
});
