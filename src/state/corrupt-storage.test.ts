/*
 * Starts the cart, wishlist, shopping mode and session stores on damaged storage and checks what
 * they come up with. Each row of the table names a damage and what should remain of lines, wishes
 * and sign-in. `startWith` builds the stores and waits for their restores, and the test body
 * carries the storage from one start into the next.
 */
import { createMemoryStore, type KeyValueStore } from '@/core/key-value-store';
import { AuthRepository } from '@/data/auth-repository';
import { createAuthStore } from '@/state/session';
import { createCartStore } from '@/state/cart';
import { createShoppingModeStore } from '@/state/shopping-mode';
import { createWishlistStore } from '@/state/wishlist';
import { recordFigures } from '@/test-support/reliability-figures';
import { dropshipLine } from '@/test-support/quote-fixtures';

// What the phone may hold after a crash mid-write, a downgrade or a full disk: each damage alone,
// and the app's stores must come up ready, keep what is readable and raise nothing.

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const goodLines = [
  dropshipLine({ id: 'g1', variantSku: '1' }),
  dropshipLine({ id: 'g2', variantSku: '2', quantity: 3 }),
];
const goodWish = {
  kind: 'ali',
  id: '9',
  title: 'Lamp',
  image: '',
  price_bdt: 990,
  added_at: '2026-12-01T10:00:00.000',
};

const throwing: KeyValueStore = {
  getItem: () => Promise.reject(new Error('keystore unavailable')),
  setItem: () => Promise.reject(new Error('keystore unavailable')),
  removeItem: () => Promise.reject(new Error('keystore unavailable')),
};

/**
 * The cart and wishlist are read in the background, so `settle` gives them time after mode and
 * session have reported back. The returned states are snapshots and don't follow later changes.
 */
async function startWith(preferences: Record<string, string>, secure: KeyValueStore) {
  const prefs = createMemoryStore(preferences);
  const cart = createCartStore(prefs);
  const wishlist = createWishlistStore(prefs);
  const mode = createShoppingModeStore({
    readStored: () => prefs.getItem('shopping_mode'),
    writeStored: (value) => prefs.setItem('shopping_mode', value),
    fetchDefault: async () => undefined,
  });
  // Fails a call to the backend at once, so the session has to come up from the secure store.
  const noBackend = () => {
    throw new Error('no backend in this test');
  };
  const session = createAuthStore({
    store: secure,
    repository: new AuthRepository({ api: noBackend, plainClient: noBackend }),
  });
  await Promise.all([mode.getState().restore(), session.restored]);
  await settle();
  return {
    prefs,
    cart: cart.getState(),
    wishlist: wishlist.getState(),
    mode: mode.getState(),
    session: session.getState(),
  };
}

type Started = Awaited<ReturnType<typeof startWith>>;

/**
 * Extra elements go in the middle, so losing g2 would show that reading stopped at the bad one.
 */
const lines = (extra: unknown[] = []) =>
  JSON.stringify([goodLines[0].toJson(), ...extra, goodLines[1].toJson()]);

/**
 * A field left out stands for the empty case: no preferences, an empty secure store, no lines, no
 * wishes, signed out.
 */
interface Damage {
  name: string;
  prefs?: Record<string, string>;
  secure?: Record<string, string> | 'throws';
  lines?: string[];
  wished?: string[];
  signedIn?: boolean;
}

it.each<Damage>([
  { name: 'a cart that is not JSON', prefs: { cart_v1: '[{"id":' }, lines: [] },
  { name: 'a cart that is an object', prefs: { cart_v1: '{"lines": []}' }, lines: [] },
  {
    name: 'one bad line among good ones',
    prefs: { cart_v1: lines([{ id: 'bad', quantity: -5 }]) },
    lines: ['g1', 'g2'],
  },
  {
    name: 'a wishlist item with a text price',
    prefs: { wishlist_v1: JSON.stringify([goodWish, { ...goodWish, id: '8', price_bdt: '120' }]) },
    wished: ['ali:9'],
  },
  { name: 'a garbage shopping mode', prefs: { shopping_mode: '\u0000{wholesale' } },
  {
    name: 'a stored user that is not an object',
    secure: { access_token: 'a', refresh_token: 'r', user: '["admin"]' },
    signedIn: true,
  },
  { name: 'a stored user that is not JSON', secure: { access_token: 'a', user: '{"id":' }, signedIn: true },
  { name: 'a secure store that throws', secure: 'throws', signedIn: false },
])('the app starts with $name, keeps what is readable and says nothing', async (row) => {
  // Made once for both starts, so what the first one wrote or deleted there still holds for the
  // second; preferences are carried over by hand from `entries`.
  const secure = row.secure === 'throws' ? throwing : createMemoryStore(row.secure ?? {});
  // Started twice: cold from the damage, then again from what the first start left behind.
  const starts: Started[] = [];
  let crashes = 0;
  let prefs: Record<string, string> = row.prefs ?? {};
  for (let run = 0; run < 2; run += 1) {
    try {
      const app = await startWith(prefs, secure);
      starts.push(app);
      prefs = Object.fromEntries(app.prefs.entries);
    } catch {
      crashes += 1;
    }
  }
  const readable = row.lines ?? [];
  // With g1 and g2 readable and g1 alone kept, 2 - 1 = 1 line is lost. A crashed start is not in
  // `starts` and adds no lost lines; the 0 in `Math.max` covers the case where none came up.
  const kept = (app: Started) => app.cart.lines.filter((l) => readable.includes(l.id)).length;
  // Counted before any assertion, so a failing row still reports what it lost.
  recordFigures('corrupt storage', {
    case: row.name,
    tried: starts.length + crashes,
    crashes,
    linesLost: Math.max(0, ...starts.map((app) => readable.length - kept(app))),
  });
  // Checked first because the loop below passes without a single assertion when `starts` is empty.
  expect(crashes).toBe(0);
  for (const app of starts) {
    expect(app.cart.lines.map((l) => l.id)).toEqual(readable);
    expect(app.wishlist.items.map((i) => i.key)).toEqual(row.wished ?? []);
    expect(app.mode.mode).toBe('retail');
    expect(app.session.ready).toBe(true);
    // An access token is enough to be signed in: the rows with a damaged user keep it and lose
    // just the user.
    expect(app.session.accessToken !== undefined).toBe(row.signedIn ?? false);
    expect(app.session.user).toBeUndefined();
  }
});
