import { type HttpClient, isHttpError } from '@/core/http-client';

import { answerJson, apiClient, createPlainClient } from '@/core/api-client';
import { AppConfig } from '@/core/config';
import { classifyFailure, FailureKind, StateError } from '@/core/failure-kind';
import { t } from '@/core/i18n/i18n';
import { isJsonObject, JsonShapeError } from '@/core/json';
import { readToken } from '@/models/auth-token';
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
  api: () => HttpClient;
  /** A plain client, optionally carrying its own headers. */
  plainClient: (headers?: Record<string, string>) => HttpClient;
}

/**
 * The backend refusing the refresh token: a 400 or 401 whose body is its JSON error object. The
 * same statuses with a page instead (a proxy's or a firewall's) are not the backend speaking.
 */
function isTokenRefusal(error: unknown): boolean {
  if (!isHttpError(error) || !error.response) return false;
  const { status, data } = error.response;
  return (status === 400 || status === 401) && isJsonObject(answerJson(data));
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
    const accessToken = isJsonObject(body) ? readToken(body.access) : undefined;
    if (!isJsonObject(body) || accessToken === undefined)
      throw new StateError(() => t('errors.noLoginToken'));
    return { accessToken, refreshToken: readToken(body.refresh), user: userOf(body.user) };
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
   * New tokens, or nothing when the backend refused the refresh token. Every other outcome throws
   * and leaves the session as it is: no answer, a failing or busy server, a redirect, and any
   * answer the backend would not have sent (a page, a cut body, JSON without an access token).
   */
  async refresh(refreshToken: string): Promise<RefreshedTokens | undefined> {
    let body: unknown;
    try {
      ({ data: body } = await this.clients
        .plainClient()
        .post<unknown>('/auth/token/refresh/', { refresh: refreshToken }));
    } catch (error) {
      // Only the shop saying no ends the session: an account made at checkout has no password
      // yet, so a session lost to a proxy's page is an account lost.
      if (isTokenRefusal(error)) return undefined;
      // Another 4xx came from something in between (a challenge page, a misrouted proxy), not
      // from a judgement on the token; it may pass, so it fails as a garbled answer would.
      if (classifyFailure(error) === FailureKind.refused)
        throw new JsonShapeError('token refresh answered with something other than the shop’s refusal');
      throw error;
    }
    const json = answerJson(body);
    const accessToken = isJsonObject(json) ? readToken(json.access) : undefined;
    if (!isJsonObject(json) || accessToken === undefined)
      throw new JsonShapeError('token refresh answer holds no access token');
    return { accessToken, refreshToken: readToken(json.refresh) };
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
