import { apiFieldMessages } from '@/core/api-client';

/** A refused form's messages: those the backend named a field for, by the app's name of it, and the rest. */
export interface FormRefusal<K extends string> {
  fields: Partial<Record<K, string>>;
  /** Messages of keys that are no field of the form ("detail", "non_field_errors", …), in order. */
  others: string[];
}

/** The backend's key of each field the account forms send, by the app's name of the field. */
const registrationKeys = {
  first_name: 'firstName',
  last_name: 'lastName',
  email: 'email',
  phone: 'mobile',
  password: 'password',
  password_confirm: 'confirmation',
} as const;

const profileKeys = { first_name: 'firstName', last_name: 'lastName', phone: 'phone' } as const;

const passwordKeys = {
  old_password: 'current',
  new_password: 'next',
  new_password_confirm: 'confirmation',
} as const;

const addressKeys = {
  first_name: 'firstName',
  last_name: 'lastName',
  phone: 'phone',
  address_line1: 'addressLine1',
  address_line2: 'addressLine2',
  city: 'city',
  state: 'state',
  postal_code: 'postalCode',
} as const;

function refusalOf<K extends string>(error: unknown, keys: Readonly<Record<string, K>>): FormRefusal<K> {
  const refusal: FormRefusal<K> = { fields: {}, others: [] };
  for (const [key, message] of apiFieldMessages(error)) {
    const field = Object.prototype.hasOwnProperty.call(keys, key) ? keys[key] : undefined;
    if (field === undefined) refusal.others.push(message);
    else refusal.fields[field] ??= message;
  }
  return refusal;
}

type Values<T> = T[keyof T];

export const registrationRefusal = (error: unknown) =>
  refusalOf<Values<typeof registrationKeys>>(error, registrationKeys);
export const profileRefusal = (error: unknown) => refusalOf<Values<typeof profileKeys>>(error, profileKeys);
export const passwordRefusal = (error: unknown) =>
  refusalOf<Values<typeof passwordKeys>>(error, passwordKeys);
export const addressRefusal = (error: unknown) => refusalOf<Values<typeof addressKeys>>(error, addressKeys);
