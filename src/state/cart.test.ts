/*
 * Drives the cart store through its public calls and checks the lines in memory and, where saving
 * matters, the JSON text under `cart_v1`. Changes show in memory at once, while restores and saves
 * run on promises, so tests call `settle` before they look at storage or rely on a finished
 * restore. A restart is played by building a second store on the same memory storage. The later
 * cases use damaged, slow or rejecting storage to show which lines survive and when the stored
 * text may be replaced.
 */
import { createMemoryStore } from '@/core/key-value-store';
import { cartCountProvider, createCartStore } from '@/state/cart';
import type { CartItem, CartItemFields } from '@/models/cart';
import { airQuote as quote, dropshipLine, wholesaleLine } from '@/test-support/quote-fixtures';

// Every line gets its own id, as the product screens give them.
let nextId = 1;
/**
 * `fields` is spread last, so a named id or SKU replaces the default. Two plain calls share SKU
 * '12' and merge when added, although their ids differ.
 */
const line = (fields: Partial<CartItemFields> = {}): CartItem =>
  dropshipLine({ id: String(nextId++), variantSku: '12', ...fields });
const wholesale = (fields: Partial<CartItemFields> = {}): CartItem =>
  wholesaleLine({ id: String(nextId++), ...fields });

type CartApi = ReturnType<ReturnType<typeof createCartStore>['getState']>;

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a restore or save on the memory store has run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits for the first read, so a test's changes don't race the restore. `cart` is a function
 * because `set` makes a new state object: a result of `getState()` kept from earlier would still
 * show the old lines.
 */
async function freshCart(initial: Record<string, string> = {}) {
  const storage = createMemoryStore(initial);
  const store = createCartStore(storage);
  await settle();
  return { storage, store, cart: () => store.getState() };
}

function stored(storage: { entries: Map<string, string> }): unknown {
  const text = storage.entries.get('cart_v1');
  return text === undefined ? undefined : JSON.parse(text);
}

describe('add', () => {
  // The merge copies the line already held, so 1 + 2 gives 3 units at 1000 and the later price of
  // 1200 is dropped.
  it('merges the same product and SKU, keeping the first id and price', async () => {
    const { cart } = await freshCart();
    const first = line({ quantity: 1, unitPriceBdt: 1000 });
    cart().add(first);
    cart().add(line({ quantity: 2, unitPriceBdt: 1200 }));
    cart().add(line({ variantSku: '13' }));

    expect(cart().lines.map((l) => [l.id, l.variantSku, l.quantity, l.unitPriceBdt])).toEqual([
      [first.id, '12', 3, 1000],
      [expect.any(String), '13', 1, 1000],
    ]);
  });

  // Neither 20 nor 40 units decides the price: the merge asks `unitPriceForQuantity` for 60 and
  // gets 90. Going down to 30 asks again and gets 100, so the price follows the quantity in both
  // directions.
  it('moves a wholesale line to the tier of the summed quantity', async () => {
    const { cart } = await freshCart();
    const first = wholesale({ quantity: 20 });
    cart().add(first);
    cart().add(wholesale({ quantity: 40 }));
    expect(cart().lines).toHaveLength(1);
    expect(cart().lines[0]).toMatchObject({ id: first.id, quantity: 60, unitPriceBdt: 90 });

    cart().setQuantity(first.id, 30);
    expect(cart().lines[0]).toMatchObject({ quantity: 30, unitPriceBdt: 100 });
  });

  // Both rows join 2 units with 1, so `add` rescales the chosen quote for 3. The billed weight
  // becomes 1.5, half per unit; the sea cost goes from 810 to 1160, which is 350 more, or 0.5 of
  // weight at the rate of 700.
  it.each([
    {
      name: 'the new part brings another method: it wins, rescaled to the total',
      existing: quote(),
      added: quote({ methodId: 9, methodName: 'Sea', shippingCost: 810, rate: { rate_per_kg: 700 } }),
      expected: { methodId: 9, calculationWeight: 1.5, shippingCost: 1160 },
    },
    {
      name: 'the new part has no quote: the existing one is rescaled',
      existing: quote(),
      added: undefined,
      expected: { methodId: 3, calculationWeight: 1.5, shippingCost: 860 },
    },
  ])('$name', async ({ existing, added, expected }) => {
    const { cart } = await freshCart();
    cart().add(line({ quantity: 2, shipping: existing }));
    cart().add(line({ quantity: 1, shipping: added }));
    expect(cart().lines[0].shipping).toMatchObject(expected);
  });
});

describe('setQuantity', () => {
  it.each([
    {
      name: 'wholesale below MOQ is raised to it',
      // `setQuantity` passes the asked 3 through `atLeastMoq`, which lifts it to the minimum of
      // 10; retail lines skip that step.
      item: () => wholesale({ quantity: 20 }),
      to: 3,
      quantity: 10,
    },
    { name: 'zero removes the line', item: () => wholesale({ quantity: 20 }), to: 0, quantity: undefined },
    { name: 'negative removes the line', item: () => line(), to: -1, quantity: undefined },
    { name: 'retail takes any quantity from 1', item: () => line({ quantity: 4 }), to: 1, quantity: 1 },
  ])('$name', async ({ item, to, quantity }) => {
    const { cart } = await freshCart();
    const added = item();
    cart().add(added);
    cart().setQuantity(added.id, to);
    expect(cart().lines[0]?.quantity).toBe(quantity);
  });

  // 4 units bill a weight of 2 and cost 1110, against 1.5 and 860 for 3 units in the merge test
  // above. The price of 1500 stays because only wholesale lines look up a tier.
  it('rescales the quote and keeps a retail price', async () => {
    const { cart } = await freshCart();
    const added = line({ quantity: 2, unitPriceBdt: 1500, shipping: quote() });
    cart().add(added);
    cart().setQuantity(added.id, 4);
    expect(cart().lines[0]).toMatchObject({ unitPriceBdt: 1500 });
    expect(cart().lines[0].shipping).toMatchObject({ calculationWeight: 2, shippingCost: 1110 });
  });

  it('ignores an unknown id without saving', async () => {
    const { cart, storage } = await freshCart();
    cart().add(line());
    await settle();
    // Spied on after the save of `add` has settled, so the count holds just what the two calls
    // with an unknown id write.
    const setItem = jest.spyOn(storage, 'setItem');
    cart().setQuantity('no-such-line', 5);
    cart().remove('no-such-line');
    await settle();
    expect(cart().lines[0].quantity).toBe(1);
    // remove() always saves; setQuantity() of an unknown id does not.
    expect(setItem).toHaveBeenCalledTimes(1);
  });
});

describe('applyServerPrices', () => {
  it('reprices only the named lines and keeps the rest of each line', async () => {
    const { cart, storage } = await freshCart();
    const named = line({ id: '123', quantity: 3, unitPriceUsd: 9, shipping: quote() });
    const other = line({ id: '124', variantSku: '99', unitPriceBdt: 700 });
    cart().add(named);
    cart().add(other);
    cart().applyServerPrices({ '123': 150 });
    expect(cart().lines[0]).toMatchObject({ unitPriceBdt: 150, unitPriceUsd: 9, quantity: 3 });
    expect(cart().lines[0].shipping).toEqual(named.shipping);
    expect(cart().lines[1]).toBe(other);

    await settle();
    // Deleting the key first makes a write visible: an empty price list changes no line yet still
    // saves, which brings both lines back to storage.
    storage.entries.delete('cart_v1');
    cart().applyServerPrices({});
    await settle();
    expect(stored(storage)).toHaveLength(2);
  });
});

describe('cartCountProvider', () => {
  it('sums the units', () => {
    const lines = [line({ quantity: 2 }), line({ quantity: 1 }), line({ quantity: 10 })];
    expect(cartCountProvider({ lines })).toBe(13);
    expect(cartCountProvider({ lines: [] })).toBe(0);
  });
});

// Merging, a first add and `setQuantity` each apply the cap on their own, so each has a case:
// 999,999 + 5 would be 1,000,004 and is kept as 1,000,000. `readStoredCartLine` refuses a larger
// quantity, so an uncapped line would last until the restart and then vanish.
describe('the most a line holds', () => {
  it.each([
    {
      name: 'two adds merged past it',
      act: (c: CartApi) => [
        c.add(line({ variantSku: 'cap', quantity: 999_999 })),
        c.add(line({ variantSku: 'cap', quantity: 5 })),
      ],
    },
    {
      name: 'one add past it',
      act: (c: CartApi) => [c.add(line({ variantSku: 'cap', quantity: 2_000_000 }))],
    },
    {
      name: 'a quantity set past it',
      act: (c: CartApi) => {
        const added = line({ variantSku: 'cap', quantity: 1 });
        c.add(added);
        c.setQuantity(added.id, 5_000_000);
      },
    },
  ])('stops at it, so $name still comes back after a restart', async ({ act }) => {
    const { cart, storage } = await freshCart();
    act(cart());
    expect(cart().lines.map((l) => l.quantity)).toEqual([1_000_000]);
    await settle();
    const restarted = createCartStore(storage);
    await settle();
    expect(restarted.getState().lines.map((l) => l.quantity)).toEqual([1_000_000]);
  });
});

describe('storage', () => {
  // `toEqual` ignores keys whose value is undefined, so the local line still matches when its
  // missing marketplace id and SKU are absent after the restore.
  it('reads back the same cart after a restart, quotes included', async () => {
    const { cart, storage } = await freshCart();
    cart().add(line({ quantity: 2, shipping: quote() }));
    cart().add(wholesale({ quantity: 12, variantAttributes: { Size: 'L' }, sellerId: 'S' }));
    cart().add(
      line({ type: 'local', aliId: undefined, variantSku: undefined, localProductId: 5, localVariantId: 6 }),
    );
    await settle();

    const restarted = createCartStore(storage);
    await settle();
    expect(restarted.getState().lines).toEqual(cart().lines);
  });

  it('merges the stored cart with lines added before the restore finished', async () => {
    const { cart: earlier, storage } = await freshCart();
    const a = line({ id: 'a' });
    const b = line({ id: 'b', variantSku: '2' });
    earlier().add(a);
    earlier().add(b);
    await settle();

    // A slow first read: the early changes below are saved while it is still pending.
    let releaseRead = () => {};
    const slowRead = new Promise<void>((resolve) => (releaseRead = resolve));
    const restarted = createCartStore({
      ...storage,
      getItem: async (key) => {
        // Taken before the wait, so the slow read returns the cart of the earlier run, with a and
        // b, even if a save were to land in the meantime.
        const text = storage.entries.get(key) ?? null;
        await slowRead;
        return text;
      },
    });
    const c = line({ id: 'c', variantSku: '3' });
    const bAgain = line({ id: 'b', variantSku: '2', quantity: 7 });
    restarted.getState().add(c);
    restarted.getState().add(bAgain); // same id as a stored line: the line of this run wins
    await settle();
    releaseRead();
    await settle();

    // Stored lines go ahead of those added in this run. The stored b gives way to the new one,
    // which keeps its place after c, hence a, c, b and not a, b, c.
    expect(restarted.getState().lines.map((l) => [l.id, l.quantity])).toEqual([
      ['a', 1],
      ['c', 1],
      ['b', 7],
    ]);
    // The saves of those early changes wrote the merged cart, not just the two new lines.
    expect((stored(storage) as { id: string }[]).map((l) => l.id)).toEqual(['a', 'c', 'b']);
  });

  it.each([
    { name: 'an object instead of a list', text: '{}' },
    { name: 'text that is not JSON', text: 'cart?' },
  ])('drops $name and starts empty', async ({ text }) => {
    const storage = createMemoryStore({ cart_v1: text });
    const store = createCartStore(storage);
    await settle();
    expect(store.getState().lines).toEqual([]);
    expect(storage.entries.has('cart_v1')).toBe(false);
  });

  it.each([
    { name: 'a malformed key', bad: { quantity: 'two' } },
    { name: 'a negative quantity', bad: { quantity: -5 } },
    { name: 'a zero quantity', bad: { quantity: 0 } },
    { name: 'a fraction of a unit', bad: { quantity: 0.5 } },
    { name: 'an impossible quantity', bad: { quantity: 1e308 } },
    { name: 'a zero MOQ', bad: { moq: 0 } },
    { name: 'a negative price', bad: { unitPriceBdt: -100 } },
    { name: 'a negative dollar price', bad: { unitPriceUsd: '-1' } },
    { name: 'a negative tier price', bad: { tiers: [[1, -3]] } },
    { name: 'a negative billed weight', bad: { shipping: { ...quote().toJson(), calculationWeight: -2 } } },
    { name: 'nothing in it at all', bad: {}, whole: true },
    { name: 'no product id', bad: { aliId: null, localProductId: null } },
    { name: 'a blank product id', bad: { aliId: ' ', localProductId: null } },
    { name: 'no title', bad: { title: null } },
    { name: 'a blank title', bad: { title: '  ' } },
    { name: 'a price of 0', bad: { unitPriceBdt: 0 } },
    { name: 'no price', bad: { unitPriceBdt: null } },
  ])('drops only the line with $name and keeps the good ones', async ({ bad, whole }) => {
    const good = [line({ id: 'a', quantity: 2 }), line({ id: 'c', variantSku: '99', quantity: 3 })];
    // The bad line sits between two good ones, so a reader that gave up at the first failure would
    // lose c. `bad` overwrites keys of an otherwise valid line, while `whole` puts the empty
    // object in by itself. The row with 1e308 needs the upper limit in `countInRange`, as
    // `Number.isInteger` accepts that value.
    const text = JSON.stringify([
      good[0].toJson(),
      whole ? bad : { ...line({ id: 'b', variantSku: '55' }).toJson(), ...bad },
      good[1].toJson(),
    ]);
    const storage = createMemoryStore({ cart_v1: text });
    const store = createCartStore(storage);
    await settle();
    expect(store.getState().lines.map((l) => l.id)).toEqual(['a', 'c']);
    expect(cartCountProvider(store.getState())).toBe(5);
    // The stored copy stays until a change writes the cart as it now is.
    expect(storage.entries.get('cart_v1')).toBe(text);
    store.getState().remove('a');
    await settle();
    expect((stored(storage) as { id: string }[]).map((l) => l.id)).toEqual(['c']);
  });

  it('never writes over a stored cart it could not read, and takes it in once it can', async () => {
    const backing = createMemoryStore({ cart_v1: JSON.stringify([line({ id: 'stored' }).toJson()]) });
    let readable = false;
    const flaky = {
      ...backing,
      // Reads fail until `readable` is set, while writes would still reach `backing`, so an
      // overwrite of the stored cart would show there.
      getItem: (key: string) => (readable ? backing.getItem(key) : Promise.reject(new Error('busy'))),
    };
    const store = createCartStore(flaky);
    store.getState().add(line({ id: 'new', variantSku: '77' }));
    await settle();
    expect((stored(backing) as { id: string }[]).map((l) => l.id)).toEqual(['stored']);
    readable = true;
    // This change sets off another save, and now the stored cart can be read: its line joins ahead
    // of the new one before both are written.
    store.getState().setQuantity('new', 2);
    await settle();
    expect(store.getState().lines.map((l) => l.id)).toEqual(['stored', 'new']);
    expect((stored(backing) as { id: string }[]).map((l) => l.id)).toEqual(['stored', 'new']);
  });

  it('keeps lines added during a failed restore', async () => {
    const storage = createMemoryStore({ cart_v1: '{}' });
    const store = createCartStore(storage);
    // Added before the restore has found the text unreadable. The key must not be deleted after
    // this line is saved, or storage would end up empty.
    store.getState().add(line({ id: 'early' }));
    await settle();
    expect(store.getState().lines.map((l) => l.id)).toEqual(['early']);
    expect((stored(storage) as { id: string }[]).map((l) => l.id)).toEqual(['early']);
  });

  it('keeps a shop product line, which has no marketplace id', async () => {
    const local = line({
      id: 'local',
      type: 'local',
      aliId: undefined,
      localProductId: 31,
      variantSku: undefined,
    });
    const store = createCartStore(createMemoryStore({ cart_v1: JSON.stringify([local.toJson()]) }));
    await settle();
    expect(store.getState().lines.map((l) => [l.id, l.localProductId])).toEqual([['local', 31]]);
  });

  it('skips stored elements that are not objects', async () => {
    // `null` is in the list because `typeof null` is 'object', so a check by `typeof` alone would
    // let it through.
    const storage = createMemoryStore({
      cart_v1: JSON.stringify([1, 'x', null, line({ id: 'kept' }).toJson()]),
    });
    const store = createCartStore(storage);
    await settle();
    expect(store.getState().lines.map((l) => l.id)).toEqual(['kept']);
  });

  it('survives a storage that fails', async () => {
    // Reads, writes and deletions all reject, so the line can live in memory only.
    const failing = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const store = createCartStore(failing);
    store.getState().add(line({ id: 'x' }));
    await settle();
    expect(store.getState().lines.map((l) => l.id)).toEqual(['x']);
  });
});
