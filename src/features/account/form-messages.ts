import type { FieldErrors } from '@/features/account/form-rules';

/** What a form says: a message under each field it is about, and one above the button. */
export interface FormMessages<K extends string> {
  readonly fields: FieldErrors<K>;
  /** A failure no field is named for. */
  readonly form?: string;
}

export const noMessages: FormMessages<never> = { fields: {} };

/**
 * Which fields each field's message is about besides itself: "Passwords do not match" under the
 * confirmation is about the password too.
 */
export type MessageSubjects<K extends string> = Partial<Record<K, readonly K[]>>;

/**
 * A field was changed: the messages about it go, and so does the one above the button, which was
 * about the form as it was sent.
 */
export function afterEdit<K extends string>(
  messages: FormMessages<K>,
  edited: K,
  subjects: MessageSubjects<K> = {},
): FormMessages<K> {
  const fields: FieldErrors<K> = {};
  for (const key of Object.keys(messages.fields) as K[]) {
    const about = key === edited || (subjects[key]?.includes(edited) ?? false);
    if (!about) fields[key] = messages.fields[key];
  }
  return { fields };
}

/**
 * The form's own rules ran on submit: what they found replaces what stood under those fields; the
 * backend's word on a field not changed since stays, as it still holds.
 */
export function afterCheck<K extends string>(
  messages: FormMessages<K>,
  found: FieldErrors<K>,
): FormMessages<K> {
  return { fields: { ...messages.fields, ...found } };
}

/**
 * The backend refused the form: its messages go under the fields it named, the rest above the
 * button; a refusal that names no field is worded as a whole (`general`).
 */
export function afterRefusal<K extends string>(
  refusal: { fields: FieldErrors<K>; others: readonly string[] },
  general: string,
): FormMessages<K> {
  const placed = Object.keys(refusal.fields).length > 0;
  return { fields: refusal.fields, form: placed ? refusal.others[0] : general };
}
