/*
 * Drives `PagedListController` with loaders whose answers the tests control, and checks which
 * pages it asks for and what state it ends in. The controller calls the loader before `loadMore`
 * returns, so requests can be read at once. An answer is applied in a promise callback, so the
 * tests wait with `settle` before reading the state. Retail and wholesale lists differ here in the
 * append rule and in whether empty pages are skipped.
 */
import { StateError } from '@/core/api-client';

import { PagedListController } from '@/widgets/paged-list-controller';
import { appendRetailPage, appendWholesalePage, type LoadedPage } from '@/widgets/paging';

interface Item {
  id: string;
}

const item = (id: string): Item => ({ id });
const page = (ids: string[], hasMore: boolean): LoadedPage<Item> => ({ items: ids.map(item), hasMore });
/**
 * A timer runs after the promise callbacks already waiting, so an answer resolved before this call
 * has been committed by the time it returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A loader whose answers the test hands out one request at a time. */
function scriptedLoader() {
  // Indexed by order of asking, not by page: after a retry or a restart two entries carry the same
  // page number.
  const requests: { page: number; resolve: (p: LoadedPage<Item>) => void; reject: (e: unknown) => void }[] =
    [];
  const loadPage = (pageNumber: number) =>
    new Promise<LoadedPage<Item>>((resolve, reject) => requests.push({ page: pageNumber, resolve, reject }));
  return { requests, loadPage };
}

/**
 * Leaves `skipEmptyPages` unset, so after an empty page the controller asks for nothing by itself.
 */
function retailController(loadPage: (page: number) => Promise<LoadedPage<Item>>) {
  return new PagedListController<Item>({
    loadPage,
    append: appendRetailPage,
    failureFallback: 'Could not load products.',
  });
}

function ids(controller: PagedListController<Item>) {
  return controller.getState().items.map((entry) => entry.id);
}

describe('PagedListController, retail rules', () => {
  it('loads pages in turn and ignores calls while a page is in flight', async () => {
    const loader = scriptedLoader();
    const list = retailController(loader.loadPage);
    list.loadMore();
    // The first call has already set `loading`, so `beginLoad` returns undefined and no second
    // request goes out.
    list.loadMore();
    expect(loader.requests.map((r) => r.page)).toEqual([1]);
    loader.requests[0].resolve(page(['a', 'b'], true));
    await settle();
    list.loadMore();
    loader.requests[1].resolve(page(['c'], false));
    await settle();
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(list.getState()).toMatchObject({ page: 2, hasMore: false, loading: false });
    list.loadMore();
    expect(loader.requests).toHaveLength(2);
  });

  it('ends the list on a page that says more exist but brings nothing', async () => {
    const loader = scriptedLoader();
    const list = retailController(loader.loadPage);
    list.loadMore();
    loader.requests[0].resolve(page([], true));
    await settle();
    // `appendRetailPage` needs both the flag and at least one item: true with 0 items gives false.
    expect(list.getState().hasMore).toBe(false);
    list.loadMore();
    expect(loader.requests).toHaveLength(1);
  });

  it('keeps loaded items after a failure and retries the same page', async () => {
    const loader = scriptedLoader();
    const list = retailController(loader.loadPage);
    list.loadMore();
    loader.requests[0].resolve(page(['a'], true));
    await settle();
    list.loadMore();
    loader.requests[1].resolve(page(['b'], true));
    await settle();
    list.loadMore();
    loader.requests[2].reject(new Error('socket hang up'));
    await settle();
    // `failLoad` leaves `page` at 2, the last page that landed, so the next call asks for 2 + 1 =
    // 3 again.
    expect(list.getState()).toMatchObject({ error: 'Could not load products.', loading: false, page: 2 });
    expect(ids(list)).toEqual(['a', 'b']);
    list.loadMore();
    expect(loader.requests[3].page).toBe(3);
    // The error goes as soon as the retry starts, before its answer is known.
    expect(list.getState().error).toBeUndefined();
  });

  it('shows a state error with the screen fallback', async () => {
    const list = retailController(() => Promise.reject(new StateError('Nothing could be loaded')));
    list.loadMore();
    await settle();
    expect(list.getState().error).toBe('Could not load products.');
  });
});

describe('PagedListController, stale answers', () => {
  it('drops an answer that lands after the screen closed', async () => {
    const loader = scriptedLoader();
    const list = retailController(loader.loadPage);
    const listener = jest.fn();
    list.subscribe(listener);
    list.loadMore();
    // `loadMore` has already told the listener about the loading state; clearing that call leaves
    // only what comes after `dispose` to be counted.
    listener.mockClear();
    list.dispose();
    loader.requests[0].resolve(page(['a'], true));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(ids(list)).toEqual([]);
  });

  it('drops the page of the previous sort after a restart and loads page 1 again', async () => {
    const loader = scriptedLoader();
    const list = retailController(loader.loadPage);
    list.loadMore();
    // The restart puts back the initial state, with `loading` false, before it loads, so page 1
    // can be asked for again while the first request is still open.
    list.restart();
    expect(loader.requests.map((r) => r.page)).toEqual([1, 1]);
    loader.requests[1].resolve(page(['new'], true));
    // The old answer lands last on purpose. It was asked for in generation 0 and the list is now
    // in generation 1, so it is dropped; otherwise it would be added after `new` and raise `page`
    // to 2.
    loader.requests[0].resolve(page(['old'], true));
    await settle();
    expect(ids(list)).toEqual(['new']);
    expect(list.getState().page).toBe(1);
  });
});

describe('PagedListController, wholesale rules', () => {
  function wholesaleController(loadPage: (page: number) => Promise<LoadedPage<Item>>) {
    return new PagedListController<Item>({
      loadPage,
      append: appendWholesalePage,
      failureFallback: 'Could not load products.',
      skipEmptyPages: true,
    });
  }

  it('shows a product that comes back on a later page (or twice in one page) once', async () => {
    const loader = scriptedLoader();
    const list = wholesaleController(loader.loadPage);
    list.loadMore();
    loader.requests[0].resolve(page(['a', 'b'], true));
    await settle();
    list.loadMore();
    // `b` is known from page 1 and the second `c` from earlier in this page, so only one `c` is
    // added.
    loader.requests[1].resolve(page(['b', 'c', 'c'], false));
    await settle();
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });

  it('passes over empty pages by itself and shows nothing when all are empty', async () => {
    const answers: Record<number, LoadedPage<Item>> = {
      1: page([], true),
      2: page([], true),
      3: page([], false),
    };
    const asked: number[] = [];
    const list = wholesaleController(async (n) => {
      asked.push(n);
      return answers[n];
    });
    list.loadMore();
    await settle();
    await settle();
    // The test calls `loadMore` once; the controller asks for pages 2 and 3 itself, because each
    // empty page before them said more exist. Page 3 says there are no more, which ends the chain.
    expect(asked).toEqual([1, 2, 3]);
    expect(list.getState()).toMatchObject({ items: [], hasMore: false, loading: false, page: 3 });
  });

  it('goes on to page 2 when page 1 is empty but more exist', async () => {
    const answers: Record<number, LoadedPage<Item>> = { 1: page([], true), 2: page(['x'], true) };
    const list = wholesaleController(async (n) => answers[n]);
    list.loadMore();
    await settle();
    expect(ids(list)).toEqual(['x']);
    // Skipping stops at the first page with an item, even though more exist; page 3 waits for
    // another `loadMore`.
    expect(list.getState()).toMatchObject({ page: 2, hasMore: true, loading: false });
  });
});
