/*
 * Drives the address list screen against a loopback server and checks what it shows, which
 * requests it sends and which toasts it raises. A test first sets the server's route, then
 * renders, since the list is requested on mount. The repository is real and talks to that server,
 * while the router, the toast and Paper's menu are replaced. The form is never rendered here: its
 * opening data is read back from the last router push. Shared mocks are reset before each test, so
 * calls from one test do not count in the next.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import type { AccountRepository } from '@/data/account-repository';
import { loopbackRepository } from '@/test-support/account-repository-fixture';
import { homeJson, officeJson } from '@/test-support/address-fixtures';
import { pathOf, type Reply, serverPerTest } from '@/test-support/loopback-server';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, router } from '@/test-support/router-mock';
import { signedInAs } from '@/test-support/session-fixture';
import { showToast } from '@/test-support/toast-mock';
import { testQueryClient } from '@/test-support/test-query-client';
import { addressFormExtra } from '@/features/account/address-form-handover';
import { AddressesScreen } from '@/features/account/addresses-screen';
import { inLanguage } from '@/test-support/language';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));
/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The holder is read at call time, so beforeEach can swap the
 * repository.
 */
const mockRepository: { current?: AccountRepository } = {};
let account: ReturnType<typeof loopbackRepository>;
// Only the provider is replaced; the module's other exports stay real for code that imports them.
jest.mock('@/data/account-repository', () => ({
  ...jest.requireActual('@/data/account-repository'),
  accountRepositoryProvider: () => mockRepository.current,
}));

// Paper's menu opens only after measuring its anchor on a real screen; here it opens in place.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const { Pressable, Text } = jest.requireActual('react-native');
  // The anchor is drawn whether or not the menu is visible, because the tests press it to open the
  // menu.
  const Menu = ({
    visible,
    anchor,
    children,
  }: {
    visible: boolean;
    anchor: React.ReactNode;
    children: React.ReactNode;
  }) => (
    <>
      {anchor}
      {visible && children}
    </>
  );
  // The menuitem role lets the tests count entries and tell the "Delete" entry from the dialog's
  // "Delete" button.
  Menu.Item = function MenuItem({ title, onPress }: { title: string; onPress: () => void }) {
    return (
      <Pressable accessibilityRole="menuitem" onPress={onPress}>
        <Text>{title}</Text>
      </Pressable>
    );
  };
  // Menu must come after the spread, or Paper's own would win.
  return { ...paper, Menu };
});

/**
 * These follow addressTitle: the name, then the non-blank address parts, joined with ", ". Menu
 * labels and the delete dialog are both checked against them.
 */
const home = 'Nadia Rahman, House 12, Road 5, Dhanmondi, Dhaka, 1209';
const office = 'Office, Level 4, Gulshan Avenue, Gulshan, Dhaka, 1212';

const backend = serverPerTest();

/** Lists `list`; every other call answers `change`. */
function serve(list: unknown[], change: Reply = { json: { detail: 'ok' } }) {
  backend.route = (request) =>
    request.method === 'GET' && pathOf(request) === '/api/addresses/'
      ? { json: { results: list, next: null } }
      : change;
}
/**
 * Comparing the whole ordered list catches an extra request as well as a missing one.
 */
const calls = () => backend.server.requests.map((request) => `${request.method} ${pathOf(request)}`);

beforeEach(() => {
  resetRouter();
  // toHaveBeenCalledWith accepts an earlier call, so a toast left from the previous test could
  // make a later one pass.
  showToast.mockClear();
  account = loopbackRepository(backend.server.baseURL);
  mockRepository.current = account.repository;
  signedInAs({ first_name: 'Nadia' });
});

async function render() {
  // Without retries a failed load shows its error at once instead of after React Query's repeated
  // attempts.
  await renderScreen(<AddressesScreen />, testQueryClient({ defaultOptions: { queries: { retry: false } } }));
  await account.settle();
}
/** The extra the form was opened with. */
const openedWith = () =>
  addressFormExtra((router.push.mock.lastCall?.[0] as { params: { form: string } }).params.form);

it('invites a first address, suggested as the default', async () => {
  serve([]);
  await render();
  expect(await screen.findByText('No saved addresses')).toBeOnTheScreen();
  expect(screen.getByText('Save an address to fill in checkout faster.')).toBeOnTheScreen();
  await fireEventAsync.press(screen.getByLabelText('Add address'));
  // With zero addresses, !(list && list.length > 0) is true, so the first address is suggested as
  // the default.
  expect(openedWith()).toEqual({ address: undefined, suggestDefault: true });
});

it('lists the addresses with the default marked and offers an added one as not default', async () => {
  serve([homeJson, officeJson]);
  await render();
  expect(await screen.findByText('Nadia Rahman')).toBeOnTheScreen();
  // Two cards are listed, so a length of one proves that the other carries no mark.
  expect(screen.getAllByText('Default')).toHaveLength(1);
  expect(screen.getByText('House 12, Road 5, Dhanmondi, Dhaka, 1209')).toBeOnTheScreen();
  expect(screen.getByText('Level 4, Gulshan Avenue, Gulshan, Dhaka, 1212')).toBeOnTheScreen();
  await fireEventAsync.press(screen.getByLabelText('Add address'));
  // The same expression with two addresses gives false.
  expect(openedWith().suggestDefault).toBe(false);
});

it.each([
  { card: home, entries: ['Edit', 'Delete'] },
  { card: office, entries: ['Edit', 'Make default', 'Delete'] },
])('offers $entries for $card', async ({ card, entries }) => {
  serve([homeJson, officeJson]);
  await render();
  await fireEventAsync.press(await screen.findByLabelText(`More for ${card}`));
  // The menu opens once it has measured its anchor.
  expect(await screen.findAllByRole('menuitem')).toHaveLength(entries.length);
  // Goes through all three possible entries, so a missing one is checked too: for home, "Make
  // default" must not be found.
  for (const entry of ['Edit', 'Make default', 'Delete']) {
    expect(screen.queryByText(entry) !== null).toBe(entries.includes(entry));
  }
});

// With the name alone both labels would read "More for Nadia Rahman", and a screen reader user
// could not tell the menus apart.
it('tells the menus of two addresses of one person apart by their address lines', async () => {
  serve([homeJson, { ...officeJson, first_name: 'Nadia', last_name: 'Rahman' }]);
  await render();
  expect(await screen.findByLabelText(`More for ${home}`)).toBeOnTheScreen();
  expect(
    screen.getByLabelText('More for Nadia Rahman, Level 4, Gulshan Avenue, Gulshan, Dhaka, 1212'),
  ).toBeOnTheScreen();
});

it('edits an address with its own default flag', async () => {
  serve([homeJson, officeJson]);
  await render();
  await fireEventAsync.press(await screen.findByLabelText(`More for ${home}`));
  await fireEventAsync.press(await screen.findByText('Edit'));
  // Home is id 3 and the current default, so the form must receive that saved address with its
  // flag set.
  expect(openedWith().address?.id).toBe(3);
  expect(openedWith().address?.isDefault).toBe(true);
});

it('makes an address default on the backend, then loads the list again', async () => {
  serve([homeJson, officeJson]);
  await render();
  await fireEventAsync.press(await screen.findByLabelText(`More for ${office}`));
  await account.press(await screen.findByText('Make default'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Default address updated'));
  // The second GET comes from invalidating the list. The screen awaits that reload before its
  // toast, so all three requests are recorded by the time the toast is seen.
  expect(calls()).toEqual([
    'GET /api/addresses/',
    'POST /api/addresses/8/set-default/',
    'GET /api/addresses/',
  ]);
});

it('shows a refused change in a toast and leaves the list as it was', async () => {
  serve([homeJson, officeJson], { status: 404, json: { detail: 'No such address.' } });
  await render();
  await fireEventAsync.press(await screen.findByLabelText(`More for ${office}`));
  await account.press(await screen.findByText('Make default'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('No such address.'));
  // The failed change's last state lands on the query client's timer, after its toast.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // A refusal does not invalidate the list, so no second GET follows the POST.
  expect(calls()).toEqual(['GET /api/addresses/', 'POST /api/addresses/8/set-default/']);
  expect(screen.getByText('Office')).toBeOnTheScreen();
});

it.each([
  { name: 'a change', answer: { json: {} }, toast: 'Default address updated' },
  {
    name: 'a refusal',
    answer: { status: 404, json: { detail: 'No such address.' } },
    toast: 'No such address.',
  },
])('still reports $name that comes after the screen was closed', async ({ answer, toast }) => {
  // Assigned only when the server receives the change, hence the "!". Calling it earlier would
  // fail.
  let reply!: (reply: Reply) => void;
  // The list is answered at once, while the change is held open until the test calls reply.
  backend.route = (request) =>
    request.method === 'GET'
      ? { json: { results: [homeJson, officeJson], next: null } }
      : new Promise<Reply>((resolve) => (reply = resolve));
  await render();
  await fireEventAsync.press(await screen.findByLabelText(`More for ${office}`));
  await fireEventAsync.press(await screen.findByText('Make default'));
  // The POST must have reached the server before the screen closes; only then is there a request
  // in flight and a reply to call.
  await waitFor(() => expect(calls()).toContain('POST /api/addresses/8/set-default/'));
  await screen.unmountAsync();
  // The answer arrives with no screen left. Callbacks passed to mutate would be dropped here, but
  // those on useMutation still run.
  reply(answer);
  await account.settle();
  await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
});

it('deletes only after "Delete" in the dialog', async () => {
  serve([homeJson, officeJson]);
  await render();
  await fireEventAsync.press(await screen.findByLabelText(`More for ${office}`));
  await fireEventAsync.press(await screen.findByText('Delete'));
  expect(screen.getByText('Delete this address?')).toBeOnTheScreen();
  // The dialog says which address goes.
  expect(screen.getByText(office)).toBeOnTheScreen();
  // Cancelling must send nothing, so the first GET remains the only request.
  await fireEventAsync.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(calls()).toEqual(['GET /api/addresses/']);

  await fireEventAsync.press(screen.getByLabelText(`More for ${office}`));
  await fireEventAsync.press(await screen.findByText('Delete'));
  // The role is needed because the menu entry carries the same word.
  await account.press(screen.getByRole('button', { name: 'Delete' }));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Address deleted'));
  expect(calls()).toEqual(['GET /api/addresses/', 'DELETE /api/addresses/8/', 'GET /api/addresses/']);
});

it('offers a retry when the list cannot be loaded', async () => {
  // The body is plain text rather than JSON, and the screen is expected to show its own wording
  // instead of "oops".
  backend.route = () => ({ status: 500, text: 'oops' });
  await render();
  expect(await screen.findByText('Could not load your addresses.')).toBeOnTheScreen();
  // The route is swapped only after the error has been seen, so the retry gets the list while the
  // first load did not.
  serve([officeJson]);
  await account.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Office')).toBeOnTheScreen();
});

describe('in Bangla', () => {
  inLanguage('bn');

  it('invites a first address in Bangla', async () => {
    serve([]);
    await render();
    expect(await screen.findByText('কোনো ঠিকানা সেভ করা নেই')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ঠিকানা যোগ করুন' })).toBeOnTheScreen();
  });

  it('marks the default, names each menu and its entries, and confirms a change in Bangla', async () => {
    serve([homeJson, officeJson]);
    await render();
    // findByText fails on more than one match, so this also proves that a single card is marked.
    expect(await screen.findByText('ডিফল্ট')).toBeOnTheScreen();
    // The address itself is the customer's text, shown as typed.
    await fireEventAsync.press(screen.getByLabelText(`${office}: আরও অপশন`));
    // The pattern /./ finds the one non-empty text in each item, and its children are the title.
    // Comparing arrays checks the order as well as the words.
    expect(
      (await screen.findAllByRole('menuitem')).map((item) => within(item).getByText(/./).props.children),
    ).toEqual(['এডিট করুন', 'ডিফল্ট করুন', 'মুছে ফেলুন']);
    await account.press(screen.getByText('ডিফল্ট করুন'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('ডিফল্ট ঠিকানা বদলানো হয়েছে'));
  });
});
