/*
 * Tests the order list against a repository that answers only on command, so each test decides in
 * which order requests finish or fail. Requests are recorded in the order they were made, and the
 * tests refer to them by that position: asked[0] is the first page the screen requested. The usual
 * path is open, then answer or fail, then look at the screen, with scrolling, chips or pull to
 * refresh causing further requests. The session is the shared authProvider store, set to signed in
 * before each test.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { HttpError } from '@/core/http-client';
import { httpFailure, testClient } from '@/test-support/http-test-client';
import { router } from 'expo-router';

import { authProvider } from '@/state/session';
import { createQueryClient } from '@/core/query-client';
import { AccountRepository } from '@/data/account-repository';
import { OrderMoney, OrdersPage, OrderSummary } from '@/models/order';
import { PaymentState } from '@/models/payment-state';
import { renderScreen } from '@/test-support/render-screen';
import { testQueryClient } from '@/test-support/test-query-client';

import { OrdersScreen } from '@/features/orders/orders-screen';

// The factory loads Text with requireActual because Jest lifts jest.mock above the imports, so the
// file's own imports cannot be relied on inside it.
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
    // Draws the target as plain text, so a test can read where the screen would have gone.
    Redirect: ({ href }: { href: string }) => <Text>{`redirected to ${href}`}</Text>,
  };
});

/**
 * One recorded request: what was asked for, plus the two functions that settle its promise later.
 */
interface Deferred {
  page: number;
  status?: string;
  resolve: (page: OrdersPage) => void;
  reject: (error: unknown) => void;
}

/** A repository whose order pages answer only when the test says so. */
class HeldRepository extends AccountRepository {
  /**
   * Grows by one for each request and is never trimmed, so its length is also the number of
   * requests made so far.
   */
  readonly asked: Deferred[] = [];

  constructor() {
    super(testClient());
  }

  override orders(page: number, status?: string): Promise<OrdersPage> {
    // A promise runs its executor at once, so the request is already in the list when orders
    // returns. Tests can therefore check asked straight after a scroll.
    return new Promise((resolve, reject) => this.asked.push({ page, status, resolve, reject }));
  }
}

/**
 * The extra fields are spread last, so they override the defaults, total and itemCount included.
 */
const order = (
  id: number,
  status = 'pending',
  extra: Partial<ConstructorParameters<typeof OrderSummary>[0]> = {},
) =>
  new OrderSummary({
    id,
    orderNumber: `ORD-${id}`,
    orderStatus: status,
    paymentMethodName: '',
    total: 100,
    itemCount: 1,
    itemPreviews: [],
    ...extra,
  });

const pageOf = (ids: number[], hasMore: boolean, status?: string) =>
  new OrdersPage({ orders: ids.map((id) => order(id, status)), hasMore });

/**
 * For example range(11, 3) gives 11, 12 and 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let repository: HeldRepository;

// A new repository makes the positions in asked start at 0 again. The session has to be ready with
// a token before the screen is drawn, or the list would not be shown.
beforeEach(() => {
  jest.clearAllMocks();
  repository = new HeldRepository();
  authProvider.setState({ ready: true, accessToken: 'access-1' });
});

afterAll(() => authProvider.setState({ accessToken: undefined }));

async function open() {
  await renderScreen(<OrdersScreen repository={repository} />, testQueryClient(createQueryClient()));
}

/** The query client tells the screen on a later tick. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * The index is the position in asked, not the page number. It must point to a request already
 * made, so an answer cannot be prepared in advance.
 */
async function answer(index: number, page: OrdersPage) {
  await act(async () => repository.asked[index].resolve(page));
  await settle();
}

/**
 * Rejects with whatever is passed, so a plain Error and an HTTP failure take the same route to the
 * screen.
 */
async function fail(index: number, error: unknown) {
  await act(async () => repository.asked[index].reject(error));
  await settle();
}

function httpError(status: number, data: unknown): HttpError {
  return httpFailure(status, data, 'ERR_BAD_RESPONSE');
}

/**
 * What is left below the visible part is contentHeight - 800 - offset. With the default height,
 * offset 700 leaves 500 and offset 900 leaves 300.
 */
function scrollTo(offset: number, contentHeight = 2000) {
  fireEvent.scroll(screen.getByTestId('orders-list'), {
    nativeEvent: {
      contentOffset: { y: offset, x: 0 },
      layoutMeasurement: { height: 800, width: 390 },
      contentSize: { height: contentHeight, width: 390 },
    },
  });
}

describe('OrdersScreen', () => {
  it('drops a filter answer that arrives after the next filter was chosen', async () => {
    await open();
    await answer(0, pageOf([1, 2], false));
    expect(screen.getByText('ORD-1')).toBeTruthy();

    await fireEventAsync.press(screen.getByText('Shipped'));
    await settle();
    expect(repository.asked[1]).toMatchObject({ page: 1, status: 'shipped' });
    await fireEventAsync.press(screen.getByText('All'));
    await settle();
    expect(repository.asked[2]).toMatchObject({ page: 1, status: undefined });
    // Answered out of order on purpose: the request for all orders finishes first, then the older
    // one for shipped orders, whose ORD-90 must not appear.
    await answer(2, pageOf([1, 2], false));
    await answer(1, pageOf([90], false, 'shipped'));

    expect(screen.getByText('ORD-1')).toBeTruthy();
    expect(screen.queryByText('ORD-90')).toBeNull();
  });

  it('asks for the next page within 400 points of the end, once at a time, and stops at the last page', async () => {
    await open();
    // The list draws its first ten rows only, so the pages here are short.
    await answer(0, pageOf(range(1, 4), true));

    scrollTo(700); // 500 points left below the visible part
    expect(repository.asked).toHaveLength(1);
    // Leaves 350 points, and the next scroll leaves 300. Both are inside the limit and nothing is
    // awaited between them, yet only one request may be added.
    scrollTo(850);
    scrollTo(900);
    expect(repository.asked).toHaveLength(2);
    expect(repository.asked[1]).toMatchObject({ page: 2, status: undefined });

    await answer(1, pageOf(range(11, 3), false));
    expect(screen.getByText('ORD-4')).toBeTruthy();
    expect(screen.getByText('ORD-13')).toBeTruthy();
    // Scrolled beyond the end of a 1300-point list. The last answer said there is no more, so even
    // this must not ask again.
    scrollTo(1200, 1300);
    expect(repository.asked).toHaveLength(2);
    expect(screen.queryByLabelText('Loading more orders')).toBeNull();
  });

  it('drops a page in flight when the list is pulled to refresh, and shows page 1 again', async () => {
    await open();
    await answer(0, pageOf(range(1, 10), true));
    scrollTo(900);
    expect(repository.asked[1].page).toBe(2);

    // Calls the refresh handler from the list's props directly, in place of a pull gesture.
    const refresh = screen.getByTestId('orders-list').props.refreshControl.props.onRefresh as () => void;
    act(() => refresh());
    expect(repository.asked[2].page).toBe(1);
    await answer(2, pageOf([1, 2], true));
    // The answer to the page 2 request made before the refresh, arriving after the new page 1.
    await answer(1, pageOf([77], false));

    expect(screen.getByText('ORD-2')).toBeTruthy();
    expect(screen.queryByText('ORD-77')).toBeNull();
    expect(screen.getByTestId('orders-list').props.refreshControl.props.refreshing).toBe(false);
    // The refreshed page 1 reported more pages, so the next request is for page 2: the count
    // starts over and page 2 is not taken as already loaded.
    scrollTo(1200, 1300);
    expect(repository.asked[3].page).toBe(2);
  });

  it('keeps the loaded orders when a later page fails and loads it again from the footer', async () => {
    await open();
    await answer(0, pageOf(range(1, 4), true));
    scrollTo(900);
    await fail(1, new Error('socket hang up'));

    expect(screen.getByText('ORD-4')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Could not load more - tap to retry'));
    // The retry asks for the failed page again and not for page 1, so the four orders above it
    // stay in place.
    expect(repository.asked[2].page).toBe(2);
    await answer(2, pageOf([11], false));
    expect(screen.getByText('ORD-11')).toBeTruthy();
    expect(screen.queryByText('Could not load more - tap to retry')).toBeNull();
  });

  it('shows the fallback when the first page fails, and retries from page 1', async () => {
    await open();
    await fail(0, new Error('boom'));
    expect(screen.getByText('Could not load your orders.')).toBeTruthy();

    await fireEventAsync.press(screen.getByText('Try again'));
    expect(repository.asked[1].page).toBe(1);
    await answer(1, pageOf([5], false));
    expect(screen.getByText('ORD-5')).toBeTruthy();
  });

  // loaded is both the number of pages answered beforehand and the position of the request that
  // fails: 0 fails the first page, 1 fails the page asked for by the scroll.
  it.each([
    { name: 'the first page', loaded: 0, shown: 'Could not load your orders.' },
    { name: 'a later page', loaded: 1, shown: 'Could not load more - tap to retry' },
  ])('a failing server fails $name at once, in the customer’s words', async ({ loaded, shown }) => {
    await open();
    if (loaded > 0) {
      await answer(0, pageOf(range(1, 4), true));
      scrollTo(900);
    }
    // The detail holds technical text, so that the check below can prove it never reaches the
    // customer.
    await fail(loaded, httpError(503, { detail: 'Injected failure (503) for /api/products/orders/' }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/Injected failure/)).toBeNull();
    // Asked once: the list's own retry is the retry, not ten more tries behind a spinner.
    await settle();
    expect(repository.asked).toHaveLength(loaded + 1);
  });

  it('shows the backend’s own words for a refusal, with a way back instead of asking again', async () => {
    await open();
    // The counterpart of the 503 case: here the detail is meant for the customer and is shown as
    // it is.
    await fail(0, httpError(403, { detail: 'Account suspended' }));
    expect(screen.getByText('Account suspended')).toBeTruthy();
    expect(screen.getByText('Go back')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('says there are no orders yet and leads to the shop; under a filter it names the status', async () => {
    await open();
    await answer(0, pageOf([], false));
    expect(screen.getByText('No orders yet')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Start shopping'));
    expect(router.replace).toHaveBeenCalledWith('/');

    await fireEventAsync.press(screen.getByText('Shipped'));
    // The second request came from pressing the chip. It is empty as well, but the heading now
    // names the status and the shop button is gone.
    await answer(1, pageOf([], false));
    expect(screen.getByText('No shipped orders')).toBeTruthy();
    expect(screen.queryByText('Start shopping')).toBeNull();
  });

  it('shows the tile’s pictures, the count beyond four, the total and what is due', async () => {
    await open();
    const previews = range(1, 6).map((n) => ({
      image: `https://img.test/${n}.jpg`,
      name: `P${n}`,
      quantity: 1,
    }));
    // The grand total is fixed at 2500, so the tiles differ only in what is due; the second
    // order's own total of 999 exists to differ from it.
    const money = (totalDue: number) =>
      new OrderMoney({
        importShipping: 0,
        localDelivery: 0,
        shippingDue: 0,
        grandTotal: 2500,
        totalPaid: 0,
        totalDue,
      });
    await answer(
      0,
      new OrdersPage({
        orders: [
          order(1, 'pending', { itemCount: 6, itemPreviews: previews, money: money(1200) }),
          order(2, 'delivered', { itemCount: 1, money: money(0), total: 999 }),
          order(3, 'cancelled', { itemCount: 0, money: money(800) }),
          order(4, 'on_hold', { total: 1750 }),
          order(5, 'pending', { money: money(2500), paymentStatus: PaymentState.awaitingVerification }),
        ],
        hasMore: false,
      }),
    );
    const tiles = screen.getAllByTestId('order-tile');
    expect(tiles).toHaveLength(5);
    // Reads one tile at a time, since words such as "Fully paid" must be present in one tile and
    // absent from another.
    const textOf = (i: number) => collectText(tiles[i]);
    // Only the first tile has previews: four of its six are drawn.
    expect(screen.getAllByTestId('image-placeholder', { includeHiddenElements: true })).toHaveLength(4);
    expect(textOf(0)).toContain('+2');
    expect(textOf(0)).toContain('6 items');
    expect(textOf(0)).toContain('৳2,500');
    expect(textOf(0)).toContain('Due ৳1,200');
    expect(textOf(1)).toContain('1 item');
    expect(textOf(1)).toContain('Fully paid');
    // The breakdown's grand total wins over the order's own total.
    expect(textOf(1)).not.toContain('৳999');
    // This order is cancelled with 800 due, so neither payment wording may appear. The "on_hold"
    // order below has no breakdown and shows its own total instead.
    expect(textOf(2)).not.toMatch(/Due|Fully paid/);
    expect(textOf(2)).toContain('0 items');
    expect(textOf(3)).toContain('On hold');
    expect(textOf(3)).toContain('৳1,750');
    expect(textOf(3)).not.toMatch(/Due|Fully paid/);
    // A transfer being checked is said so, not shown as a pending order with everything due.
    expect(textOf(4)).toContain('Awaiting verification');
    expect(textOf(4)).toContain('Bank transfer awaiting verification');
    expect(textOf(4)).not.toMatch(/Pending|Due/);
  });

  it('sends a signed-out visitor to the account page without asking for orders', async () => {
    // Cleared before opening, so the very first draw is already signed out and no request may slip
    // through.
    authProvider.setState({ accessToken: undefined });
    await open();
    expect(screen.getByText('redirected to /account')).toBeTruthy();
    expect(repository.asked).toHaveLength(0);
  });

  it('leaves the list for the account page when the customer signs out', async () => {
    await open();
    await answer(0, pageOf([1], false));
    // Here the token goes while the list is on screen, so the redirect has to replace orders that
    // were already drawn.
    await act(async () => authProvider.setState({ accessToken: undefined }));
    await waitFor(() => expect(screen.getByText('redirected to /account')).toBeTruthy());
    expect(screen.queryByText('ORD-1')).toBeNull();
  });
});

type Node = { children?: (Node | string)[] | null };

/** All text under a rendered element, joined. */
function collectText(node: Node | string): string {
  if (typeof node === 'string') return node;
  // Goes depth first and puts a space between the pieces, so texts from neighbouring elements do
  // not run together. An element with null children gives an empty string.
  return (node.children ?? []).map(collectText).join(' ');
}
