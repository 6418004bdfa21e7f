import { parseISO } from 'date-fns/parseISO';

import { type JsonObject, readText, JsonShapeError } from '@/core/json';
import { localDateTimeText } from '@/core/local-date-time';
import { pathSegment } from '@/core/path-segment';

export type WishlistKind = 'ali' | 'local' | 'wholesale' | (string & {});

export interface WishlistItemFields {
  kind: WishlistKind;
  id: string;
  title: string;
  image: string;
  priceBdt: number;
  addedAt: Date;
}

/** A product saved on the phone, with the price it had when saved. */
export class WishlistItem {
  readonly kind: WishlistKind;
  readonly id: string;
  readonly title: string;
  readonly image: string;
  readonly priceBdt: number;
  readonly addedAt: Date;

  constructor(fields: WishlistItemFields) {
    this.kind = fields.kind;
    this.id = fields.id;
    this.title = fields.title;
    this.image = fields.image;
    this.priceBdt = fields.priceBdt;
    this.addedAt = fields.addedAt;
  }

  get key(): string {
    return `${this.kind}:${this.id}`;
  }

  get route(): string {
    // Both come from storage: a crafted id must not open another page.
    const id = pathSegment(this.id);
    return this.kind === 'wholesale'
      ? `/wholesale/product/${id}`
      : `/product/${pathSegment(this.kind)}/${id}`;
  }

  toJson(): JsonObject {
    return {
      kind: this.kind,
      id: this.id,
      title: this.title,
      image: this.image,
      price_bdt: this.priceBdt,
      // Local wall-clock time without a zone, as the stored wishlist has always held it.
      added_at: localDateTimeText(this.addedAt),
    };
  }

  /** Throws when "price_bdt" is neither a number nor null. */
  static fromJson(json: JsonObject): WishlistItem {
    const price = json.price_bdt;
    if (price != null && (typeof price !== 'number' || !Number.isFinite(price))) {
      throw new JsonShapeError('wishlist "price_bdt" is not a number');
    }
    const addedText = readText(json.added_at);
    const added = addedText === undefined ? undefined : parseISO(addedText);
    return new WishlistItem({
      kind: readText(json.kind) ?? 'ali',
      id: readText(json.id) ?? '',
      title: readText(json.title) ?? '',
      image: readText(json.image) ?? '',
      // A negative price is damage, read like a missing one.
      priceBdt: price != null && price > 0 ? price : 0,
      addedAt: added && !Number.isNaN(added.getTime()) ? added : new Date(),
    });
  }
}
