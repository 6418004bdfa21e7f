import { recentSearchKey } from '@/models/recent-searches';
import type { WholesaleCategory } from '@/models/wholesale';

export interface SearchSuggestion {
  readonly text: string;
  readonly from: 'recent' | 'category';
}

/** Enough to choose from without pushing the keyboard's row of results off a phone screen. */
export const maxSuggestions = 8;

/**
 * What the typed text may become: recent searches first (newest first), then category names,
 * each containing the text in any letter case; a name already offered as a recent search is
 * not offered twice.
 */
export function searchSuggestions(
  typed: string,
  recents: readonly string[],
  categoryNames: readonly string[],
): readonly SearchSuggestion[] {
  const needle = recentSearchKey(typed);
  if (needle === '') return [];
  const seen = new Set<string>();
  const found: SearchSuggestion[] = [];
  const offer = (text: string, from: SearchSuggestion['from']): void => {
    const key = recentSearchKey(text);
    if (found.length === maxSuggestions || !key.includes(needle) || seen.has(key)) return;
    seen.add(key);
    found.push({ text: text.trim(), from });
  };
  for (const recent of recents) offer(recent, 'recent');
  for (const name of categoryNames) offer(name, 'category');
  return found;
}

/** Top-level names, each followed by its sub-categories, as the tree lists them. */
export function wholesaleCategoryNames(categories: readonly WholesaleCategory[]): readonly string[] {
  return categories.flatMap((category) => [category.name, ...category.subCategories.map((sub) => sub.name)]);
}
