import { formatNumber } from '@/core/format';

/** The cart tab's badge text: none below 1 unit, the count up to 99, then "99+". */
export function cartBadgeLabel(count: number): string | undefined {
  if (count < 1) return undefined;
  return count > 99 ? `${formatNumber(99)}+` : formatNumber(count);
}
