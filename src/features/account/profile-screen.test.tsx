/*
 * Runs the profile form against a loopback server, so a press on Save passes through the screen
 * and the repository into a request whose body can be read back. Before each test a new repository
 * is bound to that server and put where the mocked provider finds it, and the session gets the
 * same signed-in user. The tests then compare three things: what was sent, what the session holds
 * afterwards, and whether the screen showed a toast and went back.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import type { AccountRepository } from '@/data/account-repository';
import { authProvider } from '@/state/session';
import { loopbackRepository } from '@/test-support/account-repository-fixture';
import { pathOf, serverPerTest } from '@/test-support/loopback-server';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, router } from '@/test-support/router-mock';
import { signedInAs } from '@/test-support/session-fixture';
import { showToast } from '@/test-support/toast-mock';
import { testQueryClient } from '@/test-support/test-query-client';
import { ProfileScreen } from '@/features/account/profile-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`. The holder is read when the provider is called, so each test can
 * swap the repository inside it.
 */
const mockRepository: { current?: AccountRepository } = {};
let account: ReturnType<typeof loopbackRepository>;
jest.mock('@/data/account-repository', () => ({
  ...jest.requireActual('@/data/account-repository'),
  accountRepositoryProvider: () => mockRepository.current,
}));

const backend = serverPerTest();
/**
 * The phone is a number here while the form shows it as the text '1711000001'. After a refused
 * save the session must still give back this very JSON, number included.
 */
const user = {
  id: 7,
  first_name: 'Nadia',
  last_name: 'Rahman',
  email: 'nadia@example.com',
  phone: 1711000001,
  tags: ['vip'],
};

beforeEach(() => {
  resetRouter();
  showToast.mockClear();
  account = loopbackRepository(backend.server.baseURL);
  mockRepository.current = account.repository;
  signedInAs(user);
});

const save = () => account.press(screen.getByRole('button', { name: 'Save' }));

it('fills the form from the session and refuses blank names without a request', async () => {
  await renderScreen(<ProfileScreen />, testQueryClient());
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('nadia@example.com');
  expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('1711000001');
  // Two spaces count as blank, while the first name stays 'Nadia', so exactly one 'Required' may
  // appear; `getByText` would throw on two.
  await fireEventAsync.changeText(screen.getByLabelText('Last name'), '  ');
  await save();
  expect(screen.getByText('Required')).toBeOnTheScreen();
  expect(backend.server.requests).toHaveLength(0);
});

it.each([
  {
    name: 'the answer’s values',
    answer: { first_name: 'Nadia', last_name: 'Chowdhury', phone: '01711000009', email: 'nadia@example.com' },
    merged: { first_name: 'Nadia', last_name: 'Chowdhury', phone: '01711000009' },
  },
  {
    name: 'the typed phone, trimmed, when the answer lacks it',
    answer: { first_name: 'Nadia', last_name: null },
    merged: { first_name: 'Nadia', last_name: 'Chowdhury', phone: '01711000009' },
  },
])('sends the trimmed fields and hands the session $name', async ({ answer, merged }) => {
  // Only a PATCH to this path is answered with the profile; a request with another method or path
  // gets 404 and the save fails.
  backend.route = (request) =>
    request.method === 'PATCH' && pathOf(request) === '/api/me/' ? { json: answer } : { status: 404 };
  await renderScreen(<ProfileScreen />, testQueryClient());
  await fireEventAsync.changeText(screen.getByLabelText('Last name'), ' Chowdhury ');
  await fireEventAsync.changeText(screen.getByLabelText('Mobile number'), ' 01711000009 ');
  await save();

  expect(JSON.parse(backend.server.requests[0].body)).toEqual({
    first_name: 'Nadia',
    last_name: 'Chowdhury',
    phone: '01711000009',
  });
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Profile saved'));
  // Everything else of the profile stays.
  expect(authProvider.getState().user?.toJson()).toEqual({ ...user, ...merged });
  // The answer's null last name in the second case must not win: the typed ' Chowdhury ' does,
  // without its spaces.
  expect(authProvider.getState().displayName).toBe('Nadia Chowdhury');
  expect(router.back).toHaveBeenCalled();
});

it.each([
  {
    name: 'the store’s message',
    reply: { status: 400, json: { phone: ['Enter a valid phone number.'] } },
    shown: 'Enter a valid phone number.',
    aboveButton: undefined,
  },
  {
    name: 'the fallback',
    reply: { status: 502, text: 'Bad gateway' },
    shown: 'Could not save your profile.',
    aboveButton: 'Could not save your profile.',
  },
])('shows $name when saving fails and keeps the session as it was', async ({ reply, shown, aboveButton }) => {
  backend.route = () => reply;
  await renderScreen(<ProfileScreen />, testQueryClient());
  // The form checks only the two names before sending, so 'abc' reaches the server and the reply
  // decides what is shown.
  await fireEventAsync.changeText(screen.getByLabelText('Mobile number'), 'abc');
  await save();
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  // A message the store names a field for stands under that field, not above the button.
  expect(screen.queryByRole('alert')?.props.children).toBe(aboveButton);
  expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('abc');
  expect(authProvider.getState().user?.toJson()).toEqual(user);
  expect(router.back).not.toHaveBeenCalled();
});
