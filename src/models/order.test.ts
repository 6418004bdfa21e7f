/*
 * Pins how the order, address and variant models read loosely typed JSON, and how status labels
 * and courier links are built. Most cases feed a small object to a `fromJson` and compare the
 * result, so together they record which bad values fall back to a default and which throw.
 * Expected image addresses come from `AppConfig.imageUrl`, so they follow the configuration. The
 * tests share no mutable state and can run in any order.
 */
import { AppConfig } from '@/core/config';
import type { JsonObject } from '@/core/json';
import { Address, SavedAddress } from '@/models/address';
import { carrierTrackingUrl } from '@/models/courier-links';
import { OrderDetail, OrderLine, OrderSummary, TrackedOrder } from '@/models/order';
import { isStoppedStatus, statusLabel } from '@/models/order-status';
import { variantLabels } from '@/models/variant-labels';

describe('OrderSummary', () => {
  // Unreadable totals become 0 instead of throwing: text with a thousands comma is not parsed as
  // 1250, and a boolean does not count as 1.
  it.each([
    { total: '1,250.00', read: 0 },
    { total: '1250.5', read: 1250.5 },
    { total: true, read: 0 },
    { total: 99, read: 99 },
  ])('reads the total $total as $read', ({ total, read }) => {
    expect(OrderSummary.fromJson({ id: 1, total }).total).toBe(read);
  });

  // 16:00 at +06:00 is 10:00 UTC, so the first two rows share one instant. The row without a zone
  // is read as local time, and its expected value is built from local parts to hold in any time
  // zone. Months count from 0, so 2 is March.
  it.each([
    { created: '2025-03-01T10:00:00Z', time: Date.UTC(2025, 2, 1, 10) },
    { created: '2025-03-01T16:00:00+06:00', time: Date.UTC(2025, 2, 1, 10) },
    { created: '2025-03-01T10:00:00', time: new Date(2025, 2, 1, 10).getTime() },
    { created: 'yesterday', time: undefined },
    { created: null, time: undefined },
  ])('reads the creation time $created', ({ created, time }) => {
    expect(OrderSummary.fromJson({ id: 1, created_at: created }).createdAt?.getTime()).toBe(time);
  });

  it('fills defaults and makes preview images absolute', () => {
    // The id 7.9 is cut to 7, the preview that is not an object is dropped, and a preview without
    // a quantity counts as 1.
    const summary = OrderSummary.fromJson({
      id: 7.9,
      item_previews: [{ product_name: 'Bag', image: '/media/bag.png' }, 'not an object'],
      payment_status: 'paid',
    });
    expect(summary).toMatchObject({ id: 7, orderNumber: '', itemCount: 0, money: undefined });
    expect(summary.itemPreviews).toEqual([
      { name: 'Bag', image: AppConfig.imageUrl('/media/bag.png'), quantity: 1 },
    ]);
  });

  // Ids and counts are stricter than totals: the text '3' throws here, while a total of '1250.5'
  // is parsed. Previews must be a list, although a bad element inside one is merely skipped.
  it.each([
    { name: 'a missing id', json: {} },
    { name: 'an id given as text', json: { id: '3' } },
    { name: 'an item count given as text', json: { id: 1, item_count: '3' } },
    { name: 'previews that are not a list', json: { id: 1, item_previews: {} } },
  ])('fails on $name', ({ json }) => {
    expect(() => OrderSummary.fromJson(json as JsonObject)).toThrow();
  });

  it('reads the money breakdown only from an object', () => {
    const money = { grand_total: '1500', total_paid: 500, total_due: 1000, product_total: 1 };
    expect(OrderSummary.fromJson({ id: 1, money }).money).toMatchObject({
      grandTotal: 1500,
      totalPaid: 500,
      totalDue: 1000,
      importShipping: 0,
    });
    // An array also has typeof "object", so this case makes sure it is not taken for a breakdown.
    expect(OrderSummary.fromJson({ id: 1, money: [1] }).money).toBeUndefined();
  });
});

describe('OrderDetail', () => {
  // Builds a shipped order with two lines. `extra` is spread last, so a test can override a key,
  // or pass null to stand for a value the backend left empty.
  const detail = (extra: JsonObject = {}) =>
    OrderDetail.fromJson({
      id: 31,
      order_number: 'QM-31',
      created_at: '2025-03-01T10:00:00Z',
      order_status: 'shipped',
      payment_method_name: 'Cash',
      payment_method_details: { name: 'bKash' },
      total: '1500',
      items: [{ product_name: 'Bag', quantity: 2 }, { product_name: 'Cap' }],
      ...extra,
    });

  it('builds the summary from the detail', () => {
    // The name inside `payment_method_details` beats `payment_method_name`. The item count is the
    // number of lines, 2, not the sum of quantities, which would be 3.
    expect(detail().summary).toMatchObject({
      id: 31,
      orderNumber: 'QM-31',
      orderStatus: 'shipped',
      paymentMethodName: 'bKash',
      total: 1500,
      itemCount: 2,
      itemPreviews: [],
    });
    // Without details the name is empty; it does not fall back to 'Cash'.
    expect(detail({ payment_method_details: null }).summary.paymentMethodName).toBe('');
  });

  it('keeps the earliest time of each status and adds the creation as pending', () => {
    // The earlier 'shipped' time comes second in the list, so keeping the first or the last entry
    // blindly would not be enough. An unreadable time or a non-object entry is dropped, which
    // leaves 'delivered' out.
    const history = detail({
      history: [
        { status: 'shipped', created_at: '2025-03-04T10:00:00Z' },
        { status: 'processing', created_at: '2025-03-02T10:00:00Z' },
        { status: 'shipped', created_at: '2025-03-03T10:00:00Z' },
        { status: 'delivered', created_at: 'soon' },
        'not an object',
      ],
    }).history;
    // Key order matters in this comparison: processing (2 March) precedes shipped (3 March)
    // although the input lists shipped first, and the added pending entry comes last.
    expect(Object.keys(history)).toEqual(['processing', 'shipped', 'pending']);
    expect(history.shipped.getTime()).toBe(Date.UTC(2025, 2, 3, 10));
    expect(history.pending.getTime()).toBe(Date.UTC(2025, 2, 1, 10));
  });

  it('keeps a pending entry of the history over the creation time', () => {
    // The entry is at 09:00 and the builder's creation time at 10:00, so the result shows which
    // one was used.
    const history = detail({ history: [{ status: 'pending', created_at: '2025-03-01T09:00:00Z' }] }).history;
    expect(history.pending.getTime()).toBe(Date.UTC(2025, 2, 1, 9));
  });

  it('has a pending entry without history and none without a creation time', () => {
    expect(Object.keys(detail().history)).toEqual(['pending']);
    expect(detail({ created_at: null }).history).toEqual({});
  });

  it('prefers the master tracking number and reads the address getters', () => {
    // The address mixes padded, null, numeric and blank values. The recipient must come out
    // without a trailing space, the numbers as text, and the blank second line must leave no empty
    // part between the commas.
    const read = detail({
      master_tracking_number: 'M-1',
      tracking_number: 'T-1',
      shipping_address: {
        first_name: ' Ada ',
        last_name: null,
        phone: 1711000000,
        address_line1: 'Road 5',
        address_line2: '  ',
        city: 'Dhaka',
        postal_code: 1207,
      },
    });
    expect(read.trackingNumber).toBe('M-1');
    expect(read.recipient).toBe('Ada');
    expect(read.recipientPhone).toBe('1711000000');
    expect(read.addressText).toBe('Road 5, Dhaka, 1207');
    // An empty master number counts as missing, so the plain tracking number takes over.
    expect(detail({ master_tracking_number: '', tracking_number: 'T-1' }).trackingNumber).toBe('T-1');
  });

  it('fails on a history that is not a list', () => {
    expect(() => detail({ history: 'shipped' })).toThrow();
  });
});

describe('OrderLine', () => {
  it('reads a line with its defaults', () => {
    // With only a thumbnail given, it serves as the line's image and is made absolute. An empty
    // AliExpress id reads as undefined, not as ''.
    const line = OrderLine.fromJson({ product_name: 'Bag', thumbnail_image: 'media/t.png', ali_item_id: '' });
    expect(line).toMatchObject({
      quantity: 1,
      itemType: 'local',
      image: AppConfig.imageUrl('media/t.png'),
      aliItemId: undefined,
      productId: undefined,
      estimatedDaysMin: undefined,
      isImport: false,
    });
  });

  it.each(['dropship', 'wholesale'])('%s lines are imports', (itemType) => {
    // The numeric id comes back as text, the same form as an id sent as a string.
    expect(OrderLine.fromJson({ item_type: itemType, ali_item_id: 1005 })).toMatchObject({
      isImport: true,
      aliItemId: '1005',
    });
  });

  it('fails on a text quantity', () => {
    expect(() => OrderLine.fromJson({ quantity: '2' })).toThrow();
  });
});

describe('TrackedOrder', () => {
  it('reads the lookup answer', () => {
    const order = TrackedOrder.fromJson({
      order_number: 'QM-9',
      order_status: 'shipped',
      order_status_display: 'On its way',
      total: '990.50',
      tracking_number: 'RX1',
      master_tracking_number: 'ignored',
      carrier: 'RedX',
      items: [{ product_name: 'Cap' }, { product_name: 'Bag', quantity: 3 }],
    });
    // `tracking_number` is used here even though a master number is present, the opposite of
    // `OrderDetail`.
    expect(order).toMatchObject({
      orderNumber: 'QM-9',
      statusDisplay: 'On its way',
      total: 990.5,
      trackingNumber: 'RX1',
    });
    expect(order.items).toEqual([
      { name: 'Cap', quantity: 1 },
      { name: 'Bag', quantity: 3 },
    ]);
  });
});

describe('Address', () => {
  it('starts empty in Bangladesh', () => {
    expect(new Address().toJson()).toEqual({
      first_name: '',
      last_name: '',
      address_line1: '',
      address_line2: '',
      city: '',
      state: '',
      postal_code: '',
      country: 'BD',
      phone: '',
      email: '',
    });
  });

  it('writes trimmed values in key order, the country untouched', () => {
    const json = new Address({ city: ' Dhaka ', email: ' a@b.co ', country: ' BD ' }).toJson();
    // Comparing the key list fixes the order, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual([
      'first_name', 'last_name', 'address_line1', 'address_line2', 'city', 'state', 'postal_code',
      'country', 'phone', 'email',
    ]); // prettier-ignore
    expect(json).toMatchObject({ city: 'Dhaka', email: 'a@b.co', country: ' BD ' });
  });

  // A missing, empty or null country falls back to 'BD'; a given one is kept.
  it.each([
    { json: {}, country: 'BD' },
    { json: { country: '' }, country: 'BD' },
    { json: { country: null }, country: 'BD' },
    { json: { country: 'IN' }, country: 'IN' },
  ])('reads country $json.country as $country', ({ json, country }) => {
    expect(Address.fromJson(json).country).toBe(country);
  });

  it('reads numbers as text', () => {
    expect(Address.fromJson({ postal_code: 1207, phone: 1711 })).toMatchObject({
      postalCode: '1207',
      phone: '1711',
    });
  });

  it('reads a saved address', () => {
    // The text 'true' does not make an address the default, but a missing id is an error.
    const saved = SavedAddress.fromJson({ id: 4, is_default: 'true', city: 'Khulna' });
    expect(saved).toMatchObject({ id: 4, isDefault: false });
    expect(saved.address.city).toBe('Khulna');
    expect(() => SavedAddress.fromJson({ city: 'Khulna' })).toThrow();
  });
});

describe('statusLabel', () => {
  // Unlisted codes get a capital first letter and spaces for underscores; later letters keep their
  // case, as 'partlyShipped' shows.
  it.each([
    ['pending', 'Pending'],
    ['refunded', 'Refunded'],
    ['', 'Unknown'],
    ['awaiting_payment', 'Awaiting payment'],
    ['on_hold', 'On hold'],
    ['partlyShipped', 'PartlyShipped'],
  ])('%s → %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  // The capitalised 'Cancelled' is not stopped, because codes are compared case-sensitively.
  it.each([
    ['cancelled', true],
    ['returned', true],
    ['refunded', true],
    ['delivered', false],
    ['Cancelled', false],
  ])('%s stopped: %s', (status, stopped) => {
    expect(isStoppedStatus(status)).toBe(stopped);
  });
});

describe('variantLabels', () => {
  // A name is left out when the attributes already cover its parts: 'Red / XL' disappears beside
  // Red and XL, while 'Red - Large' stays because no attribute says Large. In a flat object, image
  // keys, blank text and booleans give no label, but numbers do. A structured key such as `sku_id`
  // turns the flat reading off, and input that is not an object gives an empty list.
  it.each([
    {
      name: 'a name covered by the attributes',
      raw: { name: 'Red / XL', attributes: { Color: 'Red', Size: 'XL' } },
      labels: ['Color: Red', 'Size: XL'],
    },
    { name: 'a standard name', raw: { name: 'Standard' }, labels: [] },
    { name: 'a plain name', raw: { name: 'Blue' }, labels: ['Blue'] },
    {
      name: 'a name not covered comes first',
      raw: { name: ' Red - Large ', attributes: { Color: 'red', Size: 'XL' } },
      labels: ['Red - Large', 'Color: red', 'Size: XL'],
    },
    {
      name: 'a flat object without image keys',
      raw: { Color: 'Red', image: 'x.jpg', ThumbImage: 'y.jpg', Size: 42, Fit: 2.5, Note: ' ', Gift: true },
      labels: ['Color: Red', 'Size: 42', 'Fit: 2.5'],
    },
    {
      name: 'structured keys hide the flat entries',
      raw: { sku_id: 5, Color: 'Red' },
      labels: [],
    },
    {
      name: 'repeats removed',
      raw: { name: 'Color: Red', attributes: { Color: 'Red' } },
      labels: ['Color: Red'],
    },
    { name: 'a list', raw: ['Red'], labels: [] },
    { name: 'a text', raw: 'Red', labels: [] },
  ])('$name', ({ raw, labels }) => {
    expect(variantLabels(raw)).toEqual(labels);
  });
});

describe('carrierTrackingUrl', () => {
  // Made-up hosts keep the expected links independent of the configured ones.
  const hosts = {
    sundarban: 'sundarban.test',
    redx: 'redx.test',
    pathao: 'pathao.test',
    paperfly: 'paperfly.test',
  };

  // Carrier names match by substring in any case, and the first template wins, so 'RedX via
  // Pathao' goes to RedX. The slash in 'A B/1' must be escaped or it would split the path. Each
  // Bengali character takes three UTF-8 bytes, hence six escapes for two.
  it.each([
    {
      carrier: 'Sundarban Courier',
      number: 'S1',
      url: 'https://sundarban.test/tracking.php?tracking_number=S1',
    },
    { carrier: 'RedX Express', number: 'A B/1', url: 'https://redx.test/track/A%20B%2F1' },
    { carrier: 'PATHAO', number: "x-_.!~*'()", url: "https://pathao.test/track/x-_.!~*'()" },
    { carrier: 'Paperfly', number: 'ঢ১', url: 'https://paperfly.test/track/%E0%A6%A2%E0%A7%A7' },
    { carrier: 'Pathao', number: '', url: undefined },
    { carrier: 'DHL', number: '123', url: undefined },
    { carrier: 'RedX via Pathao', number: '5', url: 'https://redx.test/track/5' },
  ])('$carrier $number', ({ carrier, number, url }) => {
    expect(carrierTrackingUrl(carrier, number, hosts)).toBe(url);
  });

  it('uses HTTPS on the configured hosts by default', () => {
    // The pattern accepts any host name, so a change of configuration does not break this test.
    expect(carrierTrackingUrl('RedX', '9')).toMatch(/^https:\/\/[^/]+\/track\/9$/);
  });
});
