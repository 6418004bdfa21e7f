/*
 * Drives the password screen through real form input against a test server, then checks what was
 * posted, what the screen says and what the session holds. The router, the toast and the
 * repository provider are mocked; `beforeEach` resets the first two and points the third at the
 * current server. A test sets `backend.route` before it renders, because the profile request that
 * picks the mode goes out as soon as the screen mounts. It then waits for the mode's button, since
 * the fields do not exist until that answer is in.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import type { AccountRepository } from '@/data/account-repository';
import { authProvider } from '@/state/session';
import { loopbackRepository } from '@/test-support/account-repository-fixture';
import { pathOf, type Reply, serverPerTest } from '@/test-support/loopback-server';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, router } from '@/test-support/router-mock';
import { signedInAs } from '@/test-support/session-fixture';
import { showToast } from '@/test-support/toast-mock';
import { testQueryClient } from '@/test-support/test-query-client';
import { ChangePasswordScreen } from '@/features/account/change-password-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));
/**
 * Jest lifts `jest.mock` above the other statements and lets a factory use outer variables only
 * when their names start with `mock`. The holder is read when the provider is called, so a
 * repository assigned later in `beforeEach` is the one the screen gets.
 */
const mockRepository: { current?: AccountRepository } = {};
let account: ReturnType<typeof loopbackRepository>;
jest.mock('@/data/account-repository', () => ({
  ...jest.requireActual('@/data/account-repository'),
  accountRepositoryProvider: () => mockRepository.current,
}));

const backend = serverPerTest();

/** The backend: the profile says which mode; the password calls answer as given. */
function serve(needsPassword: boolean, passwordReply: Reply = { json: { detail: 'ok' } }) {
  // Replaces the whole route: a GET of any other path falls through to 404, and each POST gets the
  // same reply whatever its path.
  backend.route = (request) => {
    if (request.method === 'GET' && pathOf(request) === '/api/me/')
      return { json: { needs_password_set: needsPassword } };
    if (request.method === 'POST') return passwordReply;
    return { status: 404 };
  };
}
/**
 * Leaves out the profile GET, so `posts()[0]` is the first password call and an empty list means
 * nothing was submitted.
 */
const posts = () => backend.server.requests.filter((request) => request.method === 'POST');

beforeEach(() => {
  resetRouter();
  showToast.mockClear();
  account = loopbackRepository(backend.server.baseURL);
  mockRepository.current = account.repository;
  // The session starts with the flag on even for the tests in change mode. One test can then see
  // it turn false after a first password, and another that a change leaves it true.
  signedInAs({ first_name: 'Mitu', needs_password_set: true });
});

/**
 * Query retries are off by default here, so a failed mode check can show its message after the
 * first answer.
 */
async function render() {
  await renderScreen(
    <ChangePasswordScreen />,
    testQueryClient({ defaultOptions: { queries: { retry: false } } }),
  );
  await account.settle();
}
/**
 * Types the fields one after another in the order given; a label that is not on screen throws,
 * which also catches a form in the wrong mode.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields))
    await fireEventAsync.changeText(screen.getByLabelText(label), text);
}

it('sets a first password without a current one, and the account stops asking for it', async () => {
  serve(true);
  await render();
  expect(await screen.findByRole('button', { name: 'Set password' })).toBeOnTheScreen();
  expect(screen.getAllByText('Set a password').length).toBeGreaterThan(0);
  expect(screen.queryByLabelText('Current password')).toBeNull();

  // The two texts match and have 11 characters, so the form's own rules let them through.
  await fill({ 'New password': 'mitu-pass-9', 'Confirm new password': 'mitu-pass-9' });
  await account.press(screen.getByRole('button', { name: 'Set password' }));

  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Password set'));
  expect(pathOf(posts()[0])).toBe('/api/me/set-initial-password/');
  expect(JSON.parse(posts()[0].body)).toEqual({
    new_password: 'mitu-pass-9',
    new_password_confirm: 'mitu-pass-9',
  });
  // The flag was true at the start, so false here comes from the update made after the POST
  // succeeded.
  expect(authProvider.getState().user?.needsPasswordSet).toBe(false);
  expect(router.back).toHaveBeenCalled();
});

it('marks the first password as set even when the screen was closed before the answer', async () => {
  // Assigned only when the route handles the POST, hence the wait for one recorded POST before it
  // is called.
  let answer!: (reply: Reply) => void;
  backend.route = (request) =>
    request.method === 'GET'
      ? { json: { needs_password_set: true } }
      : new Promise<Reply>((resolve) => (answer = resolve));
  await render();
  await screen.findByRole('button', { name: 'Set password' });
  await fill({ 'New password': 'mitu-pass-9', 'Confirm new password': 'mitu-pass-9' });
  await fireEventAsync.press(screen.getByRole('button', { name: 'Set password' }));
  await waitFor(() => expect(posts()).toHaveLength(1));
  // Closes the screen while the POST is still open. The mutation function runs on and updates the
  // session, but the callbacks handed to `mutate` are dropped with the component, so neither toast
  // nor navigation may follow.
  await screen.unmountAsync();
  answer({ json: { detail: 'ok' } });
  await account.settle();
  await waitFor(() => expect(authProvider.getState().user?.needsPasswordSet).toBe(false));
  expect(showToast).not.toHaveBeenCalled();
  expect(router.back).not.toHaveBeenCalled();
});

it.each([
  {
    name: 'a 7-character password',
    next: 'abcdefg',
    confirmation: 'abcdefg',
    shown: 'At least 8 characters',
  },
  {
    name: 'a confirmation that differs',
    next: 'abcdefgh',
    confirmation: 'abcdefgH',
    shown: 'Passwords do not match',
  },
])('refuses $name on the phone and sends nothing', async ({ next, confirmation, shown }) => {
  // "abcdefg" has 7 characters and matches its confirmation, so only the length rule fails.
  // "abcdefgh" has 8 and passes, while "abcdefgH" differs in case alone, so only the confirmation
  // fails.
  serve(false);
  await render();
  await screen.findByRole('button', { name: 'Change password' });
  await fill({
    'Current password': 'old-pass-1',
    'New password': next,
    'Confirm new password': confirmation,
  });
  await account.press(screen.getByRole('button', { name: 'Change password' }));
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(posts()).toHaveLength(0);
});

it('changes the password with the current one and shows the store’s refusal word for word', async () => {
  serve(false, { status: 400, json: { old_password: ['Your current password is incorrect.'] } });
  await render();
  await screen.findByRole('button', { name: 'Change password' });
  // Pressed with all fields empty: the current password is "Required", the new one is too short,
  // and the two empty new texts count as equal. That leaves one "Required" for `getByText`, which
  // throws on several matches.
  await account.press(screen.getByRole('button', { name: 'Change password' }));
  expect(screen.getByText('Required')).toBeOnTheScreen();

  await fill({
    'Current password': ' old pass ',
    'New password': 'new-pass-1',
    'Confirm new password': 'new-pass-1',
  });
  await account.press(screen.getByRole('button', { name: 'Change password' }));
  expect(await screen.findByText('Your current password is incorrect.')).toBeOnTheScreen();
  expect(pathOf(posts()[0])).toBe('/api/me/change-password/');
  // The blanks at both ends must reach the backend untouched. As this is the first POST, it also
  // shows that the earlier press on the empty form sent nothing.
  expect(JSON.parse(posts()[0].body).old_password).toBe(' old pass ');
  // A change leaves the session's profile alone.
  expect(authProvider.getState().user?.needsPasswordSet).toBe(true);
  expect(router.back).not.toHaveBeenCalled();
});

it('shows only the words of a failed mode check', async () => {
  backend.route = () => ({ status: 503, json: { detail: 'Maintenance until noon' } });
  await render();
  expect(await screen.findByText('Maintenance until noon')).toBeOnTheScreen();
  // Without an answer the title falls back to the change wording. It is the single match because
  // the form, whose button has the same words, is not rendered.
  expect(screen.getByText('Change password')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Change password' })).toBeNull();
});
