/*
 * Tests the checkout draft store on memory storage: what outlives a restart, what becomes of
 * unreadable text, and which side wins when a change comes before the first read has finished.
 * `restored` tells when that read is over. The store doesn't await its writes, so a test lets
 * pending promises run before it looks at storage.
 */
import { createMemoryStore } from '@/core/key-value-store';
import { CheckoutDraft } from '@/models/checkout-draft';
import { createCheckoutDraftStore, type CheckoutDraftStore } from '@/state/checkout-draft';

const draft = (city = 'Dhanmondi') =>
  new CheckoutDraft({
    address: {
      firstName: 'Mim',
      lastName: 'Akter',
      phone: '01600000000',
      email: 'mim@example.com',
      addressLine1: 'House 4',
      addressLine2: '',
      city,
      state: 'Dhaka',
      postalCode: '1209',
      country: 'BD',
    },
    delivery: 'courier',
    methodId: 1,
    paymentCode: 'cod',
    couponText: 'SAVE10',
    cartFingerprint: '[["L1",1]]',
  });

/**
 * Looks at the state before subscribing, because a subscriber hears later changes only and would
 * wait for ever on a store already restored.
 */
const restored = (store: CheckoutDraftStore) =>
  new Promise<void>((resolve) => {
    if (store.getState().restored) resolve();
    else store.subscribe((state) => state.restored && resolve());
  });

it('outlives a restart and goes once cleared', async () => {
  const storage = createMemoryStore();
  const first = createCheckoutDraftStore(storage);
  await restored(first);
  first.getState().save(draft());

  const second = createCheckoutDraftStore(storage);
  await restored(second);
  expect(second.getState().draft).toEqual(draft());
  second.getState().clear();
  expect(second.getState().draft).toBeUndefined();
  // `clear` starts the deletion without handing back a promise, so it gets a turn to run here.
  await Promise.resolve();
  expect(await storage.getItem('checkout_draft_v1')).toBeNull();
});

it.each([
  { name: 'not JSON', text: '{"address":' },
  { name: 'a list', text: '[]' },
  { name: 'without its cart', text: JSON.stringify({ ...draft().toJson(), cartFingerprint: null }) },
])('a stored draft that is $name is dropped from the phone', async ({ text }) => {
  // `[]` parses but is no JSON object; the null fingerprint passes that check and is left for
  // `CheckoutDraft.fromJson` to refuse.
  const storage = createMemoryStore({ checkout_draft_v1: text });
  const store = createCheckoutDraftStore(storage);
  await restored(store);
  expect(store.getState().draft).toBeUndefined();
  await Promise.resolve();
  expect(await storage.getItem('checkout_draft_v1')).toBeNull();
});

it.each([
  {
    name: 'a save',
    act: (store: CheckoutDraftStore) => store.getState().save(draft('Gulshan')),
    city: 'Gulshan',
  },
  { name: 'a clear', act: (store: CheckoutDraftStore) => store.getState().clear(), city: undefined },
])('$name before the stored draft was read wins over it', async ({ act, city }) => {
  let release: () => void = () => undefined;
  const storage = createMemoryStore({ checkout_draft_v1: JSON.stringify(draft().toJson()) });
  const slow = {
    ...storage,
    getItem: (key: string) =>
      new Promise<string | null>((resolve) => {
        release = () => void storage.getItem(key).then(resolve);
      }),
  };
  const store = createCheckoutDraftStore(slow);
  // The store asks for the draft while it is being built, so `release` is already the real one. A
  // clear at this point finds no draft in memory, but as `restored` is false it still deletes the
  // stored one.
  act(store);
  release();
  await restored(store);
  expect(store.getState().draft?.address.city).toBe(city);
  expect(await storage.getItem('checkout_draft_v1')).toBe(
    city === undefined ? null : JSON.stringify(draft('Gulshan').toJson()),
  );
});

it('a store that cannot be read comes up empty and still keeps later saves', async () => {
  const failing = createMemoryStore();
  const store = createCheckoutDraftStore({
    ...failing,
    // The failed read counts as null, so nothing is deleted, and the later save goes through
    // `setItem` as usual.
    getItem: () => Promise.reject(new Error('storage unavailable')),
  });
  await restored(store);
  expect(store.getState().draft).toBeUndefined();
  store.getState().save(draft());
  expect(await failing.getItem('checkout_draft_v1')).toBe(JSON.stringify(draft().toJson()));
});
