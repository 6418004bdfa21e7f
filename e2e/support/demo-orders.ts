import { DEMO_CUSTOMER } from '../../server/demo-accounts';

export interface StoredOrder {
  order_number: string;
  payment_status: string;
}

/** The demo customer's orders as the stand-in at `origin` holds them, asked over its API. */
export async function demoOrders(origin: string): Promise<StoredOrder[]> {
  const login = await fetch(`${origin}/api/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
  });
  const { access } = (await login.json()) as { access: string };
  const orders = await fetch(`${origin}/api/products/orders/?page_size=100`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return ((await orders.json()) as { results: StoredOrder[] }).results;
}

/**
 * A guest's checkout form, label by label. The email is the demo customer's: the shop books such
 * an order to that account without signing the guest in, so `demoOrders` counts it.
 */
export const guestCheckoutFields: readonly [string, string][] = [
  ['First name', 'Mim'],
  ['Last name', 'Akter'],
  ['Phone', '01600000000'],
  ['Email', DEMO_CUSTOMER.email],
  ['Address (house, road, area)', 'House 4, Road 2'],
  ['City / Thana', 'Dhanmondi'],
  ['District', 'Dhaka'],
  ['Postal code', '1209'],
];
