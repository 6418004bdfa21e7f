import { createHash } from 'node:crypto';

/** One placement remembered under the key the client sent with it. */
export interface RememberedAnswer {
  /** Hash of the request body in canonical form, so a reordered but equal body still matches. */
  fingerprint: string;
  /** The signed-in caller, or null for a guest. */
  callerId: number | null;
  status: number;
  body: Record<string, unknown>;
  at: number;
}

/** Visible ASCII only, as the header's usual form (a UUID or similar) needs nothing else. */
export const IDEMPOTENCY_KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/** JSON with object keys sorted at every level, so equal bodies give equal texts. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function fingerprintOf(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex');
}

/** Successful order placements by Idempotency-Key, for a day, at most `capacity` of them. */
export class IdempotencyStore {
  private readonly answers = new Map<string, RememberedAnswer>();

  constructor(
    private readonly ttlMs = 24 * 60 * 60 * 1000,
    private readonly capacity = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): RememberedAnswer | undefined {
    const found = this.answers.get(key);
    if (found && this.now() - found.at >= this.ttlMs) {
      this.answers.delete(key);
      return undefined;
    }
    return found;
  }

  remember(key: string, answer: Omit<RememberedAnswer, 'at'>): void {
    const at = this.now();
    this.answers.delete(key);
    this.answers.set(key, { ...answer, at });
    // A Map keeps insertion order, so the first entries are the oldest.
    for (const [oldKey, old] of this.answers) {
      if (this.answers.size <= this.capacity && at - old.at < this.ttlMs) break;
      this.answers.delete(oldKey);
    }
  }

  get size(): number {
    return this.answers.size;
  }

  clear(): void {
    this.answers.clear();
  }
}
