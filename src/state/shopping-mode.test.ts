/*
 * Checks how a shopping mode store settles its mode from a stored choice, a backend default and a
 * customer's switch that may arrive in different orders. Each test builds its own store over
 * in-memory dependencies, so no state passes from one to the next. The tests steer timing by
 * holding a promise open or by letting pending work drain, then read the store's state, the
 * recorded writes or the backend call count.
 */
import { createShoppingModeStore, ShoppingMode, type ShoppingModeDeps } from '@/state/shopping-mode';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A null `stored` stands for a fresh install, the one case in which restore goes on to
 * `fetchDefault`.
 */
function fakeDeps(stored: string | null, backendDefault?: () => Promise<string | undefined>) {
  const writes: string[] = [];
  const fetchDefault = jest.fn(backendDefault ?? (async () => undefined));
  const deps: ShoppingModeDeps = {
    readStored: async () => stored,
    writeStored: async (value) => {
      writes.push(value);
    },
    fetchDefault,
  };
  return { deps, writes, fetchDefault };
}

/**
 * The restore promise is dropped, so a caller still sees the start values until it awaits
 * something.
 */
function restoredStore(deps: ShoppingModeDeps) {
  const store = createShoppingModeStore(deps);
  store.getState().restore();
  return store;
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains of already
 * settled promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shopping mode restore', () => {
  it.each([
    { name: 'stored wholesale', stored: 'wholesale', expected: ShoppingMode.wholesale },
    { name: 'stored retail', stored: 'retail', expected: ShoppingMode.retail },
    { name: 'unknown stored text counts as retail', stored: 'WHOLESALE', expected: ShoppingMode.retail },
  ])('$name, without asking the backend', async ({ stored, expected }) => {
    // The backend offers wholesale here, so a retail row would end in the wrong mode if the
    // default were applied over the stored text.
    const { deps, fetchDefault } = fakeDeps(stored, async () => 'wholesale');
    const store = restoredStore(deps);
    await settle();
    expect(store.getState().mode).toBe(expected);
    expect(fetchDefault).not.toHaveBeenCalled();
  });

  it('starts retail and turns wholesale when the fresh-install default arrives, storing nothing', async () => {
    const answer = deferred<string | undefined>();
    const { deps, writes } = fakeDeps(null, () => answer.promise);
    const store = restoredStore(deps);
    expect(store.getState().mode).toBe(ShoppingMode.retail);
    answer.resolve('wholesale');
    await settle();
    expect(store.getState().mode).toBe(ShoppingMode.wholesale);
    // The app is already on screen in retail, so the theme blends into the default.
    expect(store.getState().blendTheme).toBe(true);
    expect(writes).toEqual([]);
  });

  it.each([
    { name: 'a stored choice', stored: 'wholesale' as string | null, expected: ShoppingMode.wholesale },
    { name: 'a fresh install, before the backend answers', stored: null, expected: ShoppingMode.retail },
  ])('settles with the mode to show once the store is read: $name', async ({ stored, expected }) => {
    // With an answer that never comes, `first` can resolve only if restore does not wait for the
    // backend.
    const neverAnswers = new Promise<string | undefined>(() => undefined);
    const { deps } = fakeDeps(stored, () => neverAnswers);
    const store = createShoppingModeStore(deps);
    expect(store.getState().storedModeRead).toBe(false);
    const first = store.getState().restore();
    expect(store.getState().restore()).toBe(first);
    await expect(first).resolves.toBe(expected);
    expect(store.getState().storedModeRead).toBe(true);
    expect(store.getState().blendTheme).toBe(false);
  });

  it('counts an unreadable store as read, so the home is not held back', async () => {
    const { deps } = fakeDeps(null);
    // The store looks up `readStored` on `deps` when restore runs, so replacing it here takes
    // effect.
    deps.readStored = async () => {
      throw new Error('locked');
    };
    const store = createShoppingModeStore(deps);
    await expect(store.getState().restore()).resolves.toBe(ShoppingMode.retail);
    expect(store.getState().storedModeRead).toBe(true);
  });

  it('restores once however often it is asked', async () => {
    const { deps, fetchDefault } = fakeDeps(null, async () => undefined);
    const store = restoredStore(deps);
    store.getState().restore();
    await settle();
    expect(fetchDefault).toHaveBeenCalledTimes(1);
  });

  it('stays retail when the backend cannot be reached', async () => {
    const { deps } = fakeDeps(null, async () => {
      throw new Error('offline');
    });
    const store = restoredStore(deps);
    await settle();
    expect(store.getState().mode).toBe(ShoppingMode.retail);
  });

  it('keeps the customer\u2019s switch when the backend default arrives later', async () => {
    const answer = deferred<string | undefined>();
    const { deps } = fakeDeps(null, () => answer.promise);
    const store = restoredStore(deps);
    // Lets restore read the empty store and start the backend call, so the switch below falls
    // between request and answer.
    await settle();
    // Retail is already showing, so only the record that the customer chose can keep the later
    // wholesale answer out.
    await store.getState().set(ShoppingMode.retail);
    answer.resolve('wholesale');
    await settle();
    expect(store.getState().mode).toBe(ShoppingMode.retail);
  });
});

describe('shopping mode set', () => {
  it('shows the mode at once and rewrites the store even when unchanged', async () => {
    const { deps, writes } = fakeDeps('retail');
    const store = restoredStore(deps);
    await settle();
    expect(store.getState().blendTheme).toBe(false);
    // Not awaited yet: the mode and blend flag must change within the call itself.
    const pending = store.getState().set(ShoppingMode.wholesale);
    expect(store.getState().mode).toBe(ShoppingMode.wholesale);
    expect(store.getState().blendTheme).toBe(true);
    await pending;
    await store.getState().set(ShoppingMode.wholesale);
    expect(writes).toEqual(['wholesale', 'wholesale']);
  });

  it('ignores a failing write', async () => {
    const { deps } = fakeDeps('retail');
    deps.writeStored = async () => {
      throw new Error('disk full');
    };
    const store = restoredStore(deps);
    await expect(store.getState().set(ShoppingMode.wholesale)).resolves.toBeUndefined();
    // The switch came before the stored 'retail' was read; draining now lets restore finish and
    // shows that it leaves the chosen wholesale in place.
    await settle();
    expect(store.getState().mode).toBe(ShoppingMode.wholesale);
  });
});
