import { badRequest, fieldErrors } from './http-errors';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object, or a 400 that says what was expected. */
export function objectBody(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('Expected a JSON object as the request body.');
  return body;
}

/** Reads a text field; numbers are accepted as their text. Missing or blank required fields give a field error. */
export function textField(
  body: JsonObject,
  key: string,
  options: { required?: boolean; trim?: boolean } = {},
): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.required) throw fieldErrors({ [key]: 'This field is required.' });
    return '';
  }
  if (typeof value !== 'string' && typeof value !== 'number')
    throw fieldErrors({ [key]: 'Not a valid string.' });
  const text = options.trim === false ? String(value) : String(value).trim();
  if (options.required && text.trim() === '') throw fieldErrors({ [key]: 'This field may not be blank.' });
  return text;
}

/** A number given as a JSON number or numeric text; anything else is a field error. */
export function numberField(
  body: JsonObject,
  key: string,
  options: { required?: boolean } = {},
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') {
    if (options.required) throw fieldErrors({ [key]: 'This field is required.' });
    return undefined;
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) throw fieldErrors({ [key]: 'A valid number is required.' });
  return n;
}

export function integerField(
  body: JsonObject,
  key: string,
  options: { required?: boolean } = {},
): number | undefined {
  const n = numberField(body, key, options);
  if (n === undefined) return undefined;
  if (!Number.isInteger(n)) throw fieldErrors({ [key]: 'A valid integer is required.' });
  return n;
}

type Query = Record<string, string | string[] | undefined>;

export function queryText(query: unknown, key: string): string | undefined {
  const q = (query ?? {}) as Query;
  const value = q[key];
  if (Array.isArray(value)) return value[value.length - 1];
  return value;
}

/** A positive integer query value (page numbers, sizes) with a default and an upper bound. */
export function queryInt(query: unknown, key: string, fallback: number, max = 1000): number {
  const text = queryText(query, key);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text.trim())) throw badRequest(`"${key}" must be a positive whole number.`);
  const n = Number(text.trim());
  if (n < 1) throw badRequest(`"${key}" must be at least 1.`);
  return Math.min(n, max);
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
