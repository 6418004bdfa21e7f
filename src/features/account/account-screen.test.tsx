/*
 * Renders the account screen over its session, wishlist and language stores and checks what a
 * guest and a customer see, tap and are told. The router is replaced by a mock, and `signIn` and
 * `signOut` in the session store by jest functions, so a test decides when and how they settle and
 * reads what they were given. Session state is written directly through the fixtures before the
 * screen is rendered. The stores live as long as the module, so the hooks below have to undo what
 * one test leaves for the next.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { testClient } from '@/test-support/http-test-client';

import { StateError } from '@/core/failure-kind';
import * as appUpdate from '@/state/app-update-check';
import { InstalledApp } from '@/models/app-release';
import { installedAppProvider } from '@/data/app-update-queries';
import { authProvider } from '@/state/session';
import { WishlistItem, wishlistProvider } from '@/state/wishlist';
import { answering, startLoopbackServer } from '@/test-support/loopback-server';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, router } from '@/test-support/router-mock';
import { setSession, signedInAs } from '@/test-support/session-fixture';
import { testQueryClient } from '@/test-support/test-query-client';
import { AccountScreen } from '@/features/account/account-screen';
import { appLanguageProvider } from '@/state/app-language';
import { inLanguage } from '@/test-support/language';
import { latinWordsOnScreen } from '@/test-support/latin-words';

// Jest hoists this call above the imports, so the factory loads the mock with `requireActual`
// instead of using an imported name. The screen and this file then share one `router`, which is
// why its `push` calls can be read here.
jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));

/**
 * Taken while the module loads, before `beforeEach` puts the mocks in, so `afterAll` has the real
 * actions to restore.
 */
const originalSignIn = authProvider.getState().signIn;
const originalSignOut = authProvider.getState().signOut;
/**
 * The type arguments give the promise returned and the email and password taken, in that order.
 */
const signIn = jest.fn<Promise<void>, [string, string]>();
const signOut = jest.fn<Promise<void>, []>();

/**
 * Only the id and the title made from it differ, so toggling '1', '2' and '3' into a cleared
 * wishlist leaves three entries.
 */
const saved = (id: string) =>
  new WishlistItem({ kind: 'ali', id, title: `Item ${id}`, image: '', priceBdt: 100, addedAt: new Date() });

// The icon font loads once, before any screen draws an icon.
beforeAll(() => MaterialCommunityIcons.loadFont());

// Puts the shared router, mocks and stores back to a known start. The wishlist has to be emptied
// because its count is part of the button's label: a leftover item would turn "Wishlist" into
// "Wishlist, 1" and the lookups by name would fail.
beforeEach(() => {
  resetRouter();
  // `mockReset` drops recorded calls, queued one-time results and implementations such as the
  // pending sign-out of the busy test. It also drops the default, so a resolved promise is set
  // again for tests that don't care about the outcome.
  signIn.mockReset().mockResolvedValue();
  signOut.mockReset().mockResolvedValue();
  // Store writes notify subscribed components, so they run inside `act` to let React finish
  // rendering first.
  act(() => {
    authProvider.setState({ signIn, signOut });
    wishlistProvider.getState().clear();
  });
});
afterAll(() => authProvider.setState({ signIn: originalSignIn, signOut: originalSignOut }));

/**
 * For tests that don't touch the query cache. Those that seed or inspect it build the client
 * themselves and call `renderScreen` directly.
 */
const render = () => renderScreen(<AccountScreen />, testQueryClient());

describe('before the session is read', () => {
  it('shows a spinner, then the signed-in view without the sign-in form in between', async () => {
    setSession({ ready: false });
    await render();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome back')).toBeNull();

    // The screen is already mounted and isn't rendered again: the change of session alone has to
    // replace the spinner with the customer's name and email.
    signedInAs({ first_name: 'Nadia', last_name: 'Rahman', email: 'nadia@example.com' });
    expect(screen.getByText('Nadia Rahman')).toBeOnTheScreen();
    expect(screen.getByText('nadia@example.com')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome back')).toBeNull();
  });
});

describe('signed in', () => {
  it.each([
    { name: 'a named user', user: { first_name: 'nadia', email: 'n@example.com' }, initial: 'N' },
    { name: 'a user known by email only', user: { email: 'zed@example.com' }, initial: 'Z' },
    { name: 'a user without a name or email', user: { first_name: ' ' }, initial: '?' },
  ])('puts the right letter in the avatar for $name', async ({ user, initial }) => {
    signedInAs(user);
    await render();
    // A string given to `getByText` must match the whole text, so "N" finds the avatar and not the
    // name beside it.
    expect(screen.getByText(initial)).toBeOnTheScreen();
  });

  // The count joins the label only when there is something to count: three items read "Wishlist,
  // 3", while none read "Wishlist" and not "Wishlist, 0".
  it.each([
    { name: 'an empty wishlist', items: [], label: 'Wishlist' },
    { name: 'three saved products', items: ['1', '2', '3'], label: 'Wishlist, 3' },
  ])('labels the wishlist entry for $name', async ({ items, label }) => {
    signedInAs({ first_name: 'Nadia' });
    act(() => items.forEach((id) => wishlistProvider.getState().toggle(saved(id))));
    await render();
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  // Only the boolean true counts. The string 'true' is truthy, so a loose check in the view would
  // show the entry and fail the second row.
  it.each([
    { flag: true, shown: true },
    { flag: 'true', shown: false },
    { flag: undefined, shown: false },
  ])('offers "Set a password" when needs_password_set is $flag: $shown', async ({ flag, shown }) => {
    signedInAs({ first_name: 'Mitu', needs_password_set: flag });
    await render();
    // `queryByText` gives null where `getByText` would throw, so one comparison serves the rows
    // that show the entry and those that don't.
    expect(screen.queryByText('Set a password') !== null).toBe(shown);
  });

  // The profile entry is matched by a pattern because its label contains the customer's name; the
  // others have fixed words.
  it.each([
    { entry: 'My orders', path: '/account/orders' },
    { entry: 'Addresses', path: '/account/addresses' },
    { entry: 'Track an order', path: '/track-order' },
    { entry: 'Change password', path: '/account/password' },
    { entry: /Nadia/, path: '/account/profile' },
  ])('opens $path from "$entry"', async ({ entry, path }) => {
    signedInAs({ first_name: 'Nadia' });
    await render();
    await fireEventAsync.press(screen.getByRole('button', { name: entry }));
    expect(router.push).toHaveBeenCalledWith(path);
  });

  // Walks both ways out of the dialog. The first tap on the page's button must only open it, and
  // Cancel must leave `signOut` uncalled; the second round confirms and expects exactly one call.
  it('signs out only from the dialog\'s "Sign out"', async () => {
    signedInAs({ first_name: 'Nadia' });
    await render();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByText('Your cart and wishlist stay on this phone.')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(signOut).not.toHaveBeenCalled();

    // The page's button comes first; the dialog's follows while it is open.
    await fireEventAsync.press(screen.getAllByRole('button', { name: 'Sign out' })[0]);
    // Looked up again after the dialog has opened, since the list taken before held the page's
    // button alone. The last match is the one inside the dialog.
    const buttons = screen.getAllByRole('button', { name: 'Sign out' });
    await fireEventAsync.press(buttons[buttons.length - 1]);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('shows the sign-out as busy until it is done, then the sign-in form', async () => {
    // A placeholder until `signOut` is called: the promise's executor then stores the real
    // function here, and the test decides when the sign-out ends.
    let done = () => {};
    signOut.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // The session becomes a guest's before the promise resolves, so the screen already has
          // its new state when the sign-out is reported done.
          done = () => {
            setSession({ ready: true });
            resolve();
          };
        }),
    );
    signedInAs({ first_name: 'Nadia' });
    await render();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Sign out' }));
    const buttons = screen.getAllByRole('button', { name: 'Sign out' });
    await fireEventAsync.press(buttons[buttons.length - 1]);
    // `getByRole` throws while two buttons match, so this waits for the dialog to close as well as
    // for the page's button to be disabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled());
    // A second tap while it runs does not open the dialog again.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.queryByText('Your cart and wishlist stay on this phone.')).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's callbacks and the renders they cause finish before the
    // form is looked for.
    await act(async () => done());
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  });
});

describe('the sign-in form', () => {
  // An empty session is enough for a guest: the form appears without `ready` being passed.
  beforeEach(() => setSession({}));

  // Fills both fields and presses the button as a user would. The labels are English, so it works
  // only while the page is in that language, and the screen must be rendered first.
  async function submit(email: string, password: string) {
    await fireEventAsync.changeText(screen.getByLabelText('Email'), email);
    await fireEventAsync.changeText(screen.getByLabelText('Password'), password);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Sign in' }));
  }

  // An email of spaces counts as missing. The other row leaves the password truly empty; one made
  // of spaces isn't covered here.
  it.each([
    { name: 'a blank email', email: '   ', password: 'secret' },
    { name: 'an empty password', email: 'a@b.co', password: '' },
  ])('asks for both fields on $name without calling the store', async ({ email, password }) => {
    await render();
    await submit(email, password);
    expect(screen.getByText('Enter your email and password.')).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
  });

  // Trimming serves the check for a blank email only. Both strings must leave the form unchanged,
  // because spaces can belong to a password.
  it('passes the text as typed; the session trims the email', async () => {
    await render();
    await submit(' ada@example.com ', ' pass ');
    expect(signIn).toHaveBeenCalledWith(' ada@example.com ', ' pass ');
  });

  // The refusal comes from a real 401 over HTTP, so the form is given the same kind of error the
  // client raises in use, with `detail` inside the answer, and not an imitation built by hand.
  it("shows the store's refusal, and the fallback for a failure that carries no words, keeping the text", async () => {
    const server = await startLoopbackServer(
      answering(() => ({
        status: 401,
        json: { detail: 'No active account found with the given credentials' },
      })),
    );
    try {
      // The `catch` turns the rejection into a value, so `refusal` holds the error itself, ready
      // to be thrown by the mock.
      const refusal = await testClient()
        .post(`${server.baseURL}/auth/login/`, {})
        .catch((e: unknown) => e);
      // Consumed in order: the first press gets the 401 with the store's words, the second a
      // `StateError` whose text is for developers and must not reach the page.
      signIn
        .mockRejectedValueOnce(refusal)
        .mockRejectedValueOnce(new StateError('No token in the login response'));
      await render();
      await submit('ada@example.com', 'wrong-pass');
      expect(screen.getByText('No active account found with the given credentials')).toBeOnTheScreen();
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@example.com');

      // Nothing is typed again before this press. It reaches `signIn` only because the form kept
      // both fields after the first refusal.
      await fireEventAsync.press(screen.getByRole('button', { name: 'Sign in' }));
      expect(screen.getByText('Invalid email or password.')).toBeOnTheScreen();
    } finally {
      // Runs even when an expectation throws, so the server's open socket can't outlive the test.
      await server.close();
    }
  });

  it('signs in once when the button is tapped again before it shows busy', async () => {
    let answer!: () => void;
    // The first call stays pending until `answer` is called. A second call would get the default
    // resolved promise and raise the count to two, so a repeated sign-in can't go unnoticed.
    signIn.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    await render();
    await fireEventAsync.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    await fireEventAsync.changeText(screen.getByLabelText('Password'), 'pass-word');
    const button = screen.getByRole('button', { name: 'Sign in' });
    // Two presses without an await between them, so the second arrives before the first sign-in
    // can settle.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => answer());
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('reveals the password with the eye button', async () => {
    await render();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    await fireEventAsync.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });

  // One render serves the three links, and earlier pushes stay recorded, so each round checks the
  // last call only. "Wishlist" has no count here because the list was cleared.
  it('links to registration, tracking and the wishlist', async () => {
    await render();
    for (const [name, path] of [
      ['New to Quillmart? Create an account', '/register'],
      ['Track an order', '/track-order'],
      ['Wishlist', '/wishlist'],
    ]) {
      await fireEventAsync.press(screen.getByRole('button', { name }));
      expect(router.push).toHaveBeenLastCalledWith(path);
    }
  });
});

describe('the app version tile', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is hidden where the platform has no updater', async () => {
    // Under Jest, as on the web, the real channel has no native side.
    const client = testQueryClient();
    setSession({ ready: true });
    await renderScreen(<AccountScreen />, client);
    // Waits until the query has answered. Without this the absence checked next would hold simply
    // because nothing had loaded yet.
    await waitFor(() =>
      expect(client.getQueryState(installedAppProvider().queryKey)?.status).toBe('success'),
    );
    expect(screen.queryByText('Check for updates')).toBeNull();
  });

  it('shows the installed build and runs the manual check', async () => {
    const installed = new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir: '/c' });
    const present = jest.fn(async () => undefined);
    // Replaces both ends of the update check: `find` answers at once that the installed build is
    // the latest, and `present` records what would be shown.
    appUpdate.wireUpdateCheck({ find: async () => ({ kind: 'latest', installed }), present });
    const client = testQueryClient();
    // Seeding the cache gives the tile its version on the first render, without asking the
    // platform.
    client.setQueryData(installedAppProvider().queryKey, installed);
    setSession({ ready: true });
    await renderScreen(<AccountScreen />, client);
    expect(screen.getByText('App version 1.4.0 (14)')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('Check for updates'));
    // The mutation tells its screen on the query client's timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // `manual` has to travel with the result, even though the answer here is that there is nothing
    // newer.
    expect(present).toHaveBeenCalledWith({ kind: 'latest', installed }, { manual: true });
  });
});

// The brand, and the tile's own "Language / ভাষা" and "English", which name themselves.
const ourLatin = ['Quillmart', 'Language', 'English'];

describe('in Bangla', () => {
  inLanguage('bn');

  const installed = new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir: '/c' });

  it.each([
    {
      name: 'a guest',
      signIn: () => setSession({ ready: true }),
      texts: ['আবার স্বাগতম', 'সাইন ইন', 'অর্ডার ট্র্যাক করুন', 'উইশলিস্ট, ৩'],
      theirs: [],
    },
    {
      name: 'a signed-in customer',
      signIn: () => signedInAs({ first_name: 'Nadia', email: 'nadia@example.com', needs_password_set: true }),
      texts: ['আমার অর্ডার', 'পাসওয়ার্ড সেট করুন', 'সাইন আউট', 'উইশলিস্ট, ৩'],
      theirs: ['Nadia', 'nadia', 'example', 'com'],
    },
  ])('shows $name only Bangla, with Bangla digits and the version as built', async (row) => {
    row.signIn();
    act(() => ['1', '2', '3'].forEach((id) => wishlistProvider.getState().toggle(saved(id))));
    const client = testQueryClient();
    client.setQueryData(installedAppProvider().queryKey, installed);
    await renderScreen(<AccountScreen />, client);

    expect(screen.getByText('অ্যাকাউন্ট')).toBeOnTheScreen();
    // Some wording can stand in more than one place, as on a heading and its button, so the first
    // match is enough.
    for (const text of row.texts.slice(0, -1)) expect(screen.getAllByText(text)[0]).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: row.texts[row.texts.length - 1] })).toBeOnTheScreen();
    expect(screen.getByText('অ্যাপ ভার্সন 1.4.0 (14)')).toBeOnTheScreen();
    // The helper is given the Latin words that may appear; an untranslated label would be left in
    // its result and be named in the failure.
    expect(latinWordsOnScreen([...ourLatin, ...row.theirs])).toEqual([]);
  });

  it('words the sign-in refusals in Bangla', async () => {
    setSession({});
    // Queued for the second press. The first is stopped by the empty fields before `signIn` is
    // called, so it doesn't use this rejection up.
    signIn.mockRejectedValueOnce(new StateError('No token in the login response'));
    await render();
    await fireEventAsync.press(screen.getByRole('button', { name: 'সাইন ইন' }));
    expect(screen.getByText('ইমেইল ও পাসওয়ার্ড দিন।')).toBeOnTheScreen();

    await fireEventAsync.changeText(screen.getByLabelText('ইমেইল'), 'ada@example.com');
    await fireEventAsync.changeText(screen.getByLabelText('পাসওয়ার্ড'), 'pass-word');
    await fireEventAsync.press(screen.getByRole('button', { name: 'সাইন ইন' }));
    expect(await screen.findByText('ইমেইল বা পাসওয়ার্ড সঠিক নয়।')).toBeOnTheScreen();
  });
});

describe('the language tile', () => {
  // The chosen language sits in a shared store, so it goes back to English for whatever test
  // follows.
  afterEach(() => act(() => appLanguageProvider.getState().choose('en')));

  it('switches the page at once, keeping what was typed and rewording the message shown', async () => {
    setSession({});
    await render();
    await fireEventAsync.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Enter your email and password.')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByRole('radio', { name: 'বাংলা' }));
    expect(await screen.findByText('আবার স্বাগতম')).toBeOnTheScreen();
    // The message was already showing when the language changed, so it must be worded again
    // without another press of the button.
    expect(screen.getByText('ইমেইল ও পাসওয়ার্ড দিন।')).toBeOnTheScreen();
    // The field is found by its new label but still holds the old text, so the switch must not
    // reset the form.
    expect(screen.getByLabelText('ইমেইল')).toHaveDisplayValue('ada@example.com');
    expect(screen.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
    expect(latinWordsOnScreen([...ourLatin, 'ada', 'example', 'com'])).toEqual([]);

    await fireEventAsync.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('Enter your email and password.')).toBeOnTheScreen();
  });
});
