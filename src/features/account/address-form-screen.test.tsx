/*
 * Drives the address form against a real repository that talks HTTP to a loopback server, and
 * judges a save by the requests that arrive and by whether the router goes back. The form's input
 * passes through the real handover: `openForm` stores it, takes the key from the recorded push and
 * sets it as the route's parameter. A save is a POST or PUT, followed by a set-default request
 * when the switch is on, so the order of requests matters in these tests.
 */
import { fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { addressesProvider } from '@/data/account-queries';
import type { AccountRepository } from '@/data/account-repository';
import { SavedAddress } from '@/models/address';
import { loopbackRepository } from '@/test-support/account-repository-fixture';
import { homeJson, officeJson } from '@/test-support/address-fixtures';
import { pathOf, type Reply, serverPerTest } from '@/test-support/loopback-server';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, router, setRouteParams } from '@/test-support/router-mock';
import { signedInAs } from '@/test-support/session-fixture';
import { testQueryClient } from '@/test-support/test-query-client';
import { type AddressFormExtra, openAddressForm } from '@/features/account/address-form-handover';
import { AddressFormScreen } from '@/features/account/address-form-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
/**
 * The `mock` prefix is required: Jest's hoisting refuses a factory that uses other outside
 * variables. The holder stays empty until `beforeEach` fills it.
 */
const mockRepository: { current?: AccountRepository } = {};
let account: ReturnType<typeof loopbackRepository>;
jest.mock('@/data/account-repository', () => ({
  ...jest.requireActual('@/data/account-repository'),
  // Reads the holder when called, not when the module is mocked, so each test gets the repository
  // made for its own server.
  accountRepositoryProvider: () => mockRepository.current,
}));

const backend = serverPerTest();
/**
 * Requests as "METHOD /path" in order of arrival, so one comparison shows what was sent, how often
 * and in which order.
 */
const sent = () => backend.server.requests.map((request) => `${request.method} ${pathOf(request)}`);
/**
 * `n` counts from 0 in that same order. A request without a body would make the parse throw.
 */
const bodyOf = (n: number) => JSON.parse(backend.server.requests[n].body) as Record<string, unknown>;

/** Answers by "METHOD /path"; anything else is a 404. */
function serve(replies: Record<string, Reply>) {
  // Replaces the whole table, so a second call in a test can make an endpoint succeed that failed
  // before, and drops endpoints it doesn't list.
  backend.route = (request) =>
    replies[`${request.method} ${pathOf(request)}`] ?? { status: 404, json: { detail: 'Not found.' } };
}

// The repository needs the running server's address, so it is built anew here and then handed to
// the mocked provider.
beforeEach(() => {
  resetRouter();
  account = loopbackRepository(backend.server.baseURL);
  mockRepository.current = account.repository;
  signedInAs({ first_name: 'Nadia' });
});

/**
 * Without `extra` no route parameter is set, which is what the form meets after a reload: it falls
 * back to adding an address with the default switch off.
 */
async function openForm(extra?: AddressFormExtra) {
  if (extra) {
    openAddressForm(extra);
    const [{ params }] = router.push.mock.lastCall as [{ params: { form: string } }];
    setRouteParams(params);
  }
  await renderScreen(<AddressFormScreen />, testQueryClient());
}
const defaultSwitch = () => screen.getByLabelText('Default address');
/**
 * Tests that must act while the save is still running press the button through `fireEvent` or
 * `fireEventAsync` instead.
 */
const save = () => account.press(screen.getByRole('button', { name: 'Save address' }));

/**
 * Fills the seven required fields and leaves the optional second line alone. The city has spaces
 * around it so the tests can see them trimmed.
 */
async function fillNew() {
  const texts: Record<string, string> = {
    'First name': 'Tanvir',
    'Last name': 'Hasan',
    Phone: '01611000333',
    'Address (house, road, area)': 'House 7, Road 2',
    'City / Thana': ' Dhaka ',
    District: 'Dhaka',
    'Postal code': '1213',
  };
  for (const [label, text] of Object.entries(texts))
    await fireEventAsync.changeText(screen.getByLabelText(label), text);
}

it.each([
  { name: 'the first address', extra: { suggestDefault: true }, on: true },
  { name: 'an address next to others', extra: { suggestDefault: false }, on: false },
  { name: 'a form opened without its extra (a reload)', extra: undefined, on: false },
])('starts the default switch for $name: $on', async ({ extra, on }) => {
  await openForm(extra);
  expect(screen.getByText('Add address')).toBeOnTheScreen();
  expect(defaultSwitch()).toHaveProp('value', on);
  expect(defaultSwitch()).not.toBeDisabled();
});

it('asks for every required field and sends nothing', async () => {
  await openForm({ suggestDefault: true });
  await save();
  // One message for each of the seven fields `fillNew` fills.
  expect(screen.getAllByText('Required')).toHaveLength(7);
  expect(sent()).toEqual([]);
});

it('adds a trimmed default address, then marks the new id default and goes back', async () => {
  serve({
    'POST /api/addresses/': { status: 201, json: { id: 21 } },
    'POST /api/addresses/21/set-default/': { json: {} },
  });
  await openForm({ suggestDefault: true });
  await fillNew();
  await save();
  await waitFor(() => expect(router.back).toHaveBeenCalled());
  // The 21 in the second path comes from the first answer, so the requests can't be sent side by
  // side.
  expect(sent()).toEqual(['POST /api/addresses/', 'POST /api/addresses/21/set-default/']);
  // Compares the listed fields only. " Dhaka " must arrive as "Dhaka", and the email, which
  // `fillNew` never sets, as an empty string.
  expect(bodyOf(0)).toMatchObject({
    city: 'Dhaka',
    country: 'BD',
    email: '',
    is_default: true,
    address_type: 'both',
  });
});

// That the switch is locked for the default address is seen in the browser test; the switch here is a stub.
it('edits the default address with its switch on, keeping its email and sending the default again', async () => {
  serve({ 'PUT /api/addresses/3/': { json: homeJson }, 'POST /api/addresses/3/set-default/': { json: {} } });
  await openForm({
    address: SavedAddress.fromJson({ ...homeJson, city: '  Dhanmondi ' }),
    suggestDefault: true,
  });
  expect(screen.getByText('Edit address')).toBeOnTheScreen();
  expect(screen.getByLabelText('City / Thana')).toHaveDisplayValue('Dhanmondi');
  expect(defaultSwitch()).toHaveProp('value', true);

  await fireEventAsync.changeText(screen.getByLabelText('Address line 2 (optional)'), 'Flat 3B');
  await save();
  await waitFor(() => expect(router.back).toHaveBeenCalled());
  expect(sent()).toEqual(['PUT /api/addresses/3/', 'POST /api/addresses/3/set-default/']);
  // The email isn't touched in this test, yet it must be sent back, or the PUT would lose the
  // saved one.
  expect(bodyOf(0)).toMatchObject({ address_line2: 'Flat 3B', email: 'nadia@example.com', is_default: true });
});

// The first save is stopped by the missing phone and sends nothing, so a single PUT in the list
// proves both the check and the save. With the switch off no set-default request follows.
it('edits an address that is not the default with a PUT alone', async () => {
  serve({ 'PUT /api/addresses/8/': { json: officeJson } });
  await openForm({ address: SavedAddress.fromJson(officeJson), suggestDefault: false });
  expect(defaultSwitch()).toHaveProp('value', false);
  await fireEventAsync.changeText(screen.getByLabelText('Last name'), 'Desk');
  await save();
  // The office was saved without a phone, which the form requires.
  expect(screen.getByText('Required')).toBeOnTheScreen();
  await fireEventAsync.changeText(screen.getByLabelText('Phone'), '01611000444');
  await save();
  await waitFor(() => expect(router.back).toHaveBeenCalled());
  expect(sent()).toEqual(['PUT /api/addresses/8/']);
  expect(bodyOf(0).is_default).toBe(false);
});

// The save fails halfway: address 21 exists, but making it the default answers 503. The form has
// to remember the new id, so the next save is a PUT to 21 and not another POST.
it('saves again by the new id when the address was created but could not be made default', async () => {
  serve({
    'POST /api/addresses/': { status: 201, json: { id: 21 } },
    'POST /api/addresses/21/set-default/': { status: 503, text: 'Service unavailable' },
    'PUT /api/addresses/21/': { json: {} },
  });
  await openForm({ suggestDefault: true });
  await fillNew();
  await save();
  expect(await screen.findByText('Could not save the address.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Phone')).toHaveDisplayValue('01611000333');
  expect(router.back).not.toHaveBeenCalled();

  // The plain POST is left out on purpose: creating the address again would now get a 404.
  serve({ 'PUT /api/addresses/21/': { json: {} }, 'POST /api/addresses/21/set-default/': { json: {} } });
  await save();
  await waitFor(() => expect(router.back).toHaveBeenCalled());
  // No second copy of the address.
  expect(sent()).toEqual([
    'POST /api/addresses/',
    'POST /api/addresses/21/set-default/',
    'PUT /api/addresses/21/',
    'POST /api/addresses/21/set-default/',
  ]);
});

it('adds a new address once when "Save address" is tapped again before it shows busy', async () => {
  serve({ 'POST /api/addresses/': { status: 201, json: { id: 21 } } });
  await openForm({ suggestDefault: false });
  await fillNew();
  const button = screen.getByRole('button', { name: 'Save address' });
  // No await between the presses, so the second comes before the form can show itself as busy.
  fireEvent.press(button);
  fireEvent.press(button);
  await account.settle();
  await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  expect(sent()).toEqual(['POST /api/addresses/']);
});

it('tells the address list of an address saved after the form was closed', async () => {
  let answer!: (reply: Reply) => void;
  // Holds the request open. `answer` is assigned only when the server receives it, so the test
  // waits for the request to arrive before calling it.
  backend.route = () => new Promise<Reply>((resolve) => (answer = resolve));
  const client = testQueryClient();
  // Invalidating marks queries that are already in the cache, so the list has to be there for the
  // mark to be seen.
  client.setQueryData(addressesProvider(true).queryKey, []);
  await renderScreen(<AddressFormScreen />, client);
  await fillNew();
  await fireEventAsync.press(screen.getByRole('button', { name: 'Save address' }));
  await waitFor(() => expect(sent()).toEqual(['POST /api/addresses/']));
  await screen.unmountAsync();
  answer({ status: 201, json: { id: 21 } });
  await account.settle();
  await waitFor(() =>
    expect(client.getQueryState(addressesProvider(true).queryKey)?.isInvalidated).toBe(true),
  );
  // The user has already left the form, so going back now would close whichever screen they are
  // on.
  expect(router.back).not.toHaveBeenCalled();
});

it('shows the store’s refusal on saving', async () => {
  // The error is keyed by field name, which lets the form place it under the phone instead of in a
  // general alert.
  serve({ 'POST /api/addresses/': { status: 400, json: { phone: ['Enter a valid phone number.'] } } });
  await openForm({ suggestDefault: false });
  await fillNew();
  await save();
  expect(await screen.findByText('Enter a valid phone number.')).toBeOnTheScreen();
  // Under the phone field, not above the button; it goes once the phone is changed.
  expect(screen.queryByRole('alert')).toBeNull();
  // Changing another field must leave the phone's message in place; only a change to the phone
  // itself clears it.
  await fireEventAsync.changeText(screen.getByLabelText('Address line 2 (optional)'), 'Flat 3');
  expect(screen.getByText('Enter a valid phone number.')).toBeOnTheScreen();
  await fireEventAsync.changeText(screen.getByLabelText('Phone'), '01711000001');
  expect(screen.queryByText('Enter a valid phone number.')).toBeNull();
  expect(sent()).toEqual(['POST /api/addresses/']);
});
