import type { ShoppingMode } from '@/state/shopping-mode';
import { WholesaleSort, wholesaleSorts } from '@/widgets/wholesale-sort';

export const minimumQueryLength = 2;

/** The submitted query: the field's text without blanks around it. */
export function submittedQuery(text: string): string {
  return text.trim();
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
