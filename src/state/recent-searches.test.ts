/*
 * Tests the recent searches store over an in-memory key-value store, checking both the visible
 * list and the text saved under its key. Loading and saving run in the background, so each test
 * lets them settle before looking at storage. Special stores that delay or refuse access cover a
 * search made before the restore and a phone without working storage.
 */
import { createMemoryStore, type KeyValueStore } from '@/core/key-value-store';
import { createRecentSearchesStore } from '@/state/recent-searches';

const key = 'recent_searches_v1';
/**
 * A zero timer fires only after the queued promise callbacks have run, which gives a restore or
 * save made of promises alone time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The state is handed out as a function because getState returns a snapshot: one kept from before
 * an add would still show the old list.
 */
async function startWith(initial: Record<string, string> = {}) {
  const storage = createMemoryStore(initial);
  const store = createRecentSearchesStore(storage);
  await settle();
  return { storage, recents: () => store.getState() };
}

/**
 * A missing entry reads as null, which keeps it distinct from a cleared list, stored as [].
 */
const stored = (storage: { entries: Map<string, string> }) => JSON.parse(storage.entries.get(key) ?? 'null');

describe('recent searches', () => {
  it('keeps what was searched, newest first, for the next start', async () => {
    const { storage, recents } = await startWith();
    recents().add('lamp');
    recents().add('desk fan');
    // Differs from the first search only in letter case, so it replaces that one and moves to the
    // front instead of adding a third.
    recents().add('Lamp');
    await settle();
    expect(recents().searches).toEqual(['Lamp', 'desk fan']);
    expect(stored(storage)).toEqual([{ query: 'Lamp' }, { query: 'desk fan' }]);

    const next = createRecentSearchesStore(storage);
    await settle();
    expect(next.getState().searches).toEqual(['Lamp', 'desk fan']);
  });

  it('removes one and clears all, on the phone too', async () => {
    const { storage, recents } = await startWith({
      [key]: JSON.stringify([{ query: 'lamp' }, { query: 'bag' }]),
    });
    recents().remove('LAMP');
    await settle();
    expect(recents().searches).toEqual(['bag']);
    expect(stored(storage)).toEqual([{ query: 'bag' }]);
    recents().clear();
    await settle();
    expect(recents().searches).toEqual([]);
    expect(stored(storage)).toEqual([]);
  });

  it('puts a search made before the restore ahead of the stored ones, without repeats, ten at most', async () => {
    const older = Array.from({ length: 10 }, (_, i) => ({ query: `old ${i}` }));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const memory = createMemoryStore({ [key]: JSON.stringify([{ query: 'Lamp' }, ...older]) });
    // Only reading waits for the gate, so the search below is certain to be added before the
    // stored list arrives.
    const slow: KeyValueStore = { ...memory, getItem: async (k) => gate.then(() => memory.getItem(k)) };
    const store = createRecentSearchesStore(slow);
    store.getState().add('lamp');
    release();
    await settle();
    await settle();
    // The stored "Lamp" is dropped as a repeat of "lamp". That leaves one new and ten old
    // searches, and the limit of ten cuts off "old 9".
    expect(store.getState().searches).toEqual(['lamp', ...older.slice(0, 9).map((o) => o.query)]);
  });

  it.each([
    { name: 'not JSON', text: '{"query": "la' },
    { name: 'not a list', text: '{"query": "lamp"}' },
  ])('an unreadable stored list ($name) starts empty and is deleted', async ({ text }) => {
    const { storage, recents } = await startWith({ [key]: text });
    expect(recents().searches).toEqual([]);
    expect(storage.entries.has(key)).toBe(false);
    // Saving must work again after the deletion: the read itself succeeded, only its content was
    // unusable.
    recents().add('bag');
    await settle();
    expect(stored(storage)).toEqual([{ query: 'bag' }]);
  });

  it('skips damaged entries and keeps the readable ones', async () => {
    const text = JSON.stringify([
      { query: 'lamp' },
      'bag',
      { query: 7 },
      { query: '  ' },
      null,
      { query: ' fan ' },
    ]);
    // The text and the null are no objects, 7 is no string and the blank query is empty once
    // trimmed, so four entries fall away. " fan " stays, trimmed.
    const { recents } = await startWith({ [key]: text });
    expect(recents().searches).toEqual(['lamp', 'fan']);
  });

  // The failed read is tried again by the save, fails again, and so nothing is written. The list
  // in memory must not suffer from it.
  it('works on without storage when the phone refuses to read or write', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('storage unavailable')),
      setItem: () => Promise.reject(new Error('storage unavailable')),
      removeItem: () => Promise.reject(new Error('storage unavailable')),
    };
    const store = createRecentSearchesStore(broken);
    await settle();
    store.getState().add('lamp');
    await settle();
    expect(store.getState().searches).toEqual(['lamp']);
  });
});
