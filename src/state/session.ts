import { type AxiosInstance, isAxiosError } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';

import { type SessionPort, StateError, apiClient, createPlainClient } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { classifyFailure, FailureKind } from '@/core/failure-kind';
import { queryClient } from '@/core/query-client';
import { accountKeys } from '@/data/account-queries';
import { orderKeys } from '@/data/order-queries';
import type { KeyValueStore } from '@/core/key-value-store';
import { isJsonObject, type JsonObject } from '@/core/json';
import { secureStore } from '@/core/storage';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_KEY = 'user';

export type ExemptionKey = 'min_order_amount' | 'min_order_weight';

/** A token from an answer: only a non-empty text is one. */
function tokenOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/** First and last name, or the email when both are blank. */
export function displayName(user: JsonObject | undefined): string {
  if (!user) return '';
  const name = `${textOf(user.first_name)} ${textOf(user.last_name)}`.trim();
  return name !== '' ? name : textOf(user.email);
}

/** Whether the customer's tags lift the named order minimum. */
export function isExempt(user: JsonObject | undefined, key: string): boolean {
  const tags = user?.tags;
  return Array.isArray(tags) && tags.includes(`exempt:${key}`);
}

/** The customer's id as an integer, truncated toward zero. */
export function customerIdOf(user: JsonObject | undefined): number | undefined {
  const id = user?.id;
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

export class AuthState {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly user?: JsonObject;
  readonly ready: boolean;

  constructor(
    fields: { accessToken?: string; refreshToken?: string; user?: JsonObject; ready?: boolean } = {},
  ) {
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
  user?: JsonObject;
  ready: boolean;
  displayName: string;
  customerId: number | undefined;
  isExempt(key: ExemptionKey | string): boolean;
}

export interface AuthDependencies {
  store: KeyValueStore;
  /** The shared client, used for the profile. */
  api: () => AxiosInstance;
  /** A plain client, optionally carrying its own headers. */
  plainClient: (headers?: Record<string, string>) => AxiosInstance;
}

function writeIgnoringFailure(work: Promise<void>): Promise<void> {
  return work.catch(() => undefined);
}

/** Builds a session store. Restoring starts at creation and is not awaited. */
export function createAuthStore(deps: AuthDependencies): StoreApi<AuthStore> & { restored: Promise<void> } {
  let refreshInFlight: Promise<string | undefined> | undefined;
  let profileInFlight: Promise<void> | undefined;

  const store = createStore<AuthStore>()((set, get) => {
    const setSession = (session: AuthState) =>
      set({
        session,
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        user: session.user,
        ready: session.ready,
        displayName: session.displayName,
        customerId: customerIdOf(session.user),
        isExempt: (key) => session.isExempt(key),
      });

    const current = () => get().session;

    const signIn = async (email: string, password: string) => {
      const response = await deps.plainClient().post<unknown>('/auth/login/', {
        email: email.trim(),
        password,
      });
      const body = response.data;
      const accessToken = isJsonObject(body) ? tokenOf(body.access) : undefined;
      if (!isJsonObject(body) || accessToken === undefined)
        throw new StateError('No token in the login response');
      const refresh = tokenOf(body.refresh);
      const user = isJsonObject(body.user) ? body.user : undefined;
      // A store that cannot be written still leaves the customer signed in for this run.
      await writeIgnoringFailure(deps.store.setItem(ACCESS_TOKEN_KEY, accessToken));
      if (refresh !== undefined) await writeIgnoringFailure(deps.store.setItem(REFRESH_TOKEN_KEY, refresh));
      if (user) await writeIgnoringFailure(deps.store.setItem(USER_KEY, JSON.stringify(user)));
      setSession(new AuthState({ accessToken, refreshToken: refresh, user, ready: true }));
    };

    const loadProfile = async () => {
      if (!current().accessToken) return;
      try {
        const response = await deps.api().get<unknown>('/me/');
        const user = response.data;
        const now = current();
        if (isJsonObject(user) && now.accessToken) {
          await writeIgnoringFailure(deps.store.setItem(USER_KEY, JSON.stringify(user)));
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
      let body: unknown;
      try {
        body = (await deps.plainClient().post<unknown>('/auth/token/refresh/', { refresh: refreshToken }))
          .data;
      } catch (error) {
        // Only the server saying no ends the session; a network blip must not lose a guest's
        // account, which has no password yet. The caller passes this failure on instead.
        if (isAxiosError(error) && classifyFailure(error) === FailureKind.refused) return undefined;
        throw error;
      }
      const accessToken = isJsonObject(body) ? tokenOf(body.access) : undefined;
      if (accessToken === undefined) return undefined;
      // A backend that rotates refresh tokens has just retired the old one.
      const rotated = isJsonObject(body) ? tokenOf(body.refresh) : undefined;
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
      session: new AuthState(),
      accessToken: undefined,
      refreshToken: undefined,
      user: undefined,
      ready: false,
      displayName: '',
      customerId: undefined,
      isExempt: () => false,

      signIn,

      register: async (email, firstName, lastName, password, phone) => {
        await deps.plainClient().post('/auth/register/', {
          first_name: firstName.trim(),
          last_name: lastName.trim(),
          email: email.trim(),
          phone: phone.trim(),
          password,
          password_confirm: password,
        });
        await signIn(email, password);
      },

      signInWithTokens: async (accessToken, refreshToken) => {
        // The order is already placed: a store that cannot be written must not fail this step.
        await writeIgnoringFailure(deps.store.setItem(ACCESS_TOKEN_KEY, accessToken));
        if (refreshToken) await writeIgnoringFailure(deps.store.setItem(REFRESH_TOKEN_KEY, refreshToken));
        let user: JsonObject | undefined;
        try {
          const response = await deps
            .plainClient({ Authorization: `Bearer ${accessToken}` })
            .get<unknown>('/me/');
          if (isJsonObject(response.data)) user = response.data;
        } catch {
          user = undefined;
        }
        if (user) await writeIgnoringFailure(deps.store.setItem(USER_KEY, JSON.stringify(user)));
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
        const user: JsonObject = { ...(now.user ?? {}), ...changes };
        await writeIgnoringFailure(deps.store.setItem(USER_KEY, JSON.stringify(user)));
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
    let user: JsonObject | undefined;
    try {
      accessToken = (await deps.store.getItem(ACCESS_TOKEN_KEY)) ?? undefined;
      refreshToken = (await deps.store.getItem(REFRESH_TOKEN_KEY)) ?? undefined;
      const userText = await deps.store.getItem(USER_KEY);
      if (userText) {
        try {
          const parsed: unknown = JSON.parse(userText);
          // A damaged profile text is dropped; the profile load below brings it back.
          user = isJsonObject(parsed) ? parsed : undefined;
        } catch {
          user = undefined;
        }
      }
    } catch {
      // An unreadable secure store restores signed out rather than never becoming ready.
      accessToken = undefined;
      refreshToken = undefined;
      user = undefined;
    }
    const state = store.getState();
    // A sign-in that finished while the store was being read wins.
    if (!state.ready) {
      store.setState({
        session: new AuthState({ accessToken, refreshToken, user, ready: true }),
        accessToken,
        refreshToken,
        user,
        ready: true,
        displayName: displayName(user),
        customerId: customerIdOf(user),
        isExempt: (key) => isExempt(user, key),
      });
    }
    if (store.getState().accessToken) void store.getState().refreshProfile();
  };

  return Object.assign(store, { restored: restore() });
}

function createAppAuthStore() {
  const store = createAuthStore({
    store: secureStore,
    api: () => apiClient,
    plainClient: (headers) => createPlainClient({ baseURL: AppConfig.apiBaseUrl, headers }),
  });
  return store;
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
