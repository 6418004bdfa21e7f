import type { AxiosInstance } from 'axios';

import { apiClient, createPlainClient } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { classifyFailure, FailureKind, StateError } from '@/core/failure-kind';
import { isJsonObject } from '@/core/json';
import { User } from '@/models/user';

/** What a sign-in gives: the tokens and, when the answer carries one, the profile. */
export interface SignedIn {
  accessToken: string;
  refreshToken?: string;
  user?: User;
}

/** A refreshed access token, and the refresh token that replaces the old one where the backend rotates. */
export interface RefreshedTokens {
  accessToken: string;
  refreshToken?: string;
}

export interface RegistrationFields {
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  password: string;
}

export interface AuthClients {
  /** The shared client, used for the profile. */
  api: () => AxiosInstance;
  /** A plain client, optionally carrying its own headers. */
  plainClient: (headers?: Record<string, string>) => AxiosInstance;
}

/** A token from an answer: only a non-empty text is one. */
function tokenOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A profile answer; anything but an object is none. */
function userOf(body: unknown): User | undefined {
  return isJsonObject(body) ? User.fromJson(body) : undefined;
}

/**
 * Sign-in, registration, token refresh and the profile. Sign-in, registration and refresh go on
 * plain clients, so they never carry a stale token and their failure never sets off a refresh.
 */
export class AuthRepository {
  private readonly clients: AuthClients;

  constructor(clients: AuthClients) {
    this.clients = clients;
  }

  /** Throws a `StateError` when the answer holds no access token; a failed call is passed on. */
  async login(email: string, password: string): Promise<SignedIn> {
    const { data: body } = await this.clients.plainClient().post<unknown>('/auth/login/', {
      email: email.trim(),
      password,
    });
    const accessToken = isJsonObject(body) ? tokenOf(body.access) : undefined;
    if (!isJsonObject(body) || accessToken === undefined)
      throw new StateError('No token in the login response');
    return { accessToken, refreshToken: tokenOf(body.refresh), user: userOf(body.user) };
  }

  /** The answer is not read; a failed call is passed on. */
  async register(fields: RegistrationFields): Promise<void> {
    await this.clients.plainClient().post('/auth/register/', {
      first_name: fields.firstName.trim(),
      last_name: fields.lastName.trim(),
      email: fields.email.trim(),
      phone: fields.phone.trim(),
      password: fields.password,
      password_confirm: fields.password,
    });
  }

  /**
   * New tokens, or nothing when the server refused the refresh token or sent no access token.
   * A call that could not get an answer (network, time limit, a failing server) throws.
   */
  async refresh(refreshToken: string): Promise<RefreshedTokens | undefined> {
    let body: unknown;
    try {
      ({ data: body } = await this.clients
        .plainClient()
        .post<unknown>('/auth/token/refresh/', { refresh: refreshToken }));
    } catch (error) {
      // Only the server saying no ends the session; a network blip must not lose a guest's
      // account, which has no password yet.
      if (classifyFailure(error) === FailureKind.refused) return undefined;
      throw error;
    }
    const accessToken = isJsonObject(body) ? tokenOf(body.access) : undefined;
    if (accessToken === undefined) return undefined;
    return { accessToken, refreshToken: isJsonObject(body) ? tokenOf(body.refresh) : undefined };
  }

  /** The signed-in customer's profile through the shared client; nothing when the answer is not an object. */
  async profile(): Promise<User | undefined> {
    const { data } = await this.clients.api().get<unknown>('/me/');
    return userOf(data);
  }

  /** The profile of tokens the session does not hold yet (a guest checkout's new account). */
  async profileWithToken(accessToken: string): Promise<User | undefined> {
    const { data } = await this.clients
      .plainClient({ Authorization: `Bearer ${accessToken}` })
      .get<unknown>('/me/');
    return userOf(data);
  }
}

let appRepository: AuthRepository | undefined;

/** The app's one auth repository: the profile on the shared client, the rest on plain ones. */
export function authRepositoryProvider(): AuthRepository {
  appRepository ??= new AuthRepository({
    api: () => apiClient,
    plainClient: (headers) => createPlainClient({ baseURL: AppConfig.apiBaseUrl, headers }),
  });
  return appRepository;
}
