let lastView = 0;

/**
 * A number for one opening of an endless listing. Listing keys carry it, so every opening pages
 * on its own from page 1, even when the same listing is already open further down the stack.
 */
export function newListingView(): number {
  lastView += 1;
  return lastView;
}

/** What an endless listing hands its screen. */
export interface ListedItems<T> {
  readonly items: readonly T[];
  /** Pages landed so far; it grows with every page, also one that added nothing new. */
  readonly pages: number;
}
