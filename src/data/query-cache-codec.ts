import { MarkupTier, Pricing } from '@/models/pricing';
import {
  Category,
  HeroBanner,
  ProductDetail,
  ProductPage,
  ProductSummary,
  ProductVariant,
  Spec,
} from '@/models/product';
import {
  WholesaleCategory,
  WholesalePage,
  WholesaleProduct,
  WholesaleSku,
  WholesaleSummary,
  WholesaleTier,
} from '@/models/wholesale';

/**
 * The records a stored query may hold. They come back as instances of their class (getters and
 * methods work), so a record of another class cannot be stored at all.
 */
const classes = {
  MarkupTier,
  Pricing,
  Category,
  HeroBanner,
  ProductDetail,
  ProductPage,
  ProductSummary,
  ProductVariant,
  Spec,
  WholesaleCategory,
  WholesalePage,
  WholesaleProduct,
  WholesaleSku,
  WholesaleSummary,
  WholesaleTier,
} as const;

type _ClassName = keyof typeof classes;

const nameOf = new Map<object, _ClassName>(
  (Object.keys(classes) as _ClassName[]).map((name) => [classes[name].prototype, name]),
);

const CLASS_TAG = '$record';
const NUMBER_TAG = '$number';

/** A stored cache that holds something this build cannot bring back. */
export class CacheCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CacheCodecError';
  }
}

function encode(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) return { [NUMBER_TAG]: String(value) };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const prototype = Object.getPrototypeOf(value) as object | null;
  if (prototype === Object.prototype || prototype === null) return value;
  const name = nameOf.get(prototype);
  if (name === undefined) {
    throw new CacheCodecError(`A ${prototype.constructor?.name ?? 'record'} cannot be stored.`);
  }
  return { [CLASS_TAG]: name, fields: { ...value } };
}

function decode(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const tagged = value as Record<string, unknown>;
  if (typeof tagged[NUMBER_TAG] === 'string') return Number(tagged[NUMBER_TAG]);
  const name = tagged[CLASS_TAG];
  if (name === undefined) return value;
  const record = typeof name === 'string' ? classes[name as _ClassName] : undefined;
  if (record === undefined || typeof tagged.fields !== 'object' || tagged.fields === null) {
    throw new CacheCodecError(`A stored ${String(name)} cannot be read back.`);
  }
  return Object.assign(Object.create(record.prototype) as object, tagged.fields);
}

/** The text of a cache snapshot; throws `CacheCodecError` for a record it could not bring back. */
export function encodeCache(value: unknown): string {
  return JSON.stringify(value, encode);
}

export function decodeCache(text: string): unknown {
  return JSON.parse(text, decode);
}
