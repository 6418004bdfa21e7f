/*
 * Checks a saved product's route, key and JSON form, then the wishlist store over an in-memory
 * key-value store: order, toggling, saving, and recovery from damaged data. Loading and saving run
 * in the background, so tests call `settle` before they look at restored items or stored text. One
 * test toggles before the load has finished on purpose, to check how the two lists are joined.
 */
import { createMemoryStore } from '@/core/key-value-store';
import { WishlistItem, type WishlistItemFields } from '@/models/wishlist-item';
import { createWishlistStore, wishlistCountProvider } from '@/state/wishlist';

function item(fields: Partial<WishlistItemFields> = {}): WishlistItem {
  // Months count from zero in this constructor, so 11 is December, and the parts are local time.
  // `fields` comes last so that a test can override any default.
  return new WishlistItem({
    kind: 'ali',
    id: '1005',
    title: 'Canvas bag',
    image: 'https://img/bag.jpg',
    priceBdt: 1250,
    addedAt: new Date(2026, 11, 19, 21, 5, 7, 250),
    ...fields,
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the memory store's
 * pending reads and writes time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function freshWishlist(initial: Record<string, string> = {}) {
  const storage = createMemoryStore(initial);
  const store = createWishlistStore(storage);
  await settle();
  // `wishlist` fetches the state on each call, because an update replaces the state object and a
  // kept one would still show the old items.
  return { storage, store, wishlist: () => store.getState() };
}

describe('WishlistItem', () => {
  it.each([
    { kind: 'ali', route: '/product/ali/77', key: 'ali:77' },
    { kind: 'local', route: '/product/local/77', key: 'local:77' },
    { kind: 'wholesale', route: '/wholesale/product/77', key: 'wholesale:77' },
  ])('$kind routes to $route', ({ kind, route, key }) => {
    const saved = item({ kind, id: '77' });
    expect(saved.route).toBe(route);
    expect(saved.key).toBe(key);
  });

  // An id has to stay one path segment, so '/' becomes %2F and '?' becomes %3F. Ordinary URI
  // encoding leaves dots alone, yet a bare '..' would climb a level, so that case expects %2E%2E.
  it.each([
    { kind: 'ali', id: '../../../account?x=1', route: '/product/ali/..%2F..%2F..%2Faccount%3Fx%3D1' },
    { kind: 'wholesale', id: '..', route: '/wholesale/product/%2E%2E' },
    { kind: 'local', id: '5#top', route: '/product/local/5%23top' },
    { kind: '../account', id: '1', route: '/product/..%2Faccount/1' },
  ])('keeps a stored id of $id to its own page', ({ kind, id, route }) => {
    expect(item({ kind, id }).route).toBe(route);
  });

  it('writes its keys in order with a local time stamp and reads them back', () => {
    const saved = item();
    const json = saved.toJson();
    expect(json).toEqual({
      kind: 'ali',
      id: '1005',
      title: 'Canvas bag',
      image: 'https://img/bag.jpg',
      price_bdt: 1250,
      added_at: '2026-12-19T21:05:07.250',
    });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['kind', 'id', 'title', 'image', 'price_bdt', 'added_at']);
    expect(WishlistItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(saved);
  });

  // A numeric id turns into text, and a date that cannot be parsed falls back to the current time,
  // hence the lower bound taken before the read.
  it('fills in missing keys', () => {
    const before = Date.now();
    const read = WishlistItem.fromJson({ id: 5, added_at: 'yesterday' });
    expect(read).toMatchObject({ kind: 'ali', id: '5', title: '', image: '', priceBdt: 0 });
    expect(read.addedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The throw matters to the list loader, which drops such an item instead of showing a wrong
  // price.
  it('rejects a price given as text', () => {
    expect(() => WishlistItem.fromJson({ kind: 'ali', id: '1', price_bdt: '120' })).toThrow();
  });
});

describe('wishlist', () => {
  it('lists newest first and puts a re-saved product at the top', async () => {
    const { wishlist } = await freshWishlist();
    const [a, b, c] = ['A', 'B', 'C'].map((id) => item({ id }));
    expect([a, b, c].map((saved) => wishlist().toggle(saved))).toEqual([true, true, true]);
    expect(wishlist().items.map((saved) => saved.id)).toEqual(['C', 'B', 'A']);

    // Toggling B takes it out of C, B, A; toggling it again puts it at the front, not back in its
    // old place.
    expect(wishlist().toggle(b)).toBe(false);
    expect(wishlist().contains(b.key)).toBe(false);
    wishlist().toggle(b);
    expect(wishlist().items.map((saved) => saved.id)).toEqual(['B', 'C', 'A']);
  });

  it('keeps a retail and a wholesale product of the same id apart', async () => {
    const { wishlist } = await freshWishlist();
    wishlist().toggle(item({ kind: 'ali', id: '9' }));
    wishlist().toggle(item({ kind: 'wholesale', id: '9' }));
    expect(wishlistCountProvider(wishlist())).toBe(2);
    // The key joins kind and id, so removing 'ali:9' leaves 'wholesale:9' alone.
    wishlist().remove('ali:9');
    expect(wishlist().items.map((saved) => saved.key)).toEqual(['wholesale:9']);
    wishlist().clear();
    expect(wishlistCountProvider(wishlist())).toBe(0);
  });

  it('comes back after a restart', async () => {
    const { wishlist, storage } = await freshWishlist();
    wishlist().toggle(item({ id: 'A' }));
    wishlist().toggle(item({ kind: 'wholesale', id: 'B', priceBdt: 99.5 }));
    await settle();
    // A second store on the same storage plays the restarted app. The wait before it lets the save
    // finish, the one after it lets the load finish.
    const restarted = createWishlistStore(storage);
    await settle();
    expect(restarted.getState().items).toEqual(wishlist().items);
  });

  it('puts items saved before the load finished ahead of the stored ones', async () => {
    const stored = [item({ id: 'old1' }), item({ id: 'dup', title: 'stored copy' }), item({ id: 'old2' })];
    const storage = createMemoryStore({ wishlist_v1: JSON.stringify(stored.map((saved) => saved.toJson())) });
    const store = createWishlistStore(storage);
    // Nothing is awaited between creating the store and these toggles, so they come before the
    // stored list is merged. The stored 'dup' then gives way to the one saved now, and the rest
    // follow in their stored order.
    store.getState().toggle(item({ id: 'dup', title: 'saved now' }));
    store.getState().toggle(item({ id: 'new' }));
    await settle();

    expect(store.getState().items.map((saved) => [saved.id, saved.title])).toEqual([
      ['new', 'Canvas bag'],
      ['dup', 'saved now'],
      ['old1', 'Canvas bag'],
      ['old2', 'Canvas bag'],
    ]);
    // The merged list must reach storage too; writing only the new items would lose old1 and old2
    // at the next start.
    const written = JSON.parse(storage.entries.get('wishlist_v1') ?? '[]') as { id: string }[];
    expect(written.map((saved) => saved.id)).toEqual(['new', 'dup', 'old1', 'old2']);
  });

  // The damaged text stays until the next save replaces it. A list whose only item is unreadable
  // is treated the same way.
  it.each([
    { name: 'a price given as text', text: JSON.stringify([{ kind: 'ali', id: '1', price_bdt: '120' }]) },
    { name: 'an object instead of a list', text: '{}' },
    { name: 'text that is not JSON', text: '[oops' },
  ])('ignores a stored list with $name and leaves it in place', async ({ text }) => {
    const { wishlist, storage } = await freshWishlist({ wishlist_v1: text });
    expect(wishlist().items).toEqual([]);
    expect(storage.entries.get('wishlist_v1')).toBe(text);

    wishlist().toggle(item({ id: 'next' }));
    await settle();
    expect(JSON.parse(storage.entries.get('wishlist_v1') ?? '')).toHaveLength(1);
  });

  it('drops only an unreadable item: the good ones load and the next tap keeps them', async () => {
    const good = ['1', '2', '3'].map((id) => item({ id }).toJson());
    // The bad record sits between good ones, so a reader that stopped at the first failure would
    // lose items 2 and 3.
    const text = JSON.stringify([good[0], { kind: 'ali', id: 'bad', price_bdt: '120' }, good[1], good[2]]);
    const { wishlist, storage } = await freshWishlist({ wishlist_v1: text });
    expect(wishlist().items.map((saved) => saved.id)).toEqual(['1', '2', '3']);
    wishlist().toggle(item({ id: 'next' }));
    await settle();
    const written = JSON.parse(storage.entries.get('wishlist_v1') ?? '[]') as { id: string }[];
    expect(written.map((saved) => saved.id)).toEqual(['next', '1', '2', '3']);
  });

  it.each([
    { price: -5, read: 0 },
    { price: 120.5, read: 120.5 },
  ])('reads a stored price of $price as $read', async ({ price, read }) => {
    const { wishlist } = await freshWishlist({
      wishlist_v1: JSON.stringify([{ id: 'x', price_bdt: price }]),
    });
    expect(wishlist().items[0].priceBdt).toBe(read);
  });

  it('skips stored elements that are not objects and reads a record without kind as ali', async () => {
    // The 7 is dropped because it is no object, while a null price reads as 0, unlike a price
    // given as text, which rejects the item.
    const text = JSON.stringify([7, { id: 'x', price_bdt: null }]);
    const { wishlist } = await freshWishlist({ wishlist_v1: text });
    expect(wishlist().items.map((saved) => [saved.key, saved.priceBdt])).toEqual([['ali:x', 0]]);
  });
});
