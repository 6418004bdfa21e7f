/*
 * Checks order lists, guest tracking and the address book through the HTTP answers of a running
 * shop server. Each group starts its own server and closes it at the end, while the tests inside a
 * group share its data, tokens and rate limits. A test that changes something must therefore undo
 * it or leave the others' expectations intact. The expected values rest on the seeded demo
 * accounts and orders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_CUSTOMER, DEMO_ORDER_NUMBERS, EXEMPT_CUSTOMER } from '../demo-accounts';
import { placeGuestOrder } from './guest-order';
import { ADMIN_HEADERS, type Running, call, signIn, start } from './helpers';

type Summary = { id: number; order_status: string; money: Record<string, string> };
type OrdersPage = { results: Summary[]; next: string | null };

describe('orders, tracking and addresses', () => {
  let server: Running;
  let demo: string;
  let trade: string;
  before(async () => {
    // The tracking test uses up exactly this allowance, so another test in this group that looks
    // up an order by contact would make it fail early.
    server = await start({ trackLimitPerMinute: 4 });
    demo = (await signIn(server.api)).access;
    // A second customer, needed to show that one account cannot reach another's orders or
    // addresses.
    trade = (await signIn(server.api, EXEMPT_CUSTOMER.email, EXEMPT_CUSTOMER.password)).access;
  });
  after(() => server.close());

  it("pages the demo customer's past orders in several statuses, newest first, and filters by status", async () => {
    // A full first page with a next link and a second page without one hold only while the seed
    // gives this customer five to eight orders.
    const first = await call<OrdersPage>(`${server.api}/products/orders/?page=1&page_size=4`, {
      token: demo,
    });
    assert.equal(first.body.results.length, 4);
    assert.notEqual(first.body.next, null);
    const second = await call<OrdersPage>(`${server.api}/products/orders/?page=2&page_size=4`, {
      token: demo,
    });
    assert.equal(second.body.next, null);
    const statuses = new Set([...first.body.results, ...second.body.results].map((o) => o.order_status));
    assert.ok(statuses.size >= 5);
    const shipped = await call<OrdersPage>(
      `${server.api}/products/orders/?page=1&page_size=10&order_status=shipped`,
      { token: demo },
    );
    // The length is checked as well because every() is true for an empty list, so a filter that
    // returned nothing would otherwise pass.
    assert.ok(
      shipped.body.results.length > 0 && shipped.body.results.every((o) => o.order_status === 'shipped'),
    );
    assert.equal((await call(`${server.api}/products/orders/?page=1`)).status, 401);
  });

  it("shows an order's detail with lines, history, courier and money to its owner only", async () => {
    const list = await call<OrdersPage>(
      `${server.api}/products/orders/?page=1&page_size=10&order_status=delivered`,
      { token: demo },
    );
    // The seed must hold a delivered order with at least three history entries and a tracking
    // number; with none, reading the id here throws.
    const id = list.body.results[0].id;
    const detail = await call<Record<string, unknown>>(`${server.api}/products/orders/${id}/`, {
      token: demo,
    });
    assert.equal(detail.status, 200);
    assert.ok((detail.body.items as unknown[]).length > 0);
    assert.ok((detail.body.history as unknown[]).length >= 3);
    assert.equal(typeof detail.body.carrier, 'string');
    assert.ok(String(detail.body.tracking_number).length > 0);
    assert.ok('grand_total' in (detail.body.money as object));
    // Another customer's order gives 404, the same as an id that is no number, so the answer does
    // not reveal that the order exists.
    assert.equal((await call(`${server.api}/products/orders/${id}/`, { token: trade })).status, 404);
    assert.equal((await call(`${server.api}/products/orders/abc/`, { token: demo })).status, 404);
  });

  it('tracks a guest lookup by number with the email or phone, refuses others, then limits the rate', async () => {
    // Encoding matters for the phone: a bare "+" in a query string is commonly read as a blank.
    const track = (number: string, contact: string) =>
      call(
        `${server.api}/products/orders/track/?order_number=${encodeURIComponent(number)}&contact=${encodeURIComponent(contact)}`,
      );
    // The upper-cased address must still match, as contactMatches lower-cases both sides.
    const byEmail = await track(DEMO_ORDER_NUMBERS.shipped, DEMO_CUSTOMER.email.toUpperCase());
    assert.equal(byEmail.status, 200);
    assert.equal(byEmail.body.order_status, 'shipped');
    assert.equal(byEmail.body.order_status_display, 'On the way');
    assert.ok(Array.isArray(byEmail.body.items));
    // Comes down to 1711000001: the digits 8801711000001 lose the 88, then the leading 0.
    assert.equal((await track(DEMO_ORDER_NUMBERS.shipped, '+880 1711-000001')).status, 200);
    // A wrong contact for a real order and an unknown order number get the same 404, so a guest
    // cannot tell which part was wrong.
    assert.equal((await track(DEMO_ORDER_NUMBERS.shipped, 'someone@else.test')).status, 404);
    assert.equal((await track('ORD-00000000-00000000', DEMO_CUSTOMER.email)).status, 404);
    // The fifth lookup, with correct details, is refused: the two found and the two failed ones
    // before it all counted towards the limit of 4.
    const limited = await track(DEMO_ORDER_NUMBERS.shipped, DEMO_CUSTOMER.email);
    assert.equal(limited.status, 429);
    assert.ok(limited.headers.get('retry-after'));
  });

  it('saves, lists, sets as default and deletes addresses, each visible only to its owner', async () => {
    const base = await call<{ results: { id: number; is_default: boolean }[] }>(
      `${server.api}/addresses/?customer=1`,
      { token: demo },
    );
    assert.equal(base.body.results.length, 2);
    assert.equal(base.body.results.filter((a) => a.is_default).length, 1);
    // The postal code is sent as a number on purpose and must come back as the text '3100'. Empty
    // address_line2, state and email are accepted, unlike an empty city, which the last POST
    // tries.
    const body = {
      first_name: 'Nadia',
      last_name: 'R',
      address_line1: 'Flat 2B, Lake Road',
      address_line2: '',
      city: 'Sylhet',
      state: '',
      postal_code: 3100,
      country: 'BD',
      phone: '01711000001',
      email: '',
      address_type: 'both',
      is_residential: true,
      is_default: false,
    };
    const created = await call<{ id: number; postal_code: string }>(`${server.api}/addresses/`, {
      token: demo,
      body,
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.postal_code, '3100');
    const id = created.body.id;
    assert.equal(
      (await call(`${server.api}/addresses/${id}/set-default/`, { method: 'POST', token: demo })).status,
      200,
    );
    const after = await call<{ results: { id: number; is_default: boolean }[] }>(`${server.api}/addresses/`, {
      token: demo,
    });
    // Comparing the whole list of default ids with [id] proves two things at once: the new address
    // became the default and the former one lost the flag.
    assert.deepEqual(
      after.body.results.filter((a) => a.is_default).map((a) => a.id),
      [id],
    );
    const put = await call(`${server.api}/addresses/${id}/`, {
      method: 'PUT',
      token: demo,
      body: { ...body, city: 'Khulna' },
    });
    assert.equal(put.body.city, 'Khulna');
    // The owner's DELETE further down answers 204, which also shows that this refused one left the
    // address in place.
    assert.equal(
      (await call(`${server.api}/addresses/${id}/`, { method: 'DELETE', token: trade })).status,
      404,
    );
    // Sends the same ?customer=1 as the first list but with the other token; the demo customer's
    // new address must not appear in it.
    const others = await call<{ results: { id: number }[] }>(`${server.api}/addresses/?customer=1`, {
      token: trade,
    });
    assert.ok(!others.body.results.some((a) => a.id === id));
    assert.equal(
      (await call(`${server.api}/addresses/${id}/`, { method: 'DELETE', token: demo })).status,
      204,
    );
    // The body differs from the accepted one in the city alone, so the 400 can only come from
    // that.
    assert.equal(
      (await call(`${server.api}/addresses/`, { token: demo, body: { ...body, city: '' } })).status,
      400,
    );
    assert.equal((await call(`${server.api}/addresses/`)).status, 401);
  });
});

describe('a long order history on request', () => {
  let server: Running;
  before(async () => {
    // A server of its own, because the added copies would break the page counts expected in the
    // group above.
    server = await start();
  });
  after(() => server.close());

  it("copies a customer's orders, each older than the last, with numbers of their own", async () => {
    const demo = (await signIn(server.api)).access;
    const made = await call<{ orders: number }>(`${server.origin}/__admin/orders/copies`, {
      body: { email: DEMO_CUSTOMER.email, copies: 15 },
      headers: ADMIN_HEADERS,
    });
    // This is the customer's whole history including the copies; pages of ten split it into 10, 10
    // and 1.
    assert.equal(made.body.orders, 21);
    type Page = { results: { order_number: string; created_at: string }[]; next: string | null };
    // Promise.all returns the pages in the order asked for, whichever answers first, so joining
    // them keeps the server's sorting.
    const [first, second, third] = await Promise.all(
      [1, 2, 3].map((page) =>
        call<Page>(`${server.api}/products/orders/?page=${page}&page_size=10`, { token: demo }),
      ),
    );
    assert.equal(third.body.results.length, 1);
    assert.equal(third.body.next, null);
    const all = [...first.body.results, ...second.body.results, ...third.body.results];
    assert.equal(new Set(all.map((o) => o.order_number)).size, 21);
    const times = all.map((o) => o.created_at);
    // sort and reverse work in place, so a copy is sorted; otherwise the array would be compared
    // with itself and always pass.
    assert.deepEqual([...times].sort().reverse(), times);
    assert.equal(
      (
        await call(`${server.origin}/__admin/orders/copies`, {
          body: { email: 'nobody@x.test', copies: 1 },
          headers: ADMIN_HEADERS,
        })
      ).status,
      400,
    );
  });
});

describe('tracking by the phone as it was written at checkout', () => {
  let server: Running;
  let placed: string;
  const track = (number: string, contact: string) =>
    call(
      `${server.api}/products/orders/track/?order_number=${encodeURIComponent(number)}&contact=${encodeURIComponent(contact)}`,
    );

  before(async () => {
    // The lookups below come to 15, so the limit is set well above that to keep 429 out of the
    // results.
    server = await start({ trackLimitPerMinute: 100 });
    // A guest order whose phone was typed with the country code, blanks and dashes.
    placed = await placeGuestOrder(
      async (body) => (await call(`${server.api}/products/orders/`, { body })).body,
      { email: 'mitu.phone@example.com', phone: '+88 017-2233-4455' },
    );
  });
  after(() => server.close());

  // Each of these reduces to 1722334455, as does the phone typed at checkout.
  const found = [
    '01722334455',
    '017 2233 4455',
    '017-2233-4455',
    '+88 017-2233-4455',
    '+8801722334455',
    '+880 1722-334455',
    '0088 01722 334455',
    '1722334455',
    '০১৭২২৩৩৪৪৫৫',
  ];
  // In turn: another last digit, a correct ending without its start, a bare country code and a
  // number one digit short. "2233 4455" has enough digits to be compared, so its refusal shows
  // that the whole number must match.
  const refused = ['01722334456', '2233 4455', '+88', '017 2233 445'];

  it('finds the order by any way of writing its phone, and by nothing else', async () => {
    // Keeps each contact beside its status, so a failed comparison names the spelling that caused
    // it.
    const statuses = async (contacts: string[]) =>
      Promise.all(contacts.map(async (contact) => [contact, (await track(placed, contact)).status]));
    assert.deepEqual(
      await statuses(found),
      found.map((contact) => [contact, 200]),
    );
    assert.deepEqual(
      await statuses(refused),
      refused.map((contact) => [contact, 404]),
    );
    // The stored 01711000001 of a past order, written the international way.
    assert.equal((await track(DEMO_ORDER_NUMBERS.shipped, '+88 01711-000001')).status, 200);
    // The guest order's phone is valid, but only for its own order.
    assert.equal((await track(DEMO_ORDER_NUMBERS.shipped, '01722334455')).status, 404);
  });
});
