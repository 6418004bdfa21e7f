/*
 * Runs the pending-order store over an in-memory key-value store, with a fixed clock where age
 * matters, to pin down what survives an app restart. A restart is played by building another store
 * on the same storage: the earlier one's memory is not shared, so only what it wrote can come
 * back. The first group follows a placed order until it is settled, including stored records that
 * are old or damaged. The second follows the key kept for an unanswered attempt. Tests of a
 * restored order wait for whenRestored first, while attemptFor waits for the restore by itself.
 */
import { createMemoryStore } from '@/core/key-value-store';
import { Address } from '@/models/address';
import { PendingOrder } from '@/models/pending-order';
import { createPendingOrderStore } from '@/state/pending-order';

const hour = 60 * 60 * 1000;
const start = Date.parse('2027-01-01T10:00:00Z');

const order = (placedAt = start, orderNumber = 'ORD-1') =>
  new PendingOrder({
    id: 1,
    orderNumber,
    subtotal: 2500,
    discount: 250,
    total: 2620,
    paymentMethod: 'eps',
    address: new Address({ firstName: 'Mim', phone: '01600000000' }),
    lineTitles: ['Desk lamp'],
    deliveryMethodName: 'Inside Dhaka',
    placedAt: new Date(placedAt),
  });

/**
 * One counter shared by several stores tells a kept key from a new one: a store that failed to
 * restore key-1 would draw key-2.
 */
function keys() {
  let n = 0;
  return () => `key-${++n}`;
}

describe('pending order', () => {
  it('outlives a restart, then goes once its result is settled', async () => {
    const storage = createMemoryStore();
    const first = createPendingOrderStore(storage, { now: () => start });
    await first.getState().whenRestored();
    first.getState().remember(order());

    const second = createPendingOrderStore(storage, { now: () => start + hour });
    await second.getState().whenRestored();
    expect(second.getState().order).toEqual(order());
    expect(second.getState().order?.contact).toBe('01600000000');
    // The total of 2620 less the 2250 left for the goods (2500 - 250) gives 370.
    expect(second.getState().order?.paidOnArrival).toBe(370);
    // Another order's number makes settle return before it touches state or storage, so ORD-1
    // stays.
    second.getState().settle('ORD-2');
    expect(second.getState().order?.orderNumber).toBe('ORD-1');
    expect(second.getState().settledThisRun).toBeUndefined();
    second.getState().settle('ORD-1');
    expect(second.getState().settledThisRun).toBe('ORD-1');

    // What was settled is remembered for this run only.
    const third = createPendingOrderStore(storage, { now: () => start + hour });
    await third.getState().whenRestored();
    expect(third.getState().order).toBeUndefined();
    expect(third.getState().settledThisRun).toBeUndefined();
  });

  it('a record stored before it kept the total still reads, with nothing known of what is paid on arrival', async () => {
    // Without a total there is nothing to subtract from, but the goods still give 2500 - 250 =
    // 2250 to pay online.
    const { total: _dropped, ...older } = order().toJson();
    const storage = createMemoryStore({ pending_order_v1: JSON.stringify(older) });
    const store = createPendingOrderStore(storage, { now: () => start });
    await store.getState().whenRestored();
    expect(store.getState().order?.total).toBeUndefined();
    expect(store.getState().order?.onlineAmount).toBe(2250);
    expect(store.getState().order?.paidOnArrival).toBeUndefined();
  });

  // Each text is present yet gives no order, and that pair of conditions is what makes the restore
  // delete the record.
  it.each([
    { name: 'older than a day', stored: JSON.stringify(order(start - 25 * hour).toJson()) },
    { name: 'not JSON', stored: '{"id": 1,' },
    { name: 'without its number', stored: JSON.stringify({ ...order().toJson(), orderNumber: '' }) },
    { name: 'without its address', stored: JSON.stringify({ ...order().toJson(), address: 'x' }) },
  ])('a stored order $name is dropped', async ({ stored }) => {
    const storage = createMemoryStore({ pending_order_v1: stored });
    const store = createPendingOrderStore(storage, { now: () => start });
    await store.getState().whenRestored();
    expect(store.getState().order).toBeUndefined();
    expect(await storage.getItem('pending_order_v1')).toBeNull();
  });

  it('an order remembered before the stored one was read wins', async () => {
    const storage = createMemoryStore({ pending_order_v1: JSON.stringify(order(start, 'ORD-OLD').toJson()) });
    const store = createPendingOrderStore(storage, { now: () => start });
    // Called before the restore is awaited, so the store notes an early change and the finished
    // read only sets the restored flag, leaving ORD-NEW in place.
    store.getState().remember(order(start, 'ORD-NEW'));
    await store.getState().whenRestored();
    expect(store.getState().order?.orderNumber).toBe('ORD-NEW');
  });
});

describe('order attempt keys', () => {
  it('the same body keeps its key across a restart until an answer is read; another body gets another', async () => {
    const storage = createMemoryStore();
    const newKey = keys();
    const first = createPendingOrderStore(storage, { now: () => start, newKey });
    expect((await first.getState().attemptFor('body-a')).key).toBe('key-1');
    expect((await first.getState().attemptFor('body-a')).key).toBe('key-1');

    const second = createPendingOrderStore(storage, { now: () => start + hour, newKey });
    expect((await second.getState().attemptFor('body-a')).key).toBe('key-1');
    expect((await second.getState().attemptFor('body-b')).key).toBe('key-2');
    // Ending the attempt clears it in memory and in storage, so even the unchanged body-b draws a
    // new key.
    second.getState().endAttempt();
    expect((await second.getState().attemptFor('body-b')).key).toBe('key-3');
  });

  it('a key older than a day is not used again', async () => {
    const storage = createMemoryStore();
    const newKey = keys();
    await createPendingOrderStore(storage, { now: () => start, newKey })
      .getState()
      .attemptFor('body-a');
    const later = createPendingOrderStore(storage, { now: () => start + 25 * hour, newKey });
    expect((await later.getState().attemptFor('body-a')).key).toBe('key-2');
  });

  it('gives a kept attempt the moment it was first made', async () => {
    const storage = createMemoryStore();
    await createPendingOrderStore(storage, { now: () => start })
      .getState()
      .attemptFor('body-a');
    const later = createPendingOrderStore(storage, { now: () => start + hour });
    // The second store's clock reads an hour later, so getting the first moment back shows that it
    // came from the stored attempt.
    expect((await later.getState().attemptFor('body-a')).startedAt).toBe(start);
  });

  it('makes keys no one can guess', async () => {
    const store = createPendingOrderStore(createMemoryStore());
    const a = (await store.getState().attemptFor('a')).key;
    // A different fingerprint is needed here: asking for 'a' again would return the kept key.
    const b = (await store.getState().attemptFor('b')).key;
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(a).not.toBe(b);
  });
});
