import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { isHttpError } from '@/core/http-client';
import { testClient } from '@/test-support/http-test-client';
import { useLocalSearchParams } from 'expo-router';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../server/app';
import { placeGuestOrder } from '../../../server/test/guest-order';

import { activateLanguage } from '@/core/i18n/i18n';
import { createQueryClient } from '@/core/query-client';
import { AccountRepository } from '@/data/account-repository';
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/test-support/loopback-server';
import { inLanguage } from '@/test-support/language';
import { renderScreen } from '@/test-support/render-screen';
import { testQueryClient } from '@/test-support/test-query-client';

import { TrackOrderScreen } from '@/features/orders/track-order-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(),
}));

/**
 * Without `json` the answer has a status and no body. With `hold` the server keeps the request
 * open until that promise resolves, which lets a test look at the screen during a lookup.
 */
type Reply = { status: number; json?: unknown; hold?: Promise<void> };

let server: LoopbackServer;
let replies: Reply[];

beforeAll(async () => {
  server = await startLoopbackServer(async (_request, response) => {
    // Replies are used up in the order they were pushed. A request nobody scripted gets an empty
    // 500, so a forgotten reply shows as a failed lookup and not as a hang.
    const reply = replies.shift() ?? { status: 500 };
    await reply.hold;
    if (reply.json === undefined) {
      response.statusCode = reply.status;
      response.end();
    } else {
      sendJson(response, reply.status, reply.json);
    }
  });
});
afterAll(() => server.close());

beforeEach(() => {
  replies = [];
  // Empties the log in place, so that requests[0] and the length checks see the current test's
  // requests alone.
  server.requests.length = 0;
  jest.mocked(useLocalSearchParams).mockReturnValue({});
});

/**
 * An order as the backend sends it, with snake_case names and the total as text. The given fields
 * are spread last and win over the defaults. The tracking number is empty by default, which keeps
 * the tracking card off the screen.
 */
const tracked = (fields: Record<string, unknown> = {}) => ({
  order_number: 'ORD-20261118-73920145',
  order_status: 'shipped',
  order_status_display: 'On the way',
  created_at: '2026-11-18T12:40:00Z',
  total: '55100.00',
  tracking_number: '',
  carrier: '',
  items: [{ product_name: 'Plush Toy', quantity: 2 }],
  ...fields,
});

/**
 * The parameters must be set before rendering, because the screen copies them into its fields on
 * the first render only.
 */
async function open(params: Record<string, string> = {}) {
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  const repository = new AccountRepository(testClient(server.baseURL));
  await renderScreen(<TrackOrderScreen repository={repository} />, testQueryClient(createQueryClient()));
}

const field = (label: string) => screen.getByLabelText(label);

/**
 * Each step is awaited so that the typed text has reached the screen's state before the press;
 * submit reads that state. The answer itself is not awaited here, so callers wait for what they
 * expect to see.
 */
async function lookUp(orderNumber: string, contact: string) {
  await fireEventAsync.changeText(field('Order number'), orderNumber);
  await fireEventAsync.changeText(field('Email or phone'), contact);
  await fireEventAsync.press(screen.getByText('Track order'));
}

describe('TrackOrderScreen', () => {
  it('starts with the order number it was handed and an empty contact', async () => {
    await open({ orderNumber: 'ORD-1' });
    expect(field('Order number').props.value).toBe('ORD-1');
    expect(field('Email or phone').props.value).toBe('');
  });

  // Blank means empty after trimming, so one field of spaces is enough to stop the lookup even
  // when the other is filled.
  it.each([
    { name: 'a blank contact', orderNumber: 'ORD-1', contact: '   ' },
    { name: 'a blank order number', orderNumber: ' ', contact: 'a@b.test' },
  ])('asks for both fields on $name without sending anything', async ({ orderNumber, contact }) => {
    await open();
    await lookUp(orderNumber, contact);
    expect(screen.getByText('Enter your order number and the email or phone used at checkout.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // The 429 reply carries a detail on purpose: the screen's own wording must win over 'Slow down'.
  // The 404 with a detail shows that text as sent, and the one without a body falls back to the
  // app's wording.
  it.each([
    {
      name: 'too many lookups',
      reply: { status: 429, json: { detail: 'Slow down' } },
      shown: 'Too many lookups. Please wait a minute and try again.',
    },
    {
      name: 'the backend’s message',
      reply: { status: 404, json: { detail: 'No order matches this number and email or phone.' } },
      shown: 'No order matches this number and email or phone.',
    },
    { name: 'a 404 without a body', reply: { status: 404 }, shown: 'No matching order found.' },
  ])('words $name', async ({ reply, shown }) => {
    await open();
    replies.push(reply);
    await lookUp('ORD-1', 'a@b.test');
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.getByText('Track order')).toBeTruthy();
  });

  it('sends both texts trimmed and shows the backend’s label in the status colour', async () => {
    await open();
    replies.push({ status: 200, json: tracked() });
    await lookUp('  ORD-20261118-73920145 ', ' +88 017 1100 0001 ');
    await waitFor(() => expect(screen.getByText('On the way')).toBeTruthy());
    // The logged url is resolved against the server's origin, so that its query can be read as
    // parameters.
    const query = new URL(server.requests[0].url, server.origin).searchParams;
    expect(query.get('order_number')).toBe('ORD-20261118-73920145');
    // Only the outer blanks go; the inner ones are kept. A bare plus in a query decodes to a
    // space, so this also shows that the plus was sent encoded.
    expect(query.get('contact')).toBe('+88 017 1100 0001');
    expect(screen.getByText('On the way')).toHaveStyle({ color: '#7C3AED' });
    expect(screen.getByText('Plush Toy')).toBeTruthy();
    expect(screen.getByText('× 2')).toBeTruthy();
    expect(screen.queryByText('Tracking')).toBeNull();
  });

  it('shows an order without a creation time as placed on no date, and a stopped one without its date', async () => {
    await open();
    replies.push({ status: 200, json: tracked({ created_at: null, order_status: 'cancelled' }) });
    await lookUp('ORD-1', 'a@b.test');
    // The missing date leaves a gap between the word and the dot, while the total '55100.00' still
    // shows as ৳55,100.
    await waitFor(() => expect(screen.getByText('Placed  · ৳55,100')).toBeTruthy());
    expect(screen.getByText('This order was cancelled.')).toBeTruthy();
  });

  it('clears the first result as soon as a second lookup starts', async () => {
    await open();
    replies.push({ status: 200, json: tracked() });
    await lookUp('ORD-1', 'a@b.test');
    await waitFor(() => expect(screen.getByTestId('tracked-order')).toBeTruthy());

    // The promise below runs its callback at once, so `release` already holds the real resolver
    // when the button is pressed.
    let release = () => {};
    replies.push({
      status: 200,
      json: tracked({ order_number: 'ORD-2' }),
      hold: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    // The fields still hold the first lookup's texts, so a press is enough. The held reply keeps
    // the screen loading while the next two checks run.
    await fireEventAsync.press(screen.getByText('Track order'));
    expect(screen.queryByTestId('tracked-order')).toBeNull();
    expect(screen.getByLabelText('Looking up')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('ORD-2')).toBeTruthy());
  });
});

describe('TrackOrderScreen against the stand-in shop', () => {
  let shop: FastifyInstance;
  let api: string;
  let placed: string;

  beforeAll(async () => {
    // The four lookups of this block share one server and stay far below the limit of 100 set
    // here.
    shop = await buildServer({ logger: false, trackLimitPerMinute: 100 });
    // Port 0 lets the system pick a free port, so the address can only be read after listen has
    // finished.
    await shop.listen({ host: '127.0.0.1', port: 0 });
    const address = shop.server.address();
    api = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`;
    // A guest order whose phone was typed at checkout with the country code, blanks and dashes.
    const shopClient = testClient(api);
    // Turns an HTTP error that has a response back into that response, so the helper receives the
    // body of a refused request as well. Other errors are passed on and fail the setup.
    const answerOf = (error: unknown) =>
      isHttpError(error) && error.response ? error.response : Promise.reject(error);
    placed = await placeGuestOrder(
      async (body) => (await shopClient.post('/products/orders/', body).catch(answerOf)).data,
      {
        email: 'mitu.track@example.com',
        phone: '+88 017-2233-4455',
      },
    );
  });
  afterAll(() => shop.close());

  // Reduced to digits, the last two spellings both give 8801722334455, and the first gives
  // 01722334455, the same without the leading 88. All three must find the one order.
  it.each([
    { name: 'without the country code', contact: '01722334455' },
    { name: 'the international way, spaced', contact: '+880 1722 334455' },
    { name: 'as it was typed at checkout', contact: '+88 017-2233-4455' },
  ])('finds the order by its phone written $name', async ({ contact }) => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ orderNumber: placed });
    const repository = new AccountRepository(testClient(api));
    await renderScreen(<TrackOrderScreen repository={repository} />, testQueryClient(createQueryClient()));
    await fireEventAsync.changeText(field('Email or phone'), contact);
    // Submits with the keyboard's search key, the other way into the lookup besides the button.
    await fireEventAsync(field('Email or phone'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('tracked-order')).toBeTruthy());
    expect(screen.getByText(placed)).toBeTruthy();
  });

  it('refuses another number with the shop’s own words', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ orderNumber: placed });
    const repository = new AccountRepository(testClient(api));
    await renderScreen(<TrackOrderScreen repository={repository} />, testQueryClient(createQueryClient()));
    // Differs from the phone of the order in the last digit alone, 4456 for 4455, while the order
    // number is the real one.
    await fireEventAsync.changeText(field('Email or phone'), '017 2233 4456');
    await fireEventAsync.press(screen.getByText('Track order'));
    await waitFor(() =>
      expect(screen.getByText('No order matches this number and email or phone.')).toBeTruthy(),
    );
    expect(screen.queryByTestId('tracked-order')).toBeNull();
  });
});

describe('TrackOrderScreen in Bangla', () => {
  inLanguage('bn');

  // The empty display text makes the screen pass no label to the chip, which then uses the app's
  // own Bangla wording for 'shipped'.
  it('shows a found order with Bangla date and digits, and its code as typed', async () => {
    await open();
    replies.push({
      status: 200,
      json: tracked({ order_status_display: '', created_at: '2025-03-05T14:07:00', total: '1250' }),
    });
    await fireEventAsync.changeText(field('অর্ডার নম্বর'), 'ORD-20261118-73920145');
    await fireEventAsync.changeText(field('ইমেইল বা মোবাইল নম্বর'), 'a@b.test');
    await fireEventAsync.press(screen.getByText('ট্র্যাক করুন'));
    await waitFor(() => expect(screen.getByTestId('tracked-order')).toBeTruthy());
    expect(screen.getByText('ORD-20261118-73920145')).toBeTruthy();
    expect(screen.getByTestId('status-chip')).toHaveTextContent('পাঠানো হয়েছে');
    expect(screen.getByText('অর্ডারের তারিখ: ৫ মার্চ ২০২৫ · ৳১,২৫০')).toBeTruthy();
    expect(screen.getByText('× ২')).toBeTruthy();
  });

  it('words a shown problem again when the language changes', async () => {
    await open();
    await fireEventAsync.press(screen.getByText('ট্র্যাক করুন'));
    expect(screen.getByText('অর্ডার নম্বর এবং চেকআউটে দেওয়া ইমেইল বা মোবাইল নম্বর দিন।')).toBeTruthy();
    // No second press follows: the screen keeps the kind of problem and not its words, so a redraw
    // is enough to change the language.
    await act(() => activateLanguage('en'));
    expect(screen.getByText('Enter your order number and the email or phone used at checkout.')).toBeTruthy();
    await act(() => activateLanguage('bn'));
  });
});
