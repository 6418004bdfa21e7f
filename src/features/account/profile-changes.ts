import type { JsonObject } from '@/core/json';

export interface ProfileFields {
  firstName: string;
  lastName: string;
  phone: string;
}

/**
 * What the session merges into its user after a save: the backend's values, or the typed text
 * (trimmed, as it was sent) where the answer leaves a key out or null.
 */
export function profileChanges(answer: JsonObject, fields: ProfileFields): JsonObject {
  const pick = (key: string, typed: string): unknown => answer[key] ?? typed.trim();
  return {
    first_name: pick('first_name', fields.firstName),
    last_name: pick('last_name', fields.lastName),
    phone: pick('phone', fields.phone),
  };
}

/** The text form of a user member for a field; empty when absent. */
export function userText(user: JsonObject | undefined, key: string): string {
  const value = user?.[key];
  return value == null ? '' : String(value);
}
