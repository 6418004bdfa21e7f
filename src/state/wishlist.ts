import { create } from 'zustand';

import { type KeyValueStore, preferences } from '@/core/storage';
import { WishlistItem } from '@/models/wishlist-item';
import { persistList } from '@/state/persisted-list';

export { WishlistItem } from '@/models/wishlist-item';

const storageKey = 'wishlist_v1';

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
    const { save } = persistList(
      {
        storage,
        key: storageKey,
        read: (json) => WishlistItem.fromJson(json),
        write: (item) => item.toJson(),
        identity: (item) => item.key,
        restoredGo: 'after',
        onUnreadable: 'keep',
      },
      () => get().items,
      (items) => set({ items }),
    );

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
