import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { create } from 'zustand';

import { type KeyValueStore, preferences } from '@/core/storage';
import { isJsonObject, JsonObject, readText } from '@/models/json-readers';

const storageKey = 'wishlist_v1';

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
    return this.kind === 'wholesale' ? `/wholesale/product/${this.id}` : `/product/${this.kind}/${this.id}`;
  }

  toJson(): JsonObject {
    return {
      kind: this.kind,
      id: this.id,
      title: this.title,
      image: this.image,
      price_bdt: this.priceBdt,
      // Local wall-clock time without a zone, as the stored wishlist has always held it.
      added_at: format(this.addedAt, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    };
  }

  /** Throws when "price_bdt" is neither a number nor null. */
  static fromJson(json: JsonObject): WishlistItem {
    const price = json.price_bdt;
    if (price != null && (typeof price !== 'number' || !Number.isFinite(price))) {
      throw new TypeError('wishlist "price_bdt" is not a number');
    }
    const addedText = readText(json.added_at);
    const added = addedText === undefined ? undefined : parseISO(addedText);
    return new WishlistItem({
      kind: readText(json.kind) ?? 'ali',
      id: readText(json.id) ?? '',
      title: readText(json.title) ?? '',
      image: readText(json.image) ?? '',
      priceBdt: price ?? 0,
      addedAt: added && !Number.isNaN(added.getTime()) ? added : new Date(),
    });
  }
}

export interface WishlistController {
  contains(key: string): boolean;
  /** Saves the item at the front, or removes it when already saved; true when it was saved. */
  toggle(item: WishlistItem): boolean;
  remove(key: string): void;
  clear(): void;
}

export interface WishlistState extends WishlistController {
  /** Newest first. */
  readonly items: readonly WishlistItem[];
}

/**
 * Builds a wishlist on `storage`. The stored list is loaded in the background and joins the
 * items saved meanwhile; an unreadable stored list is ignored and left for the next save to replace.
 */
export function createWishlistStore(storage: KeyValueStore = preferences) {
  return create<WishlistState>()((set, get) => {
    const load = async (): Promise<void> => {
      try {
        const text = await storage.getItem(storageKey);
        if (text == null) return;
        const stored = decodeItems(text);
        const current = get().items;
        const keys = new Set(current.map((item) => item.key));
        set({ items: [...current, ...stored.filter((item) => !keys.has(item.key))] });
      } catch {
        // Keep what is in memory; the stored text stays until the next save.
      }
    };
    const loaded = load();

    // Saves wait for the load so an early change cannot wipe the stored list.
    const save = (): void => {
      void loaded
        .then(() => storage.setItem(storageKey, JSON.stringify(get().items.map((item) => item.toJson()))))
        .catch(() => undefined);
    };

    const update = (items: readonly WishlistItem[]): void => {
      set({ items });
      save();
    };

    return {
      items: [],

      contains(key) {
        return get().items.some((item) => item.key === key);
      },

      toggle(item) {
        const items = get().items;
        if (items.some((saved) => saved.key === item.key)) {
          update(items.filter((saved) => saved.key !== item.key));
          return false;
        }
        update([item, ...items]);
        return true;
      },

      remove(key) {
        update(get().items.filter((item) => item.key !== key));
      },

      clear() {
        update([]);
      },
    };
  });
}

export type WishlistStore = ReturnType<typeof createWishlistStore>;

/** The app's one wishlist. */
export const wishlistProvider = createWishlistStore();

/** Number of saved products: `wishlistProvider(wishlistCountProvider)` in a component. */
export function wishlistCountProvider(state: Pick<WishlistState, 'items'>): number {
  return state.items.length;
}

function decodeItems(text: string): WishlistItem[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('stored wishlist is not a list');
  return decoded.filter(isJsonObject).map((element) => WishlistItem.fromJson(element));
}
