import type { OrderLine } from '@/models/order';

/** What a line's tile opens: the marketplace item or the shop's product it was bought as. */
export type LineProduct =
  { kind: 'wholesale'; id: string } | { kind: 'ali'; id: string } | { kind: 'local'; id: number };

export function lineProduct(
  line: Pick<OrderLine, 'itemType' | 'aliItemId' | 'productId'>,
): LineProduct | undefined {
  if (line.itemType === 'wholesale' && line.aliItemId) return { kind: 'wholesale', id: line.aliItemId };
  if (line.itemType === 'dropship' && line.aliItemId) return { kind: 'ali', id: line.aliItemId };
  if (line.itemType === 'local' && line.productId !== undefined) return { kind: 'local', id: line.productId };
  return undefined;
}
