/*
 * Keeps customer accounts, their salted password hashes and two kinds of bearer token in memory.
 * issueTokens hands out a long-lived refresh token and a short-lived access token;
 * accountForHeader turns an access token back into its account, and refresh trades a refresh token
 * for a new access token. Token records hold just an account id and an expiry, so the account is
 * looked up afresh on each use.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { HttpError } from '../http-errors';

export interface Account {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  tags: string[];
  needsPasswordSet: boolean;
  /**
   * Salt and hash as hex, joined by a colon, in the form passwordMatches splits apart.
   */
  passwordHash: string;
  dateJoined: string;
}

interface TokenRecord {
  accountId: number;
  expiresAt: number;
}

const REFRESH_TTL_SECONDS = 7 * 24 * 3600;

function hashPassword(password: string): string {
  // A new salt for each call, so equal passwords are stored as different texts.
  const salt = randomBytes(16);
  // A low cost factor keeps test start-up fast; this store lives only in memory.
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  // The salt, length and N must equal those used in hashPassword, or a correct password would no
  // longer match. Changing N there invalidates hashes already stored.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 });
  // Takes the same time wherever the bytes differ. It throws on unequal lengths, which deriving
  // expected.length bytes rules out.
  return timingSafeEqual(actual, expected);
}

/**
 * The account as clients see it: the password hash is left out and tags are copied, so changing
 * the result does not alter the stored account.
 */
export function profileJson(account: Account) {
  return {
    id: account.id,
    email: account.email,
    first_name: account.firstName,
    last_name: account.lastName,
    phone: account.phone,
    tags: [...account.tags],
    needs_password_set: account.needsPasswordSet,
    date_joined: account.dateJoined,
  };
}

export const unauthorized = () =>
  new HttpError(401, { detail: 'Authentication credentials were not provided.' });
const invalidToken = () =>
  new HttpError(401, { detail: 'Given token not valid for any token type', code: 'token_not_valid' });

/** Accounts and bearer tokens, kept in memory. */
export class AccountStore {
  private readonly accounts = new Map<number, Account>();
  private readonly accessTokens = new Map<string, TokenRecord>();
  private readonly refreshTokens = new Map<string, TokenRecord>();
  private nextId = 1;

  /**
   * The clock can be passed in, which lets expiry be exercised without waiting.
   */
  constructor(
    private accessTtlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Tokens have to go together with the accounts: ids restart at 1, so a surviving token would
   * open whichever new account received the same id.
   */
  clear(): void {
    this.accounts.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.nextId = 1;
  }

  /**
   * Affects only tokens issued from now on, since each record already carries its own expiry time.
   */
  setAccessTtl(seconds: number): void {
    this.accessTtlSeconds = seconds;
  }

  create(input: {
    email: string;
    password: string;
    firstName: string;
    lastName: string;
    phone: string;
    tags?: string[];
    needsPasswordSet?: boolean;
    dateJoined?: string;
  }): Account {
    const account: Account = {
      id: this.nextId++,
      email: input.email.trim().toLowerCase(),
      firstName: input.firstName,
      lastName: input.lastName,
      phone: input.phone,
      tags: input.tags ?? [],
      needsPasswordSet: input.needsPasswordSet ?? false,
      passwordHash: hashPassword(input.password),
      dateJoined: input.dateJoined ?? new Date(this.now()).toISOString(),
    };
    this.accounts.set(account.id, account);
    return account;
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email === wanted) return account;
    return undefined;
  }

  byId(id: number): Account | undefined {
    return this.accounts.get(id);
  }

  checkPassword(account: Account, password: string): boolean {
    return passwordMatches(password, account.passwordHash);
  }

  setPassword(account: Account, password: string): void {
    account.passwordHash = hashPassword(password);
    // The customer has now chosen a password, so the prompt flag is dropped.
    account.needsPasswordSet = false;
  }

  issueTokens(account: Account): { access: string; refresh: string } {
    const refresh = `qr_${randomBytes(24).toString('hex')}`;
    this.refreshTokens.set(refresh, {
      accountId: account.id,
      expiresAt: this.now() + REFRESH_TTL_SECONDS * 1000,
    });
    return { access: this.issueAccess(account.id), refresh };
  }

  /**
   * Returns a new access token only; the refresh token itself is kept and its expiry is not
   * extended.
   */
  refresh(refreshToken: string): string {
    const record = this.refreshTokens.get(refreshToken);
    // A token is already expired at the exact millisecond of expiresAt.
    if (!record || record.expiresAt <= this.now() || !this.accounts.has(record.accountId)) {
      throw new HttpError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
    }
    return this.issueAccess(record.accountId);
  }

  /** The account of a bearer header; a missing header gives undefined, a bad one a 401. */
  accountForHeader(header: string | undefined): Account | undefined {
    if (header === undefined || header.trim() === '') return undefined;
    // The scheme may be in any case, but exactly one token without spaces must follow.
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!match) throw invalidToken();
    // Only access tokens are searched, so a refresh token sent as a bearer is refused.
    const record = this.accessTokens.get(match[1]);
    if (!record || record.expiresAt <= this.now()) throw invalidToken();
    const account = this.accounts.get(record.accountId);
    if (!account) throw invalidToken();
    return account;
  }

  requireAccount(header: string | undefined): Account {
    const account = this.accountForHeader(header);
    if (!account) throw unauthorized();
    return account;
  }

  /** Makes every access token expire at once, so clients must refresh (a test switch). */
  expireAccessTokens(): void {
    // Refresh tokens are kept, which is what lets clients recover through refresh.
    this.accessTokens.clear();
  }

  private issueAccess(accountId: number): string {
    const access = `qa_${randomBytes(24).toString('hex')}`;
    this.accessTokens.set(access, { accountId, expiresAt: this.now() + this.accessTtlSeconds * 1000 });
    return access;
  }
}
