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
import { readToken } from '@/models/auth-token';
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
    // A profile belongs to a signed-in session: one left over from a session that has ended would
    // name its customer on a guest's order.
    this.user = fields.accessToken === undefined ? undefined : fields.user;
    this.ready = fields.ready ?? false;
  }

  /** The signed-in customer's id; nothing while nobody is signed in. */
  get customerId(): number | undefined {
    return this.user?.customerId;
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
    customerId: session.customerId,
    isExempt: (key) => session.isExempt(key),
  };
}

/** Builds a session store. Restoring starts at creation and is not awaited. */
export function createAuthStore(deps: AuthDependencies): StoreApi<AuthStore> & { restored: Promise<void> } {
  let refreshInFlight: Promise<string | undefined> | undefined;
  let profileInFlight: Promise<void> | undefined;
  // Counts sign-ins and sign-outs, so work that outlived its session can tell (a token refresh
  // keeps the session, even when it brings a new refresh token).
  let epoch = 0;
  const writeUser = (user: User) =>
    writeIgnoringFailure(deps.store.setItem(USER_KEY, JSON.stringify(user.toJson())));
  /**
   * After a profile write that another customer's session (or none) overtook: the stored entry is
   * put back to what the session of now holds, so a restore never pairs it with the wrong tokens.
   */
  const rewriteUserOf = (session: AuthState) =>
    session.user ? writeUser(session.user) : writeIgnoringFailure(deps.store.removeItem(USER_KEY));

  const store = createStore<AuthStore>()((set, get) => {
    const setSession = (session: AuthState) => set(sessionValues(session));
    const startSession = (session: AuthState) => {
      epoch += 1;
      setSession(session);
    };

    const current = () => get().session;

    const signIn = async (email: string, password: string) => {
      const { accessToken, refreshToken, user } = await deps.repository.login(email, password);
      // A store that cannot be written still leaves the customer signed in for this run.
      await writeIgnoringFailure(deps.store.setItem(ACCESS_TOKEN_KEY, accessToken));
      if (refreshToken !== undefined)
        await writeIgnoringFailure(deps.store.setItem(REFRESH_TOKEN_KEY, refreshToken));
      if (user) await writeUser(user);
      startSession(new AuthState({ accessToken, refreshToken, user, ready: true }));
    };

    /** Stores the profile and puts it in the session, unless the session of `started` ended meanwhile. */
    const keepUser = async (user: User, started: number) => {
      await writeUser(user);
      const latest = current();
      // Signed out, or in as someone else, while the profile was written.
      if (epoch !== started) return rewriteUserOf(latest);
      setSession(
        new AuthState({
          accessToken: latest.accessToken,
          refreshToken: latest.refreshToken,
          user,
          ready: true,
        }),
      );
    };

    const loadProfile = async () => {
      if (!current().accessToken) return;
      const started = epoch;
      try {
        const user = await deps.repository.profile();
        if (user && epoch === started) await keepUser(user, started);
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

      signInWithTokens: async (given, givenRefresh) => {
        // A token that could never be sent leaves the customer a guest; the order stands.
        const accessToken = readToken(given);
        if (accessToken === undefined) return;
        const refreshToken = readToken(givenRefresh);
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
        startSession(new AuthState({ accessToken, refreshToken, user, ready: true }));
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
        const before = current();
        // Nobody is signed in any more: there is no profile to change.
        if (!before.accessToken) return;
        const started = epoch;
        const user = before.user ? before.user.withChanges(changes) : User.fromJson({ ...changes });
        await keepUser(user, started);
      },

      signOut: async () => {
        // Counted at once: a profile write still running must not bring the profile back.
        epoch += 1;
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
    let storedAccess: string | null = null;
    let refreshToken: string | undefined;
    let userText: string | null = null;
    try {
      storedAccess = await deps.store.getItem(ACCESS_TOKEN_KEY);
      refreshToken = readToken(await deps.store.getItem(REFRESH_TOKEN_KEY));
      userText = await deps.store.getItem(USER_KEY);
    } catch {
      // An unreadable secure store restores signed out rather than never becoming ready.
      storedAccess = null;
      refreshToken = undefined;
      userText = null;
    }
    // An empty token would be sent as nobody's and never refreshed; an oversized one would be
    // refused for its size on every call. Either way nobody is signed in.
    const accessToken = readToken(storedAccess);
    // A damaged profile text is dropped; the profile load below brings it back.
    const user = accessToken && userText ? User.fromStoredText(userText) : undefined;
    // A sign-in that finished while the store was being read wins.
    if (store.getState().ready) {
      if (store.getState().accessToken) void store.getState().refreshProfile();
      return;
    }
    epoch += 1;
    const restoredAt = epoch;
    store.setState(sessionValues(new AuthState({ accessToken, refreshToken, user, ready: true })));
    if (accessToken) {
      void store.getState().refreshProfile();
      return;
    }
    // What is left of a session that cannot be used: a later sign-in whose answer carries no
    // profile must not take up the last customer's.
    const leftovers = [
      ...(storedAccess === null ? [] : [ACCESS_TOKEN_KEY]),
      ...(userText === null ? [] : [USER_KEY]),
    ];
    for (const key of leftovers) {
      if (epoch !== restoredAt) return;
      await writeIgnoringFailure(deps.store.removeItem(key));
    }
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
