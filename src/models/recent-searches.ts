/** How many searches the phone keeps. */
export const maxRecentSearches = 10;

/** Two searches are the same when they differ only in letter case or blanks around them. */
export function recentSearchKey(query: string): string {
  return query.trim().toLowerCase();
}

/** The list with `query` at its front in the spelling just used; earlier copies go. */
export function addRecentSearch(searches: readonly string[], query: string): readonly string[] {
  const text = query.trim();
  if (text === '') return searches;
  return keepRecentSearches([text, ...searches]);
}

export function removeRecentSearch(searches: readonly string[], query: string): readonly string[] {
  const key = recentSearchKey(query);
  return searches.filter((search) => recentSearchKey(search) !== key);
}

/** First copy of each search wins and the newest ten stay; blank entries go. */
export function keepRecentSearches(searches: readonly string[]): readonly string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const search of searches) {
    const key = recentSearchKey(search);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(search.trim());
    if (kept.length === maxRecentSearches) break;
  }
  return kept;
}
