import type { CartItem } from '@/models/cart';

/** The product page a cart line came from, or undefined when the line names no product. */
export function cartLinePath(line: Pick<CartItem, 'type' | 'aliId' | 'localProductId'>): string | undefined {
  if (line.type === 'wholesale')
    return line.aliId ? `/wholesale/product/${encodeURIComponent(line.aliId)}` : undefined;
  if (line.aliId) return `/product/ali/${encodeURIComponent(line.aliId)}`;
  if (line.localProductId !== undefined) return `/product/local/${line.localProductId}`;
  return undefined;
}
