/*
 * Feeds damaged and random answers to the app's data readers and fails when one breaks instead of
 * refusing. Before the tests, a local server is started and each reader without fixed seeds is run
 * once against it, so that its real answers are recorded. Each property run then builds a client
 * over a fake transport, runs the reader, has the outcome judged as read, refused or crash, and
 * adds it to a tally that is reported at the end. Stored-record readers skip the client and go
 * straight to judging. The recorded seeds exist only once the setup has run, so tests look them up
 * inside their bodies.
 */
import {
  clientFor,
  createHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpTransport,
} from '@/core/http-client';
import { createPlainClient } from '@/core/api-client';
import { testClient } from '@/test-support/http-test-client';
import fc from 'fast-check';

import { buildServer } from '../../server/app';
import { DEMO_CUSTOMER, DEMO_ORDER_NUMBERS } from '../../server/demo-accounts';

import { classifyFailure, FailureKind } from '@/core/failure-kind';
import { ShippingQuote } from '@/models/shipping-tables';
import { isJsonObject, type JsonObject, requireObject } from '@/core/json';
import { Pricing } from '@/models/pricing';
import { AccountRepository } from '@/data/account-repository';
import { AppUpdater } from '@/data/app-update-repository';
import { AuthRepository } from '@/data/auth-repository';
import { CatalogRepository } from '@/data/catalog-repository';
import { CheckoutRepository } from '@/data/checkout-repository';
import { fetchCategoryRates, fetchImportShippingCatalog } from '@/data/import-shipping-tables';
import { WholesaleRepository } from '@/data/wholesale-repository';
import type { UpdaterChannel } from '@/core/updater-channel-types';
import { AppUpdate, InstalledApp } from '@/models/app-release';
import { Address } from '@/models/address';
import { CouponRejectedException, PaymentOption, PlacedOrder } from '@/models/checkout';
import { User } from '@/models/user';
import { ProductDetail } from '@/models/product';
import { WishlistItem } from '@/models/wishlist-item';
import { readStoredCartLine } from '@/state/cart';
import { airQuote, dropshipLine, wholesaleLine } from '@/test-support/quote-fixtures';
import { propertyRuns, recordFigures } from '@/test-support/reliability-figures';

// Every reader of backend answers and stored records is fed random JSON and real answers of the
// stand-in with random damage. A reader may refuse an answer only with a shape error (or the
// refusal its caller expects), never crash later, and never give NaN, Infinity or a negative price.
// The answers go through a real client whose transport is replaced, so thousands of runs
// take seconds; the requests themselves are covered over loopback elsewhere.

const RUNS = propertyRuns(2000);

/**
 * Fixed and sound, so a bad price in a result has to come from the answer under test.
 */
const pricing = Pricing.fromJson(
  { default_markup: 20, tiers: [{ min_price: 0, max_price: 1000, markup_percentage: 25, is_active: true }] },
  { exchange_rate: 121.5 },
);

/**
 * The name is also the key into the seeds and the tally, so two readers must not share one.
 * Without `expected`, only shape and state failures count as refusals; with `seeds`, the recording
 * step is skipped.
 */
interface Reader {
  name: string;
  /** Runs the reader against a client whose every answer is the body under test. */
  run(client: HttpClient): Promise<unknown>;
  /** Failures the caller is meant to get besides a shape error. */
  expected?: (error: unknown) => boolean;
  /** What a record it gives must hold, beyond sound numbers: the broken rule, or nothing. */
  invariant?: (value: unknown) => string | undefined;
  /** Answers to damage where the stand-in cannot give one here (an order needs a priced cart). */
  seeds?: Json[];
}

/** One of the demo customer's orders, found at the start. */
let demoOrderId = 1;

const repos = (client: HttpClient) => ({
  catalog: new CatalogRepository(client, { webOrigin: client.baseURL.replace(/\/api$/, '') }),
  wholesale: new WholesaleRepository(client),
  checkout: new CheckoutRepository(client),
  account: new AccountRepository(client),
});

/**
 * Both the ordinary and the plain client are the one under test, so whichever the repository
 * picks, it gets the prepared answer.
 */
const auth = (client: HttpClient) => new AuthRepository({ api: () => client, plainClient: () => client });

/** The demo customer's refresh token, from a real sign-in at the start. */
let refreshToken = 'refresh';

const guestAddress = new Address({
  firstName: 'Mim',
  lastName: 'Akter',
  email: 'mim@example.com',
  phone: '01600000000',
});
const cashOrder = {
  address: guestAddress,
  transactionId: '',
  deliveryChoice: 'office_collection',
  lines: [],
  payment: new PaymentOption({ code: 'cod', label: 'Cash on Delivery', subtitle: '', config: {} }),
  now: new Date('2027-01-01T10:00:00Z'),
} as const;
const placedOrder = new PlacedOrder({
  id: 41,
  orderNumber: 'QM-20270101-0041',
  subtotal: 2400,
  discount: 240,
});
const gateway = (code: string) =>
  new PaymentOption({
    code,
    label: code,
    subtitle: '',
    config: { store_id: 'qm01', store_password: 'qm01@ssl' },
  });

/**
 * Version code 3 is the bound for the update check: an offered build 3 is a fault, build 4 is
 * accepted.
 */
const installedApp = new InstalledApp({ versionName: '1.0.0', versionCode: 3, cacheDir: '/cache' });
/** The update check asks the server only; nothing here reaches the platform. */
const noUpdater: UpdaterChannel = new Proxy({} as UpdaterChannel, {
  // Whatever property is read gives a function that rejects, so a call to the platform would
  // surface as an error instead of passing unnoticed.
  get: () => () => Promise.reject(new Error('no platform in this test')),
});

function placedOrderFault(value: unknown): string | undefined {
  if (!(value instanceof PlacedOrder)) return 'not a placed order';
  // A safe integer excludes NaN, fractions and numbers too large to be held exactly.
  if (!Number.isSafeInteger(value.id)) return `order id ${value.id}`;
  // Equal amounts pass: 2400 off 2400 is allowed, 2401 is not.
  if (value.discount > value.subtotal) return `discount ${value.discount} above the goods ${value.subtotal}`;
  return undefined;
}

function tokensFault(value: unknown): string | undefined {
  // The fallback to an empty object turns a missing result into "no access token" instead of a
  // TypeError thrown while judging.
  const { accessToken, refreshToken: refresh } = (value ?? {}) as {
    accessToken?: unknown;
    refreshToken?: unknown;
  };
  if (typeof accessToken !== 'string' || accessToken === '') return 'no access token';
  // A refresh token may be absent, but one that is present must be text with something in it.
  if (refresh !== undefined && (typeof refresh !== 'string' || refresh === ''))
    return 'an empty refresh token';
  return undefined;
}

function userFault(value: unknown): string | undefined {
  // No profile at all is an accepted result; the checks below apply only when one was given.
  if (value === undefined) return undefined;
  if (!(value instanceof User)) return 'a profile that is not a User';
  const id = value.customerId;
  // The id goes out with the customer's orders: only a whole number the server can have sent.
  return id === undefined || Number.isSafeInteger(id) ? undefined : `customer id ${id}`;
}

function updateFault(value: unknown): string | undefined {
  // Nothing means that no update is offered, which is a sound result.
  if (value === undefined) return undefined;
  if (!(value instanceof AppUpdate)) return 'not an update';
  if (!Number.isSafeInteger(value.buildNumber)) return `build number ${value.buildNumber}`;
  if (value.buildNumber <= installedApp.versionCode) return `build ${value.buildNumber} is not newer`;
  return undefined;
}

/**
 * The run functions read demoOrderId and refreshToken when called, not when this list is built, so
 * they see the values that the setup stores later.
 */
const READERS: Reader[] = [
  { name: 'categories', run: (c) => repos(c).catalog.categories() },
  { name: 'category listing', run: (c) => repos(c).catalog.categoryProducts(62, pricing) },
  { name: 'search', run: (c) => repos(c).catalog.search('bag', pricing) },
  { name: 'flash sale', run: (c) => repos(c).catalog.flashSale(pricing) },
  { name: 'hero banners', run: (c) => repos(c).catalog.heroBanners() },
  { name: 'local product', run: (c) => repos(c).catalog.localProduct(104, pricing) },
  {
    // The repository sends this call through its own plain client; its reader is the same.
    name: 'marketplace product',
    run: async (c) =>
      ProductDetail.fromAliRoute(
        requireObject((await c.post('/products/scrape', { itemId: '1005006200004' })).data, 'the product'),
      ),
  },
  { name: 'pricing', run: (c) => repos(c).catalog.pricing() },
  { name: 'wholesale search', run: (c) => repos(c).wholesale.search('bag', pricing) },
  { name: 'wholesale categories', run: (c) => repos(c).wholesale.categories() },
  { name: 'wholesale category page', run: (c) => repos(c).wholesale.categoryPage('shoes', pricing) },
  { name: 'wholesale product', run: (c) => repos(c).wholesale.product('600100015838') },
  { name: 'delivery methods', run: (c) => repos(c).checkout.deliveryMethods() },
  { name: 'office collection address', run: (c) => repos(c).checkout.officeCollectionAddress() },
  { name: 'payment options', run: (c) => repos(c).checkout.paymentOptions() },
  { name: 'saved addresses (checkout)', run: (c) => repos(c).checkout.savedAddresses(1) },
  {
    name: 'coupon check',
    run: (c) => repos(c).checkout.validateCoupon('SAVE10', 2, 5000),
    expected: (error) => error instanceof CouponRejectedException,
  },
  { name: 'import shipping catalogue', run: (c) => fetchImportShippingCatalog(c) },
  { name: 'category rates', run: (c) => fetchCategoryRates(c, 1, false) },
  { name: 'orders', run: (c) => repos(c).account.orders(1) },
  { name: 'order detail', run: (c) => repos(c).account.order(demoOrderId) },
  {
    name: 'tracked order',
    run: (c) => repos(c).account.track(DEMO_ORDER_NUMBERS.delivered, DEMO_CUSTOMER.email),
  },
  { name: 'addresses', run: (c) => repos(c).account.addresses() },
  {
    name: 'order placement',
    run: (c) => repos(c).checkout.placeOrder(cashOrder),
    invariant: placedOrderFault,
    seeds: [
      {
        id: 41,
        order_number: 'QM-20270101-0041',
        subtotal: '2400.00',
        discount: '240.00',
        new_account: { access: 'a.b.c', refresh: 'r.s.t' },
      },
    ],
  },
  ...(['eps', 'bkash', 'sslcommerz'] as const).map((code): Reader => ({
    name: `payment start (${code})`,
    // The invariant wants text that is more than spaces. Each seed carries the page address under
    // its gateway's own field name, so the three codes cannot share one.
    run: (c) => repos(c).checkout.startPayment(gateway(code), placedOrder, guestAddress, [{ title: 'Bag' }]),
    invariant: (page) => (typeof page === 'string' && page.trim() !== '' ? undefined : 'no payment page'),
    seeds: [
      code === 'eps'
        ? { redirect_url: 'https://sandbox.eps.test/pay/41' }
        : code === 'bkash'
          ? { bkashURL: 'https://sandbox.bkash.test/checkout/41', paymentID: 'TR0041' }
          : { status: 'SUCCESS', GatewayPageURL: 'https://sandbox.sslcommerz.test/gw/41', sessionkey: 'k' },
    ],
  })),
  {
    name: 'login',
    run: (c) => auth(c).login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password),
    // The user is looked at only when the tokens are sound, and sound tokens imply that the value
    // is an object, so the cast cannot meet null or undefined.
    invariant: (value) => tokensFault(value) ?? userFault((value as { user?: unknown }).user),
  },
  {
    name: 'token refresh',
    // Reads the variable at call time: the recording run needs the token from the real sign-in,
    // not the initial placeholder text.
    run: (c) => auth(c).refresh(refreshToken),
    // A refresh that cannot be read is a failed request of a known kind, never a fault of ours.
    expected: (error) => classifyFailure(error) !== FailureKind.fault,
    // Unlike login, a refresh may give nothing; tokens are checked only when some came back.
    invariant: (value) => (value === undefined ? undefined : tokensFault(value)),
  },
  { name: 'profile (/me/)', run: (c) => auth(c).profile(), invariant: userFault },
  {
    name: 'update descriptor',
    run: (c) => new AppUpdater(c, noUpdater).check(installedApp),
    invariant: updateFault,
  },
];

/** Readers of the app's own stored records, fed objects directly. */
const STORED: { name: string; read: (json: JsonObject) => unknown; seed: JsonObject }[] = [
  {
    name: 'stored cart line',
    read: readStoredCartLine,
    seed: dropshipLine({ shipping: airQuote() }).toJson(),
  },
  { name: 'stored wholesale line', read: readStoredCartLine, seed: wholesaleLine().toJson() },
  { name: 'stored shipping quote', read: (json) => ShippingQuote.fromJson(json), seed: airQuote().toJson() },
  {
    name: 'stored wishlist item',
    read: (json) => WishlistItem.fromJson(json),
    seed: new WishlistItem({
      kind: 'ali',
      id: '1',
      title: 'Bag',
      image: '',
      priceBdt: 1224,
      addedAt: new Date(),
    }).toJson(),
  },
];

// ── what counts as a fault ───────────────────────────────────────────────────────────────────

const MONEY_KEY =
  /(?:price|cost|total|discount|charge|due|paid|amount|threshold|shipping|delivery|rate|perkg)(?:bdt|usd)?$/i;
/** JSON carried on as received (a rate row, gateway settings, a profile): not read here. */
const PASSED_ON = new Set(['raw', 'rate', 'config', 'newAccount', 'user']);

/** The first NaN, Infinity or negative money value in a reader's result, as a path, or nothing. */
function badNumber(value: unknown, path = '$', seen = new Set<unknown>()): string | undefined {
  if (typeof value === 'number') {
    // Applies to numbers under any name, money or not, unless they sit below a passed-on key.
    if (!Number.isFinite(value)) return `${path} = ${value}`;
    // The last path segment is the field name: $.lines[0].priceBdt gives priceBdt, which the money
    // pattern accepts as price followed by bdt.
    const key = path.slice(path.lastIndexOf('.') + 1);
    // Band bounds and ids are not money.
    const money = MONEY_KEY.test(key) && !/id$|^(?:min|max)Price$|^exchangeRate$/i.test(key);
    // minPrice and maxPrice end like money names, so they are excluded by name; a price of -5 is
    // reported, a minPrice of -5 is not.
    return money && value < 0 ? `${path} = ${value}` : undefined;
  }
  // A Date has no enumerable fields of its own, so the walk below would pass an invalid one
  // without noticing.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? `${path} is an invalid date` : undefined;
  if (typeof value !== 'object' || value === null || seen.has(value)) return undefined;
  // Marked before descending, so an object that refers back to itself ends the walk instead of
  // recursing forever.
  seen.add(value);
  // Visits own enumerable properties only, so getters declared on a model's class are not
  // evaluated.
  for (const [key, inner] of Object.entries(value)) {
    if (PASSED_ON.has(key)) continue;
    const found = badNumber(inner, Array.isArray(value) ? `${path}[${key}]` : `${path}.${key}`, seen);
    if (found) return found;
  }
  return undefined;
}

/**
 * A crash covers more than a thrown error: a result that was returned but holds a bad number or
 * breaks its invariant counts as one too.
 */
type Outcome =
  { kind: 'read' } | { kind: 'refused'; failure: FailureKind } | { kind: 'crash'; detail: string };

function judge(
  result: PromiseSettledResult<unknown>,
  expected?: (error: unknown) => boolean,
  invariant?: (value: unknown) => string | undefined,
): Outcome {
  if (result.status === 'fulfilled') {
    // Numbers are checked first, and the invariant runs only if they are sound, so a detail names
    // one fault at a time.
    const bad = badNumber(result.value) ?? invariant?.(result.value);
    return bad ? { kind: 'crash', detail: `gave ${bad}` } : { kind: 'read' };
  }
  const error: unknown = result.reason;
  const failure = classifyFailure(error);
  if (failure === FailureKind.shape || failure === FailureKind.state || expected?.(error)) {
    // An expected error is filed under state whatever its own kind, so a refresh refused for its
    // shape is tallied there as well.
    return { kind: 'refused', failure: expected?.(error) ? FailureKind.state : failure };
  }
  return {
    kind: 'crash',
    detail: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  };
}

// ── answers ──────────────────────────────────────────────────────────────────────────────────

/** A client whose n-th request of a run is answered with bodies[n] (the last one after that). */
function answering(
  bodies: readonly unknown[],
  encode: (body: unknown) => string = (body) => JSON.stringify(body),
): HttpClient {
  // Belongs to one client, and check builds a client per run, so each run starts again at the
  // first body.
  let index = 0;
  const transport: HttpTransport = async () => {
    // With two bodies, requests 0, 1 and 2 get bodies 0, 1 and 1. The list must not be empty: the
    // index would be -1 and the body undefined.
    const body = bodies[Math.min(index, bodies.length - 1)];
    index += 1;
    // Sent as text, as the network would, so the client's own JSON decoding runs as well.
    return { data: encode(body), status: 200, headers: { 'content-type': 'application/json' } };
  };
  return createHttpClient({ baseURL: 'http://shop.test/api', connectMs: 15_000, transport });
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Values chosen to slip past simple checks. The text '1e309' converts to Infinity, while 1.8e307
 * is finite until arithmetic touches it: times 10 it overflows.
 */
const strangeValue: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  fc.constantFrom<Json>(
    '',
    'NaN',
    '-1e308',
    '1e309',
    'Infinity',
    -1,
    -0.5,
    1.8e307,
    1e308,
    '12.5',
    ' 7 ',
    'null',
    true,
    [],
    {},
  ),
);

/** One change to a real answer: a hole, a wrong type, a stray element. */
const damage = fc.tuple(fc.nat(), fc.constantFrom('remove', 'replace', 'stray', 'stringify'), strangeValue);

/**
 * Collects objects and arrays only, the outermost first: {a: [1], b: {}} gives three nodes. They
 * are the live nodes and not copies, so changing one changes the tree.
 */
function nodesOf(value: Json, found: Json[] = []): Json[] {
  if (typeof value === 'object' && value !== null) {
    found.push(value);
    for (const inner of Object.values(value)) nodesOf(inner, found);
  }
  return found;
}

function damaged(seed: Json, changes: readonly [number, string, Json][]): Json {
  // The seed is shared by all runs of a reader, so the damage must be done to a copy.
  const copy = JSON.parse(JSON.stringify(seed)) as Json;
  for (const [pick, how, generated] of changes) {
    // A fresh copy each time, so no value ends up inside itself.
    const value = JSON.parse(JSON.stringify(generated)) as Json;
    // Listed again for each change, because the one before may have added or removed nodes.
    const nodes = nodesOf(copy);
    // A bare value such as a number has no place to damage, so the generated value replaces it
    // whole and any further changes are dropped.
    if (nodes.length === 0) return value;
    const node = nodes[pick % nodes.length] as Json[] | { [key: string]: Json };
    const keys = Object.keys(node);
    if (how === 'stray' && Array.isArray(node)) {
      // The extra 1 lets the stray element land after the last one too: an array of two has
      // positions 0, 1 and 2.
      node.splice(pick % (node.length + 1), 0, value);
      continue;
    }
    // An empty object or array has no key to change, so this change does nothing.
    if (keys.length === 0) continue;
    // Uses the part of the pick that the node choice left over, so key and node vary
    // independently. A pick of 7 with 3 nodes takes node 7 % 3 = 1, and with 2 keys there takes
    // key 2 % 2 = 0.
    const key = keys[Math.floor(pick / nodes.length) % keys.length];
    // A stray change that meets an object ends in the last branch and replaces a value. Stringify
    // keeps the content but changes the type: 12 becomes "12", and a list becomes its JSON text.
    const target = node as Record<string, Json>;
    if (how === 'remove') {
      // Splicing closes the gap; deleting the index would leave an empty slot that JSON writes as
      // null.
      if (Array.isArray(node)) node.splice(Number(key), 1);
      else delete target[key];
    } else if (how === 'stringify') target[key] = JSON.stringify(target[key]);
    else target[key] = value;
  }
  return copy;
}

// ── seeds: the stand-in's own answers ───────────────────────────────────────────────────────

const seeds = new Map<string, Json[]>();
/**
 * Filled by count during the tests and read once after them; refusals are kept per failure kind.
 */
const tally = new Map<
  string,
  { tried: number; read: number; refused: Record<string, number>; crashes: number }
>();

beforeAll(async () => {
  const app = await buildServer({ logger: false });
  // Port 0 lets the system pick a free one, which is known only after listening and is read back
  // from the server below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const baseURL = `http://127.0.0.1:${port}/api`;
    const login = await testClient().post<{ access: string; refresh: string }>(`${baseURL}/auth/login/`, {
      email: DEMO_CUSTOMER.email,
      password: DEMO_CUSTOMER.password,
    });
    const orders = await testClient().get<{ results?: { id: number }[] } & { id: number }[]>(
      `${baseURL}/products/orders/`,
      {
        headers: { Authorization: `Bearer ${login.data.access}` },
      },
    );
    // Accepts a page with results as well as a bare list. With no order at all, this line throws
    // and the setup fails.
    demoOrderId = Number((orders.data.results ?? orders.data)[0].id);
    refreshToken = String(login.data.refresh);
    // Comes after the order id and token are set, since the order detail and token refresh readers
    // send them to the server.
    for (const reader of READERS) {
      if (reader.seeds) {
        seeds.set(reader.name, reader.seeds);
        continue;
      }
      const bodies: Json[] = [];
      const plain = createPlainClient({ baseURL, headers: { Authorization: `Bearer ${login.data.access}` } });
      // Passes the call on and keeps the decoded body. A request that fails throws before the
      // push, so only answers that arrived become seeds.
      const recording = async <T>(call: HttpRequest) => {
        const answer = await plain.request<T>(call);
        bodies.push(answer.data as Json);
        return answer;
      };
      const client = clientFor(baseURL, recording, plain.uri);
      // A reader may fail on its real answer without stopping the setup; the bodies received until
      // then still serve as seeds.
      await reader.run(client).catch(() => undefined);
      // At most three bodies are kept, and a reader that received none gets one empty object, so
      // the list handed to the fake client is not empty.
      seeds.set(reader.name, bodies.length > 0 ? bodies.slice(0, 3) : [{}]);
    }
  } finally {
    // Runs after a failed setup as well, so the server does not keep its port open.
    await app.close();
  }
}, 30_000);

afterAll(() => {
  for (const [name, t] of tally) {
    // Spreading the refusals gives each failure kind a figure of its own.
    recordFigures('readers', {
      reader: name,
      tried: t.tried,
      read: t.read,
      ...t.refused,
      crashes: t.crashes,
    });
  }
});

function count(name: string, outcome: Outcome): void {
  // The first outcome of a reader creates its entry, so readers that were not run do not appear in
  // the figures.
  const t = tally.get(name) ?? { tried: 0, read: 0, refused: {}, crashes: 0 };
  t.tried += 1;
  if (outcome.kind === 'read') t.read += 1;
  else if (outcome.kind === 'refused') t.refused[outcome.failure] = (t.refused[outcome.failure] ?? 0) + 1;
  else t.crashes += 1;
  tally.set(name, t);
}

async function check(
  reader: Reader,
  bodies: readonly unknown[],
  encode?: (body: unknown) => string,
): Promise<void> {
  // Waiting for settlement hands success and rejection to judge in one form. The reader must fail
  // through its promise: a synchronous throw would escape before allSettled is called.
  const [result] = await Promise.allSettled([reader.run(answering(bodies, encode))]);
  const outcome = judge(result, reader.expected, reader.invariant);
  // Counted before the throw below, so a crash is in the tally too. When a property fails,
  // fast-check reruns it with smaller inputs, and those runs are counted as well.
  count(reader.name, outcome);
  if (outcome.kind === 'crash')
    throw new Error(`${reader.name}: ${outcome.detail} for ${JSON.stringify(bodies).slice(0, 400)}`);
}

describe.each(READERS)('the $name reader', (reader) => {
  it('never crashes on random JSON', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue({ maxDepth: 4 }), { minLength: 1, maxLength: 3 }), (bodies) =>
        check(reader, bodies),
      ),
      { numRuns: RUNS / 2 },
    );
  });

  it("never crashes on the stand-in's answer with holes, wrong types and stray elements", async () => {
    // Looked up here and not in the describe callback, which runs while tests are being collected,
    // before the setup has filled the map.
    const seed = seeds.get(reader.name) ?? [{}];
    // The first body takes all the changes, later ones all but the first. With a single change the
    // later answers stay whole, so a reader that sends several requests is also tried with only
    // its first answer damaged.
    await fc.assert(
      fc.asyncProperty(fc.array(damage, { minLength: 1, maxLength: 6 }), (changes) =>
        check(
          reader,
          seed.map((body, i) => (i === 0 ? damaged(body, changes) : damaged(body, changes.slice(1)))),
        ),
      ),
      { numRuns: RUNS / 2 },
    );
  });

  it('never crashes on an answer cut short or an HTML page sent as JSON', async () => {
    const seed = seeds.get(reader.name) ?? [{}];
    // A cut of 0 sends an empty text, 0.5 sends the first half and 1 the whole body. The content
    // type says JSON in each case, so the failure has to be caught while decoding.
    await fc.assert(
      fc.asyncProperty(fc.double({ min: 0, max: 1, noNaN: true }), fc.boolean(), (cut, html) =>
        check(reader, seed, (body) =>
          html
            ? '<!doctype html><title>Just a moment…</title><p>Checking your browser</p>'
            : JSON.stringify(body).slice(0, Math.floor(JSON.stringify(body).length * cut)),
        ),
      ),
      { numRuns: Math.max(1, Math.floor(RUNS / 10)) },
    );
  });
});

describe.each(STORED)('the $name reader', ({ name, read, seed }) => {
  // Mixes objects with arbitrary keys, which seldom resemble a record, with damaged copies of a
  // real one, which get deeper into the reader.
  const objects = fc.oneof(
    fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 3 })),
    fc.array(damage, { minLength: 1, maxLength: 6 }).map((changes) => damaged(seed as Json, changes)),
  );
  it('fails only with a shape error, never later, never with a bad number', () => {
    fc.assert(
      fc.property(objects, (json) => {
        const reader: Reader = { name, run: async () => read(isJsonObject(json) ? json : {}) };
        let result: PromiseSettledResult<unknown>;
        // These readers are synchronous, so the settled form that judge takes is built by hand.
        try {
          result = { status: 'fulfilled', value: read(isJsonObject(json) ? json : {}) };
        } catch (error) {
          result = { status: 'rejected', reason: error };
        }
        // With no expected errors and no invariant passed, only shape and state failures are
        // accepted as refusals, and a record that was read is checked for bad numbers alone.
        const outcome = judge(result);
        count(reader.name, outcome);
        if (outcome.kind === 'crash')
          throw new Error(`${name}: ${outcome.detail} for ${JSON.stringify(json).slice(0, 400)}`);
      }),
      { numRuns: RUNS },
    );
  });
});
