/** Who a guest order is for; the phone is sent as it was typed. */
export interface GuestContact {
  email: string;
  phone: string;
}

function guestOrderBody(contact: GuestContact, price: string) {
  const address = {
    first_name: 'Mitu',
    last_name: 'Das',
    address_line1: 'House 9, Road 1',
    address_line2: '',
    city: 'Dhaka',
    state: 'Dhaka',
    postal_code: '1207',
    country: 'BD',
    ...contact,
  };
  return {
    customer_name: 'Mitu Das',
    customer_email: contact.email,
    customer_phone: contact.phone,
    customer_id: null,
    shipping_address: address,
    billing_address: address,
    shipping_method: null,
    delivery_method: 'office_collection',
    payment_method: 4,
    payment_details: {},
    coupon: null,
    coupon_discount: 0,
    customer_notes: '',
    items: [{ item_type: 'local', cart_item_id: '1', product: 101, quantity: 1, price_bdt: price }],
  };
}

/**
 * Places a guest's order of one local product, collected at the office and paid on arrival, and
 * gives its number. `post` sends a body to "/api/products/orders/" and gives the answer's JSON; the
 * first try learns the shop's price from its refusal.
 */
export async function placeGuestOrder(
  post: (body: unknown) => Promise<unknown>,
  contact: GuestContact,
): Promise<string> {
  const refused = (await post(guestOrderBody(contact, '0.01'))) as { items: { unit_price: string }[] };
  const placed = (await post(guestOrderBody(contact, refused.items[0].unit_price))) as {
    order_number?: string;
  };
  if (!placed.order_number) throw new Error('the guest order was not placed');
  return placed.order_number;
}
