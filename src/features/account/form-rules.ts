import { t } from '@/core/i18n/i18n';
import { mobileError } from '@/core/mobile-number';

/**
 * Field rules of the account forms; each gives the message to show, in the language of the moment,
 * or nothing when the text passes.
 */

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const MIN_PASSWORD_LENGTH = 8;

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export function requiredError(text: string): string | undefined {
  return text.trim() === '' ? t('account.required') : undefined;
}

export function emailError(text: string): string | undefined {
  return EMAIL.test(text.trim()) ? undefined : t('account.invalidEmail');
}

/** Only the length is checked here; the store refuses a password of digits only itself. */
export function newPasswordError(password: string): string | undefined {
  return password.length >= MIN_PASSWORD_LENGTH
    ? undefined
    : t('account.passwordTooShort', { count: MIN_PASSWORD_LENGTH });
}

export function confirmationError(password: string, confirmation: string): string | undefined {
  return confirmation === password ? undefined : t('account.passwordsDiffer');
}

/** A current password is taken as typed: blanks may be part of it. */
export function currentPasswordError(password: string): string | undefined {
  return password === '' ? t('account.required') : undefined;
}

/** Drops the fields that passed; an empty result means the form may be sent. */
export function collectErrors<K extends string>(checks: Record<K, string | undefined>): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const key of Object.keys(checks) as K[]) {
    if (checks[key] !== undefined) errors[key] = checks[key];
  }
  return errors;
}

export function hasErrors<K extends string>(errors: FieldErrors<K>): boolean {
  return Object.keys(errors).length > 0;
}

export interface RegistrationFields {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  password: string;
  confirmation: string;
}

export function registrationErrors(fields: RegistrationFields): FieldErrors<keyof RegistrationFields> {
  return collectErrors({
    firstName: requiredError(fields.firstName),
    lastName: requiredError(fields.lastName),
    email: emailError(fields.email),
    mobile: mobileError(fields.mobile),
    password: newPasswordError(fields.password),
    confirmation: confirmationError(fields.password, fields.confirmation),
  });
}
