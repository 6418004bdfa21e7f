import type { OrderSummary } from '@/models/order';

/** How long after a lost answer an order in the list may still be the one just placed. */
export const recentOrderWindowMs = 15 * 60 * 1000;

/** What the customer was placing: its total as shown and its lines. */
export interface OrderLook {
  total: number;
  lines: readonly { title: string; quantity: number }[];
}

const cents = (amount: number) => Math.round(amount * 100);

/**
 * The order of the list that is the purchase whose answer was lost: placed within the window,
 * with the same total to the paisa and the same lines. Only the lines' counts are compared: the
 * list names a line by the shop's own product title, which need not be the title on the cart.
 */
export function findRecentOrder(
  orders: readonly OrderSummary[],
  look: OrderLook,
  now: number,
): OrderSummary | undefined {
  return orders.find((order) => {
    const placedAt = order.createdAt?.getTime();
    if (placedAt === undefined || now - placedAt > recentOrderWindowMs || placedAt - now > 60_000)
      return false;
    if (cents(order.total) !== cents(look.total) || order.itemCount !== look.lines.length) return false;
    return order.itemPreviews.every((preview, index) => {
      const line = look.lines[index];
      return line !== undefined && preview.quantity === line.quantity;
    });
  });
}
