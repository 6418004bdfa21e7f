import { isJsonObject, type JsonObject, readFlag, readNumber, readText, readTextOr } from '@/core/json';

export type ExemptionKey = 'min_order_amount' | 'min_order_weight';

/**
 * The signed-in customer's profile. The backend's object is kept whole: screens and the stored
 * "user" entry see every member it sent, not only the ones read here.
 */
export class User {
  readonly firstName: string;
  readonly lastName: string;
  /** Nothing when the profile has no email. */
  readonly email: string | undefined;
  readonly phone: string;
  /** The customer's id as an integer, truncated toward zero. */
  readonly customerId: number | undefined;
  /** An account made at checkout that has no password yet. */
  readonly needsPasswordSet: boolean;
  readonly tags: readonly string[];
  private readonly members: Readonly<JsonObject>;

  private constructor(members: JsonObject) {
    this.members = members;
    this.firstName = readTextOr(members.first_name);
    this.lastName = readTextOr(members.last_name);
    this.email = readText(members.email);
    this.phone = readTextOr(members.phone);
    const id = readNumber(members.id, Number.NaN);
    // Sent back with orders, so only an id the backend can have given counts.
    this.customerId = Number.isSafeInteger(Math.trunc(id)) ? Math.trunc(id) : undefined;
    this.needsPasswordSet = readFlag(members.needs_password_set);
    this.tags = Array.isArray(members.tags)
      ? members.tags.filter((tag): tag is string => typeof tag === 'string')
      : [];
  }

  static fromJson(json: JsonObject): User {
    return new User({ ...json });
  }

  /** A stored profile text; nothing when it is not JSON or not an object. */
  static fromStoredText(text: string): User | undefined {
    try {
      const parsed: unknown = JSON.parse(text);
      return isJsonObject(parsed) ? new User(parsed) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The profile as it came, members and their order untouched. */
  toJson(): JsonObject {
    return { ...this.members };
  }

  /** First and last name, or the email when both are blank. */
  get displayName(): string {
    const name = `${this.firstName} ${this.lastName}`.trim();
    return name !== '' ? name : (this.email ?? '');
  }

  /** Whether the customer's tags lift the named order minimum. */
  isExempt(key: ExemptionKey | string): boolean {
    return this.tags.includes(`exempt:${key}`);
  }

  /** A copy with `changes` (backend members) laid over this profile's. */
  withChanges(changes: JsonObject): User {
    return new User({ ...this.members, ...changes });
  }
}

/** What the session's user learns once the customer has set a first password. */
export const passwordSetChanges: JsonObject = { needs_password_set: false };

/** The profile form's three fields. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  phone: string;
}

/**
 * What the session merges into its user after a profile save: the backend's values, or the
 * typed text (trimmed, as it was sent) where the answer leaves a key out or null.
 */
export function savedProfileChanges(answer: JsonObject, fields: ProfileFields): JsonObject {
  const pick = (key: string, typed: string): unknown => answer[key] ?? typed.trim();
  return {
    first_name: pick('first_name', fields.firstName),
    last_name: pick('last_name', fields.lastName),
    phone: pick('phone', fields.phone),
  };
}
