import { t } from '@/core/i18n/i18n';
import type { ShoppingMode } from '@/state/shopping-mode';
import { WholesaleSort, wholesaleSorts } from '@/widgets/wholesale-sort';

export const minimumQueryLength = 2;

/** The submitted query: the field's text without blanks around it. */
export function submittedQuery(text: string): string {
  return text.trim();
}

/**
 * The words where no results are shown yet. They follow the field, not the last search: a
 * customer who has typed "wireless" is not told to type two letters, but how to search.
 */
export function searchHint(typed: string): string {
  return typed.length < minimumQueryLength
    ? t('search.typeMore', { count: minimumQueryLength })
    : t('search.pressSearch', { query: typed });
}

/** Names one result view; a new query or the other mode starts a fresh one. */
export function resultViewKey(mode: ShoppingMode, query: string): string {
  return `${mode === 'wholesale' ? 'w' : 'r'}:${query}`;
}

/** The wholesale order named in the address; anything else is the loaded order. */
export function sortFromAddress(raw: string | undefined): WholesaleSort {
  return wholesaleSorts.some((option) => option.value === raw)
    ? (raw as WholesaleSort)
    : WholesaleSort.default;
}
