// Tolerant readers for backend JSON. The backend sends numbers as numbers or numeric texts, and
// keys may be missing; these readers turn whatever arrived into a usable value. Only the shapes a
// caller insists on (readList, readRequiredInt) throw.

/**
 * An answer or stored record that is not of the shape its reader needs. A subclass of
 * `TypeError`, as the readers always threw, but told apart from a fault in our own code.
 */
export class JsonShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/** A decoded JSON object whose values are not trusted to have any particular kind. */
export type JsonObject = { [key: string]: unknown };

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const wholeText = /^[+-]?\d+$/;

/** A plain JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, otherwise an empty object. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

/**
 * A number given as a JSON number or as a decimal text ("12", " 12.5 ", "1e3"). Anything else
 * (absent, empty or unparsable text, booleans, lists, objects, NaN, infinities) gives `fallback`.
 */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!decimalText.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/**
 * An integer: a JSON number truncated toward zero, or a whole-number text with an optional sign.
 * A text with a fraction ("2.5") and anything else unreadable gives `fallback`.
 */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? noNegativeZero(Math.trunc(value)) : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!wholeText.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? noNegativeZero(parsed) : fallback;
}

/** The value as text; `undefined` when it is absent or null. */
export function readText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The value as text; `absent` (the empty text unless given) when it is absent or null. */
export function readTextOr(value: unknown, absent = ''): string {
  return readText(value) ?? absent;
}

/**
 * A money amount read like `readNumber`; a negative amount is damage and reads as absent
 * (`fallback`), as do non-finite ones.
 */
export function readMoney(value: unknown, fallback = 0): number {
  const number = readNumber(value, fallback);
  return number >= 0 ? number : fallback;
}

/** A number read like `readNumber` when it is above 0; otherwise absent (weights, for instance). */
export function readPositive(value: unknown): number | undefined {
  const number = readNumber(value);
  return number > 0 ? number : undefined;
}

/** True only for the JSON value true (not the text "true", not 1). */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/**
 * A list: absent or null gives an empty list; any other non-list value means the answer has the
 * wrong shape and throws.
 */
export function readList(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  throw new JsonShapeError(`Expected "${key}" to be a list`);
}

/** The JSON-object elements of a list read by `readList`; other elements are skipped. */
export function readObjectList(value: unknown, key: string): JsonObject[] {
  return readList(value, key).filter(isJsonObject);
}

/** A required id that must be a JSON number within the safe integers; truncated toward zero. */
export function readRequiredInt(value: unknown, key: string): number {
  // Ids go back to the server: one past the safe integers would come back as another number.
  if (typeof value !== 'number' || !Number.isSafeInteger(Math.trunc(value))) {
    throw new JsonShapeError(`Expected "${key}" to be a number`);
  }
  return noNegativeZero(Math.trunc(value));
}

/**
 * The list of a store collection answer: the object's "results", or the answer itself when it is
 * not an object. Null or an absent "results" is an empty list; anything else but a list throws.
 */
export function readResults(body: unknown): unknown[] {
  return isJsonObject(body) ? readList(body.results, 'results') : readList(body, 'results');
}

/** The body when it is a JSON object; throws otherwise (an answer of the wrong shape). */
export function requireObject(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw new JsonShapeError(`Expected ${what} to be a JSON object`);
  return body;
}

/** Sets a key on a plain map even when the key is "__proto__" or another inherited name. */
export function putEntry<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}
