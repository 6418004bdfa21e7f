/*
 * Fills empty stores with the demo customers' addresses and past orders. The line builders turn
 * catalogue entries into order lines, priced with the pricing settings passed in, and seedOrders
 * expands a compact table of orders into full records for OrderStore.add. The accounts must exist
 * first, because both seeding functions need the customers' ids. Dates, couriers and catalogue
 * positions are fixed, so with the same catalogue and pricing each run gives the same content.
 */
import { aliListing, ALI_LISTINGS } from '../data/retail-catalog';
import { LOCAL_PRODUCTS } from '../data/local-products';
import { WHOLESALE_PRODUCTS, effectiveMoq, wholesalePrice } from '../data/wholesale-catalog';
import { DEMO_CUSTOMER, DEMO_ORDER_NUMBERS, EXEMPT_CUSTOMER } from '../demo-accounts';
import { type PricingSettings, usdToShownBdt, withMarkup } from '../pricing';
import type { AddressStore } from './addresses';
import type { HistoryEntry, OrderLine, OrderStore } from './orders';

/**
 * Spread first in each address, so a field written after it wins, as address_line2 does for the
 * office address.
 */
const ADDRESS_BASE = { address_type: 'both', is_residential: true, country: 'BD', address_line2: '' };

/**
 * Dates are passed explicitly, since add would otherwise stamp the current time.
 */
export function seedAddresses(store: AddressStore, demoId: number, exemptId: number): void {
  store.add(
    demoId,
    {
      ...ADDRESS_BASE,
      first_name: DEMO_CUSTOMER.firstName,
      last_name: DEMO_CUSTOMER.lastName,
      address_line1: 'House 21, Road 11, Dhanmondi',
      city: 'Dhaka',
      state: 'Dhaka',
      postal_code: '1209',
      phone: DEMO_CUSTOMER.phone,
      email: DEMO_CUSTOMER.email,
      is_default: true,
    },
    '2026-03-14T09:35:00Z',
  );
  // Added second and not marked as default, so the home address above keeps that role.
  store.add(
    demoId,
    {
      ...ADDRESS_BASE,
      first_name: 'Nadia',
      last_name: 'Rahman (office)',
      address_line1: 'Level 8, Gulshan Avenue 54',
      address_line2: 'Reception desk',
      city: 'Dhaka',
      state: 'Dhaka',
      postal_code: '1212',
      phone: '01711000009',
      email: '',
      is_default: false,
    },
    '2026-06-01T12:00:00Z',
  );
  // Belongs to another owner, so making it the default does not touch the demo customer's
  // addresses.
  store.add(
    exemptId,
    {
      ...ADDRESS_BASE,
      first_name: EXEMPT_CUSTOMER.firstName,
      last_name: EXEMPT_CUSTOMER.lastName,
      address_line1: 'Shop 14, Chawkbazar Market',
      city: 'Chattogram',
      state: 'Chattogram',
      postal_code: '4203',
      phone: EXEMPT_CUSTOMER.phone,
      email: EXEMPT_CUSTOMER.email,
      is_default: true,
    },
    '2026-05-02T11:05:00Z',
  );
}

/**
 * Short form of an order. Optional texts that are left out are stored as empty strings, and a
 * missing discount as 0.
 */
interface SeedOrder {
  number: string;
  createdAt: string;
  status: string;
  paid: boolean;
  method: number;
  carrier?: string;
  tracking?: string;
  master?: string;
  dropship?: string;
  /**
   * Each entry is status, time and note, in that order; the loop in seedOrders unpacks them by
   * position.
   */
  history: [string, string, string][];
  lines: Omit<OrderLine, 'id'>[];
  /**
   * Also decides the delivery: 0 means office collection without a shipping method, 60 gives
   * method 1 and any other amount method 2.
   */
  localDelivery: number;
  /**
   * A discount other than 0 also ties the order to coupon 2.
   */
  discount?: number;
}

/**
 * index picks the listing and also feeds the cart id and the shipping cost: index 3 gives seed-3
 * and 613.
 */
function dropshipLine(
  pricing: PricingSettings,
  index: number,
  quantity: number,
  origin: string,
): Omit<OrderLine, 'id'> {
  // The fallback covers a failed lookup by id, not an index past the end of the list, where
  // reading the id would throw.
  const l = aliListing(ALI_LISTINGS[index].id) ?? ALI_LISTINGS[0];
  // Prefers the second variant, then the first. A listing with no variants leaves this undefined,
  // and the line then takes the listing's own price and null attributes.
  const variant = l.variants[1] ?? l.variants[0];
  return {
    cartItemId: `seed-${index}`,
    itemType: 'dropship',
    productName: l.title,
    productImage: `${origin}${l.imagePath}`,
    quantity,
    unitPrice: usdToShownBdt(pricing, variant ? variant.usd : l.usd),
    variantAttributes: variant ? { sku_id: variant.skuId, name: variant.name, attributes: {} } : null,
    shippingCost: 610 + index,
    shippingMethodName: 'Air Express',
    estimatedDaysMin: 7,
    estimatedDaysMax: 12,
    aliItemId: l.id,
    productId: null,
  };
}

function localLine(
  pricing: PricingSettings,
  index: number,
  quantity: number,
  origin: string,
): Omit<OrderLine, 'id'> {
  // index must lie inside the list, because the variants are read straight away.
  const p = LOCAL_PRODUCTS[index];
  // May be undefined; the base price is then used and the attributes are null. Otherwise the
  // display text is split into a name and a value: 'Size: M' becomes { Size: 'M' }, while a text
  // without a colon and space gets an empty value.
  const v = p.variants[0];
  return {
    cartItemId: `seed-local-${index}`,
    itemType: 'local',
    productName: p.title,
    productImage: p.images[0] ? `${origin}${p.images[0]}` : '',
    quantity,
    unitPrice: withMarkup(pricing, v ? v.price : p.basePrice),
    variantAttributes: v?.attributeDisplay
      ? { [v.attributeDisplay.split(':')[0]]: v.attributeDisplay.split(': ')[1] ?? '' }
      : null,
    shippingCost: 0,
    shippingMethodName: '',
    estimatedDaysMin: null,
    estimatedDaysMax: null,
    aliItemId: '',
    productId: p.id,
  };
}

function wholesaleLine(pricing: PricingSettings, index: number, origin: string): Omit<OrderLine, 'id'> {
  // index counts within the filtered list, not the whole catalogue, so a change to a product's
  // removed, main or skus can shift which product is picked. The filter also guarantees that
  // skus[0] exists.
  const p = WHOLESALE_PRODUCTS.filter((w) => !w.removed && w.main && w.skus.length > 0)[index];
  const sku = p.skus[0];
  // Five times the value from effectiveMoq, so 10 gives 50. The unit price below is asked for this
  // same quantity and has to stay in step with it.
  const quantity = effectiveMoq(p) * 5;
  return {
    cartItemId: `seed-w-${index}`,
    itemType: 'wholesale',
    productName: p.title,
    productImage: p.main ? `${origin}${p.main}` : '',
    quantity,
    unitPrice: wholesalePrice(pricing, p, quantity, sku),
    variantAttributes: { name: Object.values(sku.attributes).join(' - '), attributes: sku.attributes },
    shippingCost: 2450,
    shippingMethodName: 'Air Economy',
    estimatedDaysMin: 12,
    estimatedDaysMax: 20,
    aliItemId: p.id,
    productId: null,
    supplier: p.seller.name,
  };
}

/** Past orders of the demo customers, in several statuses with their histories and couriers. */

export function seedOrders(
  store: OrderStore,
  pricing: PricingSettings,
  demoId: number,
  exemptId: number,
  origin: string,
): void {
  // Built on each call because the lines depend on pricing and origin; the unit prices are fixed
  // here and do not follow later pricing changes. The sequence sets the ids: in a cleared store
  // the seven orders get 1001 to 1007. Six belong to the demo customer, each in a different
  // status. One history is empty and another has an entry whose time is 'not a date', so code that
  // reads histories must cope with both.
  const seeds: (SeedOrder & { owner: number })[] = [
    {
      owner: demoId,
      number: DEMO_ORDER_NUMBERS.delivered,
      createdAt: '2026-10-02T08:15:00Z',
      status: 'delivered',
      paid: true,
      method: 1,
      carrier: 'Pathao Courier',
      tracking: 'PTH-88213407',
      master: 'QM-MT-1002',
      dropship: 'Delivered to you',
      history: [
        ['pending', '2026-10-02T08:15:00Z', 'Order placed'],
        ['processing', '2026-10-02T08:20:00Z', 'Payment received via bKash'],
        ['shipped', '2026-10-09T10:00:00Z', 'Handed to Pathao'],
        ['delivered', '2026-10-14T16:45:00Z', 'Delivered'],
      ],
      lines: [dropshipLine(pricing, 3, 3, origin), localLine(pricing, 1, 1, origin)],
      localDelivery: 60,
    },
    {
      owner: demoId,
      number: DEMO_ORDER_NUMBERS.shipped,
      createdAt: '2026-11-18T12:40:00Z',
      status: 'shipped',
      paid: true,
      method: 9,
      carrier: 'RedX Express',
      tracking: 'RDX 4471/2026',
      dropship: 'Arrived in Dhaka',
      discount: 200,
      history: [
        ['pending', '2026-11-18T12:40:00Z', 'Order placed'],
        ['processing', '2026-11-18T12:44:00Z', 'Payment received via EPS'],
        ['shipped', '2026-11-28T09:30:00Z', 'Out for delivery'],
        ['shipped', '2026-11-29T09:30:00Z', 'Second attempt'],
      ],
      lines: [dropshipLine(pricing, 80, 2, origin), dropshipLine(pricing, 150, 4, origin)],
      localDelivery: 0,
    },
    {
      owner: demoId,
      number: DEMO_ORDER_NUMBERS.processing,
      createdAt: '2026-12-05T15:05:00Z',
      status: 'processing',
      paid: true,
      method: 5,
      dropship: 'Ordered from the supplier',
      history: [
        ['pending', '2026-12-05T15:05:00Z', 'Order placed'],
        ['processing', '2026-12-05T15:09:00Z', 'Payment received via SSLCommerz'],
      ],
      lines: [dropshipLine(pricing, 220, 5, origin)],
      localDelivery: 120,
    },
    {
      owner: demoId,
      number: DEMO_ORDER_NUMBERS.pending,
      createdAt: '2026-12-12T19:22:00Z',
      status: 'pending',
      paid: false,
      method: 4,
      history: [],
      lines: [localLine(pricing, 3, 2, origin), localLine(pricing, 8, 3, origin)],
      localDelivery: 60,
    },
    {
      owner: demoId,
      number: DEMO_ORDER_NUMBERS.cancelled,
      createdAt: '2026-09-21T10:00:00Z',
      status: 'cancelled',
      paid: false,
      method: 6,
      history: [
        ['pending', '2026-09-21T10:00:00Z', 'Order placed'],
        ['cancelled', '2026-09-23T11:00:00Z', 'No transfer received'],
      ],
      lines: [dropshipLine(pricing, 301, 1, origin)],
      localDelivery: 60,
    },
    {
      owner: demoId,
      number: DEMO_ORDER_NUMBERS.onHold,
      createdAt: '2026-12-09T07:50:00Z',
      status: 'on_hold',
      paid: false,
      method: 6,
      carrier: 'Sundarban Courier',
      tracking: 'SCS-100233',
      dropship: 'Waiting for the bank transfer',
      history: [
        ['pending', '2026-12-09T07:50:00Z', 'Order placed'],
        ['on_hold', 'not a date', 'Checking the transfer'],
        ['on_hold', '2026-12-10T09:00:00Z', 'Checking the transfer'],
      ],
      lines: [dropshipLine(pricing, 400, 2, origin)],
      localDelivery: 60,
    },
    {
      owner: exemptId,
      number: DEMO_ORDER_NUMBERS.wholesale,
      createdAt: '2026-11-20T06:30:00Z',
      status: 'shipped',
      paid: true,
      method: 1,
      carrier: 'Paperfly',
      tracking: 'PF-77120045',
      master: 'QM-MT-2211',
      dropship: 'In transit to Bangladesh',
      history: [
        ['pending', '2026-11-20T06:30:00Z', 'Order placed'],
        ['processing', '2026-11-20T06:35:00Z', 'Payment received via bKash'],
        ['shipped', '2026-12-01T08:00:00Z', 'Shipped from Guangzhou'],
      ],
      lines: [wholesaleLine(pricing, 0, origin), wholesaleLine(pricing, 5, origin)],
      localDelivery: 120,
    },
  ];
  for (const s of seeds) {
    // Any owner other than demoId is treated as the exempt customer.
    const owner = s.owner === demoId ? DEMO_CUSTOMER : EXEMPT_CUSTOMER;
    // Rounded to two decimals, because sums such as 0.1 * 3 leave a floating-point tail.
    const subtotal = Math.round(s.lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0) * 100) / 100;
    // One object serves as both shipping and billing address, so changing it through one field
    // would show in the other. It is written out here and not linked to the saved addresses.
    const address = {
      first_name: owner.firstName,
      last_name: owner.lastName,
      address_line1: s.owner === demoId ? 'House 21, Road 11, Dhanmondi' : 'Shop 14, Chawkbazar Market',
      address_line2: '',
      city: s.owner === demoId ? 'Dhaka' : 'Chattogram',
      state: '',
      postal_code: '1209',
      country: 'BD',
      phone: owner.phone,
      email: owner.email,
    };
    // No id is given, so the store numbers the order. paid decides the payment status first; among
    // unpaid orders, method 6 waits for verification and the others are plainly unpaid. Method 6
    // also brings the bank transfer details, while other methods get an empty object. The order
    // with a local delivery of 120 for the demo customer thus goes by courier with shipping method
    // 2.
    store.add({
      orderNumber: s.number,
      customerId: s.owner,
      placedAsGuest: false,
      customerName: `${owner.firstName} ${owner.lastName}`,
      email: owner.email,
      phone: owner.phone,
      createdAt: s.createdAt,
      status: s.status,
      paymentStatus: s.paid ? 'paid' : s.method === 6 ? 'awaiting_verification' : 'unpaid',
      paymentMethodId: s.method,
      paymentDetails: s.method === 6 ? { bank_transaction_id: 'DBBL-99812', payment_proof_url: null } : {},
      lines: s.lines,
      subtotal,
      discount: s.discount ?? 0,
      couponId: s.discount ? 2 : null,
      localDelivery: s.localDelivery,
      shippingAddress: address,
      billingAddress: address,
      deliveryMethod: s.localDelivery === 0 ? 'office_collection' : 'courier',
      shippingMethodId: s.localDelivery === 0 ? null : s.localDelivery === 60 ? 1 : 2,
      trackingNumber: s.tracking ?? '',
      masterTrackingNumber: s.master ?? '',
      carrier: s.carrier ?? '',
      customerNotes: 'Placed from the Quillmart app',
      dropshipStatusDisplay: s.dropship ?? '',
      history: s.history.map(([status, created_at, note]): HistoryEntry => ({ status, created_at, note })),
    });
  }
}
