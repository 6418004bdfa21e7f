/*
 * Runs the account repository against an HTTP server on the loopback interface, so paths, query
 * strings and bodies are checked as they arrive. A test fills the replies by method and path,
 * calls the repository, then inspects the recorded requests. The server is shared by the whole
 * file, while the replies, the record and the repository are renewed before each test. A route
 * with no reply is answered with 404.
 */
import { HttpError } from '@/core/http-client';
import { testClient } from '@/test-support/http-test-client';

import { AccountRepository, savedAddressIdOf } from '@/data/account-repository';
import { Address } from '@/models/address';
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test-support/loopback-server';

let server: LoopbackServer;
/** Answers by "METHOD /path"; anything else is a 404. */
let replies: Record<string, { status?: number; json?: unknown }>;
let repository: AccountRepository;

/**
 * Replies are keyed without the query, so a test can set one up by route and still check the full
 * address through the record.
 */
const pathOf = (url: string) => url.split('?')[0];

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    const reply = replies[`${request.method} ${pathOf(request.url)}`] ?? {
      status: 404,
      json: { detail: 'Not found.' },
    };
    sendJson(response, reply.status ?? 200, reply.json ?? null);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied so that the positions given to bodyOf and paramsOf count from the current test's first
  // request.
  server.requests.length = 0;
  replies = {};
  repository = new AccountRepository(testClient(server.baseURL));
});

const sent = () => server.requests.map((r) => `${r.method} ${r.url}`);
/** The JSON body of the n-th request; nothing when it had none. */
const bodyOf = (n: number): unknown =>
  server.requests[n].body === '' ? undefined : JSON.parse(server.requests[n].body);
/**
 * Recorded addresses are paths without a host, and URL needs the origin to parse them.
 */
const paramsOf = (n: number) => new URL(server.requests[n].url, server.origin).searchParams;

describe('orders', () => {
  // The query is compared as one string, so parameter order counts, and without a status
  // order_status must be absent rather than empty.
  it.each([
    { name: 'page 1 without a status', page: 1, status: undefined, query: 'page=1&page_size=10' },
    {
      name: 'page 2 of shipped orders',
      page: 2,
      status: 'shipped',
      query: 'page=2&page_size=10&order_status=shipped',
    },
  ])('asks for $name', async ({ page, status, query }) => {
    replies['GET /api/products/orders/'] = { json: [] };
    await repository.orders(page, status);
    expect(sent()).toEqual([`GET /api/products/orders/?${query}`]);
  });

  // Another page is reported just when the answer is an object whose next is neither null nor
  // missing, so a bare list has none. The stray 'x' is filtered out before parsing, which leaves
  // ids [1].
  it.each([
    { name: 'a bare list', json: [{ id: 1 }, { id: 2 }], ids: [1, 2], hasMore: false },
    {
      name: 'a page with a next one',
      json: { results: [{ id: 1 }, 'x'], next: '?page=2' },
      ids: [1],
      hasMore: true,
    },
    { name: 'a last page', json: { results: [{ id: 3 }], next: null }, ids: [3], hasMore: false },
    { name: 'an object without results', json: { count: 0 }, ids: [], hasMore: false },
  ])('reads $name', async ({ json, ids, hasMore }) => {
    replies['GET /api/products/orders/'] = { json };
    const page = await repository.orders(1);
    expect(page.orders.map((order) => order.id)).toEqual(ids);
    expect(page.hasMore).toBe(hasMore);
  });

  // An entry that is not an object is skipped, but an object with a bad id fails the whole page:
  // the text '1' is not accepted as a number.
  it.each([
    { name: 'results that are not a list', json: { results: 'none' } },
    { name: 'an order without a numeric id', json: [{ id: '1' }] },
  ])('fails on $name', async ({ json }) => {
    replies['GET /api/products/orders/'] = { json };
    await expect(repository.orders(1)).rejects.toThrow(TypeError);
  });
});

describe('order and track', () => {
  it('reads one order by id', async () => {
    replies['GET /api/products/orders/31/'] = {
      json: {
        id: 31,
        order_number: 'QM-31',
        items: [{ product_name: 'Bag' }],
        created_at: '2025-03-01T10:00:00Z',
      },
    };
    const detail = await repository.order(31);
    expect(detail.summary).toMatchObject({ id: 31, orderNumber: 'QM-31', itemCount: 1 });
    // The answer carries no history of its own, yet the detail is expected to hold exactly one
    // entry, pending.
    expect(Object.keys(detail.history)).toEqual(['pending']);
  });

  it('fails on an order answer that is not an object', async () => {
    // The list does contain a matching order, but a single order must be the object itself; it is
    // not unwrapped.
    replies['GET /api/products/orders/31/'] = { json: [{ id: 31 }] };
    await expect(repository.order(31)).rejects.toThrow(TypeError);
  });

  it('trims the lookup and passes a refusal on with its status', async () => {
    replies['GET /api/products/orders/track/'] = { json: { order_number: 'QM-9', order_status: 'shipped' } };
    await expect(repository.track('  QM-9 ', ' a+b@example.com ')).resolves.toMatchObject({
      orderNumber: 'QM-9',
    });
    expect(paramsOf(0).get('order_number')).toBe('QM-9');
    // In a query an unencoded plus would be read back as a space, so this also shows that the
    // contact was percent-encoded.
    expect(paramsOf(0).get('contact')).toBe('a+b@example.com');

    replies['GET /api/products/orders/track/'] = { status: 429, json: { detail: 'Too many lookups' } };
    // Catching turns the rejection into a value to inspect; had the call succeeded, the instance
    // check below would fail.
    const error = await repository.track('QM-9', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(429);
  });
});

describe('addresses', () => {
  it('reads the saved addresses in order', async () => {
    replies['GET /api/addresses/'] = {
      json: {
        results: [
          { id: 5, is_default: true, city: 'Dhaka' },
          { id: 6, city: 'Khulna' },
        ],
      },
    };
    // The second address has no is_default field and must read as false.
    const saved = await repository.addresses();
    expect(saved.map((s) => [s.id, s.isDefault, s.address.city])).toEqual([
      [5, true, 'Dhaka'],
      [6, false, 'Khulna'],
    ]);
  });

  // The spaces around the values are deliberate: the expected bodies hold "Ada" and "Dhaka", so
  // trimming is tested too.
  const address = new Address({ firstName: ' Ada ', city: ' Dhaka ', phone: '017' });

  it('creates a default address, then marks the new id default', async () => {
    replies['POST /api/addresses/'] = { status: 201, json: { id: 12.0 } };
    replies['POST /api/addresses/12/set-default/'] = { json: { ok: true } };
    await repository.saveAddress(address, undefined, true);
    // The order is forced, since the second path is built from the id 12 in the first answer.
    expect(sent()).toEqual(['POST /api/addresses/', 'POST /api/addresses/12/set-default/']);
    const body = bodyOf(0) as Record<string, unknown>;
    // The keys are compared as a list, so a missing, extra or moved field fails. The address's own
    // fields come first, then the three that saveAddress adds.
    expect(Object.keys(body)).toEqual([
      'first_name', 'last_name', 'address_line1', 'address_line2', 'city', 'state', 'postal_code',
      'country', 'phone', 'email', 'address_type', 'is_residential', 'is_default',
    ]); // prettier-ignore
    expect(body).toMatchObject({
      first_name: 'Ada',
      city: 'Dhaka',
      address_type: 'both',
      is_residential: true,
      is_default: true,
    });
    // Marking an address default sends no body; the id in the path says it all.
    expect(bodyOf(1)).toBeUndefined();
  });

  it('updates an existing address with a PUT only', async () => {
    // The answer to an update is not read, so even a plain string will do; the id is the 7 passed
    // in. Without makeDefault no second request follows.
    replies['PUT /api/addresses/7/'] = { json: 'ignored' };
    await repository.saveAddress(address, 7, false);
    expect(sent()).toEqual(['PUT /api/addresses/7/']);
    expect(bodyOf(0)).toMatchObject({ is_default: false });
  });

  it('fails with the set-default refusal after the address was created', async () => {
    replies['POST /api/addresses/'] = { status: 201, json: { id: 12 } };
    replies['POST /api/addresses/12/set-default/'] = { status: 500, json: { error: 'later' } };
    const error = await repository.saveAddress(address, undefined, true).catch((e: unknown) => e);
    expect((error as HttpError).response?.status).toBe(500);
    // Two requests show that the failure came after the address had been created.
    expect(sent()).toHaveLength(2);
    // The address exists now; the form saves it again by this id instead of creating a copy.
    expect(savedAddressIdOf(error)).toBe(12);
  });

  it('names no created address when marking an existing one default fails', async () => {
    replies['PUT /api/addresses/5/'] = { json: { id: 5 } };
    replies['POST /api/addresses/5/set-default/'] = { status: 500, json: { error: 'later' } };
    const error = await repository.saveAddress(address, 5, true).catch((e: unknown) => e);
    // The caller passed in id 5 and already knows it, so saveAddress attaches an id to the error
    // just for addresses it created in the same call.
    expect(savedAddressIdOf(error)).toBeUndefined();
  });

  it('fails when a created address comes back without an id', async () => {
    replies['POST /api/addresses/'] = { status: 201, json: { city: 'Dhaka' } };
    await expect(repository.saveAddress(address, undefined, true)).rejects.toThrow(TypeError);
    // The id is read before anything else is sent, so the save stops here and set-default is not
    // called with a bad path.
    expect(sent()).toEqual(['POST /api/addresses/']);
  });

  it('deletes by id', async () => {
    replies['DELETE /api/addresses/7/'] = { status: 204, json: '' };
    await repository.deleteAddress(7);
    expect(sent()).toEqual(['DELETE /api/addresses/7/']);
  });
});

describe('profile and password', () => {
  it('patches the trimmed profile and gives back the user', async () => {
    replies['PATCH /api/me/'] = { json: { id: 3, first_name: 'Ada', phone: '017' } };
    // The user object comes back with the backend's field names, not mapped to a model.
    await expect(repository.updateProfile(' Ada ', ' Rahman', ' 017 ')).resolves.toEqual({
      id: 3,
      first_name: 'Ada',
      phone: '017',
    });
    // The raw text is compared, which fixes the field order as well as the trimming of all three
    // values.
    expect(server.requests[0].body).toBe('{"first_name":"Ada","last_name":"Rahman","phone":"017"}');
  });

  // Unlike the profile fields, passwords keep their outer spaces, because trimming would change
  // the password. The initial flag picks the route, and the first-password body has no
  // old_password key at all.
  it.each([
    {
      name: 'sets a first password without the old one',
      current: undefined,
      initial: true,
      request: 'POST /api/me/set-initial-password/',
      body: { new_password: ' n3w pass ', new_password_confirm: ' n3w pass ' },
    },
    {
      name: 'changes a password with the old one, untrimmed',
      current: ' old ',
      initial: false,
      request: 'POST /api/me/change-password/',
      body: { old_password: ' old ', new_password: ' n3w pass ', new_password_confirm: ' n3w pass ' },
    },
  ])('$name', async ({ current, initial, request, body }) => {
    replies[request] = { json: {} };
    await repository.changePassword(current, initial, ' n3w pass ');
    expect(sent()).toEqual([request]);
    expect(bodyOf(0)).toEqual(body);
  });

  // Nothing but the literal true counts; the text 'true', null and a missing field all mean that
  // no password has to be set.
  it.each([
    { json: { needs_password_set: true }, needs: true },
    { json: { needs_password_set: 'true' }, needs: false },
    { json: { needs_password_set: null }, needs: false },
    { json: {}, needs: false },
  ])('needs a password for $json', async ({ json, needs }) => {
    replies['GET /api/me/'] = { json };
    await expect(repository.needsPasswordSet()).resolves.toBe(needs);
  });
});
