// Maps read from JSON keep the order their keys were written in. JavaScript objects list
// integer-like keys ("10") before all others, so a specs table {"Size": "L", "10": "ten"} would
// show "10" first. Objects whose own order differs from the written one carry that order here,
// beside the object, so every reader still gets a plain object.

import { type JsonObject, putEntry } from '@/core/json';

const writtenOrder = new WeakMap<object, readonly string[]>();

/** Only a text with an integer-like key (plain or escaped digits) can lose its order. */
const integerLikeKey = /"(?:\d|\\u003\d)+"\s*:/;

function remember(object: object, keys: readonly string[]): void {
  const own = Object.keys(object);
  if (own.some((key, index) => key !== keys[index])) writtenOrder.set(object, keys);
}

/** The object's keys in the order they were written; `Object.keys` order for any other object. */
export function orderedKeys(object: object): string[] {
  const written = writtenOrder.get(object);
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
  remember(record, keys);
  return record;
}

/**
 * `JSON.parse` that remembers the written key order of every object. Throws the same
 * `SyntaxError` on a text that is not JSON.
 */
export function parseJsonInOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (!integerLikeKey.test(text)) return value;
  return new OrderedReader(text).value();
}

/**
 * A response body as the HTTP client hands it over: JSON texts are parsed here, keeping their
 * key order; anything that does not parse is left for the client's own handling.
 */
export function parseBodyInOrder(data: unknown, responseType?: string): unknown {
  if (typeof data !== 'string' || (responseType !== undefined && responseType !== 'json')) return data;
  if (!integerLikeKey.test(data)) return data;
  try {
    return parseJsonInOrder(data);
  } catch {
    return data;
  }
}

const quoteChar = 0x22;
const backslash = 0x5c;
const comma = 0x2c;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Reads a text that `JSON.parse` has already accepted, so it checks nothing. */
class OrderedReader {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): unknown {
    this.space();
    const c = this.text.charCodeAt(this.at);
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.array();
    if (c === quoteChar) return this.string();
    return this.literal();
  }

  private object(): JsonObject {
    this.at += 1;
    const object: JsonObject = {};
    const keys: string[] = [];
    let digitKey = false;
    this.space();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at += 1;
      return object;
    }
    for (;;) {
      this.space();
      const key = this.string();
      this.space();
      this.at += 1; // ":"
      const value = this.value();
      // A repeated key keeps its first place and takes the last value, as in JSON.parse.
      if (!Object.prototype.hasOwnProperty.call(object, key)) keys.push(key);
      const first = key.charCodeAt(0);
      digitKey ||= first >= 0x30 && first <= 0x39;
      if (key === '__proto__') putEntry(object, key, value);
      else object[key] = value;
      this.space();
      const c = this.text.charCodeAt(this.at);
      this.at += 1;
      if (c !== comma) break;
    }
    // Only integer-like keys, which start with a digit, are listed out of their written place.
    if (digitKey) remember(object, keys);
    return object;
  }

  private array(): unknown[] {
    this.at += 1;
    const items: unknown[] = [];
    this.space();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      const c = this.text.charCodeAt(this.at);
      this.at += 1;
      if (c !== comma) break;
    }
    return items;
  }

  private string(): string {
    const text = this.text;
    const start = this.at;
    let end = text.indexOf('"', start + 1);
    // A quote preceded by an odd number of backslashes is part of the text.
    for (;;) {
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === backslash) slashes += 1;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    this.at = end + 1;
    const raw = text.slice(start + 1, end);
    return raw.indexOf('\\') < 0 ? raw : (JSON.parse(text.slice(start, end + 1)) as string);
  }

  private literal(): unknown {
    const text = this.text;
    const start = this.at;
    let at = start;
    for (;;) {
      const c = text.charCodeAt(at);
      if (Number.isNaN(c) || c === comma || c === 0x5d || c === 0x7d || isSpace(c)) break;
      at += 1;
    }
    this.at = at;
    const token = text.slice(start, at);
    if (token === 'true') return true;
    if (token === 'false') return false;
    if (token === 'null') return null;
    return Number(token);
  }

  private space(): void {
    while (isSpace(this.text.charCodeAt(this.at))) this.at += 1;
  }
}
