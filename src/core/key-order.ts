// Maps read from JSON keep the order their keys were written in. JavaScript objects list
// integer-like keys ("10") before all others, so a specs table {"Size": "L", "10": "ten"} would
// show "10" first. Objects whose own order differs from the written one carry that order here,
// beside the object, so every reader still gets a plain object.

import { type JsonObject, putEntry } from '@/core/json';

const _writtenOrder = new WeakMap<object, readonly string[]>();

/** Only a text with an integer-like key (plain or escaped digits) can lose its order. */
const _integerLikeKey = /"(?:\d|\\u003\d)+"\s*:/;

function _remember(object: object, keys: readonly string[]): void {
  const own = Object.keys(object);
  if (own.some((key, index) => key !== keys[index])) _writtenOrder.set(object, keys);
}

/** The object's keys in the order they were written; `Object.keys` order for any other object. */
export function orderedKeys(object: object): string[] {
  const written = _writtenOrder.get(object);
  return written ? [...written] : Object.keys(object);
}

/** The object's entries in the order their keys were written. */
export function orderedEntries<T>(object: Readonly<Record<string, T>>): [string, T][] {
  return orderedKeys(object).map((key) => [key, object[key]]);
}

/** A plain map that keeps the order of `entries` (the first position of a repeated key). */
export function orderedRecord<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const record: Record<string, T> = {};
  const keys: string[] = [];
  for (const [key, value] of entries) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) keys.push(key);
    putEntry(record, key, value);
  }
  _remember(record, keys);
  return record;
}

/**
 * `JSON.parse` that remembers the written key order of every object. Throws the same
 * `SyntaxError` on a text that is not JSON.
 */
export function parseJsonInOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!_integerLikeKey.test(text)) return value;
  return new _OrderedReader(text).value();
}

/**
 * A response body as the HTTP client hands it over: JSON texts are parsed here, keeping their
 * key order; anything that does not parse is left for the client's own handling.
 */
export function parseBodyInOrder(data: unknown, responseType?: string): unknown {
  if (typeof data !== 'string' || (responseType !== undefined && responseType !== 'json')) return data;
  if (!_integerLikeKey.test(data)) return data;
  try {
    return parseJsonInOrder(data);
  } catch {
    return data;
  }
}

const _quote = 0x22;
const _backslash = 0x5c;
const _comma = 0x2c;

function _isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Reads a text that `JSON.parse` has already accepted, so it checks nothing. */
class _OrderedReader {
  private _at = 0;

  constructor(private readonly _text: string) {}

  value(): unknown {
    this._space();
    const c = this._text.charCodeAt(this._at);
    if (c === 0x7b) return this._object();
    if (c === 0x5b) return this._array();
    if (c === _quote) return this._string();
    return this._literal();
  }

  private _object(): JsonObject {
    this._at += 1;
    const object: JsonObject = {};
    const keys: string[] = [];
    let digitKey = false;
    this._space();
    if (this._text.charCodeAt(this._at) === 0x7d) {
      this._at += 1;
      return object;
    }
    for (;;) {
      this._space();
      const key = this._string();
      this._space();
      this._at += 1; // ":"
      const value = this.value();
      // A repeated key keeps its first place and takes the last value, as in JSON.parse.
      if (!Object.prototype.hasOwnProperty.call(object, key)) keys.push(key);
      const first = key.charCodeAt(0);
      digitKey ||= first >= 0x30 && first <= 0x39;
      if (key === '__proto__') putEntry(object, key, value);
      else object[key] = value;
      this._space();
      const c = this._text.charCodeAt(this._at);
      this._at += 1;
      if (c !== _comma) break;
    }
    // Only integer-like keys, which start with a digit, are listed out of their written place.
    if (digitKey) _remember(object, keys);
    return object;
  }

  private _array(): unknown[] {
    this._at += 1;
    const items: unknown[] = [];
    this._space();
    if (this._text.charCodeAt(this._at) === 0x5d) {
      this._at += 1;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this._space();
      const c = this._text.charCodeAt(this._at);
      this._at += 1;
      if (c !== _comma) break;
    }
    return items;
  }

  private _string(): string {
    const text = this._text;
    const start = this._at;
    let end = text.indexOf('"', start + 1);
    // A quote preceded by an odd number of backslashes is part of the text.
    for (;;) {
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === _backslash) slashes += 1;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    this._at = end + 1;
    const raw = text.slice(start + 1, end);
    return raw.indexOf('\\') < 0 ? raw : (JSON.parse(text.slice(start, end + 1)) as string);
  }

  private _literal(): unknown {
    const text = this._text;
    const start = this._at;
    let at = start;
    for (;;) {
      const c = text.charCodeAt(at);
      if (Number.isNaN(c) || c === _comma || c === 0x5d || c === 0x7d || _isSpace(c)) break;
      at += 1;
    }
    this._at = at;
    const token = text.slice(start, at);
    if (token === 'true') return true;
    if (token === 'false') return false;
    if (token === 'null') return null;
    return Number(token);
  }

  private _space(): void {
    while (_isSpace(this._text.charCodeAt(this._at))) this._at += 1;
  }
}
