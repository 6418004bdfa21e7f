/*
 * Tests the registration form with the session's `register` action replaced by a mock, so no
 * account is made and each test decides how the call ends. Failures are produced by sending a real
 * request to a loopback server and catching the client's error, which gives the screen the same
 * kind of error object it must translate into messages. The tests follow a submit from the form's
 * own checks to the toast, the step back or the messages, including double taps, a closed screen
 * and the handover to sign-in.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { testClient } from '@/test-support/http-test-client';

import { authProvider } from '@/state/session';
import { answering, startLoopbackServer } from '@/test-support/loopback-server';
import { renderScreen } from '@/test-support/render-screen';
import { resetRouter, router } from '@/test-support/router-mock';
import { showToast } from '@/test-support/toast-mock';
import { testQueryClient } from '@/test-support/test-query-client';
import { RegisterScreen } from '@/features/account/register-screen';
import { SignInForm } from '@/features/account/sign-in-form';
import { RegisteredNotSignedIn } from '@/state/registered-not-signed-in';
import type { Reply } from '@/test-support/loopback-server';
import { inLanguage } from '@/test-support/language';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-mock'));
jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));

/**
 * The store is shared by every test here, so its real action is kept and put back by `afterAll`.
 */
const originalRegister = authProvider.getState().register;
/**
 * Five strings in a row are easy to swap unnoticed; the order is email, first name, last name,
 * password, mobile number.
 */
const register = jest.fn<Promise<void>, [string, string, string, string, string]>();

beforeEach(() => {
  resetRouter();
  showToast.mockClear();
  // `mockReset` also drops one-time results a test queued but never used, so they cannot leak into
  // the next test. The default is then a registration that succeeds.
  register.mockReset().mockResolvedValue();
  act(() => authProvider.setState({ register }));
});
afterAll(() => authProvider.setState({ register: originalRegister }));

/**
 * The spaces and the '+88 01911-000222' spelling pass the form's checks, and they let a test see
 * that the screen hands the text over unchanged.
 */
const good = {
  'First name': ' Ayesha ',
  'Last name': 'Karim',
  Email: ' ayesha@example.com ',
  'Mobile number': '+88 01911-000222',
  Password: 'quill-pass-1',
  'Confirm password': 'quill-pass-1',
};

/**
 * Types the given fields one after the other and leaves the rest as they are, so a test can call
 * it again to edit a single field.
 */
async function fill(fields: Partial<typeof good>) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEventAsync.changeText(screen.getByLabelText(label), text);
  }
}
const submit = () => fireEventAsync.press(screen.getByRole('button', { name: 'Create account' }));

it('shows every rule that fails under its field and sends nothing', async () => {
  await renderScreen(<RegisterScreen />, testQueryClient());
  // Both names stay empty, which accounts for the two 'Required' messages. The email has a space
  // inside, the number has 7 digits, 'short' has 5 characters, and 'shor' differs from it.
  await fill({
    Email: 'ayesha @example.com',
    'Mobile number': '0171100',
    Password: 'short',
    'Confirm password': 'shor',
  });
  await submit();
  expect(screen.getAllByText('Required')).toHaveLength(2);
  for (const message of [
    'Enter a valid email',
    'Enter your mobile number',
    'At least 8 characters',
    'Passwords do not match',
  ]) {
    expect(screen.getByText(message)).toBeOnTheScreen();
  }
  expect(register).not.toHaveBeenCalled();
});

it('registers with the text as typed, welcomes the customer and goes back', async () => {
  await renderScreen(<RegisterScreen />, testQueryClient());
  await fill(good);
  await submit();
  // Nothing is trimmed or reformatted by the screen: the spaces around the email and first name
  // are still there.
  expect(register).toHaveBeenCalledWith(
    ' ayesha@example.com ',
    ' Ayesha ',
    'Karim',
    'quill-pass-1',
    '+88 01911-000222',
  );
  expect(showToast).toHaveBeenCalledWith('Welcome to Quillmart! You are signed in.');
  expect(router.back).toHaveBeenCalled();
});

it.each([
  {
    name: "the store's field message for a taken email",
    reply: { status: 400, json: { email: ['A user with this email already exists.'] } },
    shown: 'A user with this email already exists.',
  },
  {
    name: 'the fallback for an answer without words',
    reply: { status: 500, text: '<html>' },
    shown: 'Could not create your account. Please try again.',
  },
])('shows $name and keeps the form', async ({ reply, shown }) => {
  const server = await startLoopbackServer(answering(() => reply));
  try {
    // The `.catch` turns the client's error into a plain value, which the mock then rejects with.
    // Without it the error would be thrown here and end the test before the screen is rendered.
    register.mockRejectedValueOnce(
      await testClient()
        .post(`${server.baseURL}/auth/register/`, {})
        .catch((e: unknown) => e),
    );
    await renderScreen(<RegisterScreen />, testQueryClient());
    await fill(good);
    await submit();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(good.Email);
    expect(router.back).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  } finally {
    // Closes the server even when an expectation above has thrown.
    await server.close();
  }
});

it('registers once when the button is tapped again before it shows busy', async () => {
  await renderScreen(<RegisterScreen />, testQueryClient());
  await fill(good);
  const button = screen.getByRole('button', { name: 'Create account' });
  // No await stands between the two presses, so the first registration cannot have settled when
  // the second press arrives.
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1));
  expect(register).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledTimes(1);
});

it('neither welcomes nor navigates when the screen was closed before the answer', async () => {
  // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
  // tells TypeScript so.
  let answer!: () => void;
  register.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
  await renderScreen(<RegisterScreen />, testQueryClient());
  await fill(good);
  await submit();
  await screen.unmountAsync();
  // The answer comes only after unmounting. The zero timeout lets the promise callbacks run first;
  // without that wait the expectations below would pass simply because nothing had happened yet.
  await act(async () => {
    answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(register).toHaveBeenCalledTimes(1);
  expect(showToast).not.toHaveBeenCalled();
  expect(router.back).not.toHaveBeenCalled();
});

it('reveals both password fields with one eye button', async () => {
  await renderScreen(<RegisterScreen />, testQueryClient());
  const hidden = () =>
    ['Password', 'Confirm password'].map((label) => screen.getByLabelText(label).props.secureTextEntry);
  expect(hidden()).toEqual([true, true]);
  // Only the password field is given the reveal button, while both fields follow the same flag.
  expect(screen.getAllByLabelText('Show password')).toHaveLength(1);
  await fireEventAsync.press(screen.getByLabelText('Show password'));
  expect(hidden()).toEqual([false, false]);
});

/** The client's failure for a register call answered with `reply`. */
async function failureFor(reply: Reply): Promise<unknown> {
  // Resolves with the error instead of throwing it. The reply has to be a failure status: for a
  // successful one the `.catch` is skipped and the response itself comes back.
  const server = await startLoopbackServer(answering(() => reply));
  try {
    return await testClient()
      .post(`${server.baseURL}/auth/register/`, {})
      .catch((e: unknown) => e);
  } finally {
    await server.close();
  }
}

it("puts the store's word under the field it names and drops it once that field changes", async () => {
  const numeric = 'This password is entirely numeric.';
  register.mockRejectedValueOnce(
    await failureFor({ status: 400, json: { password: [numeric], detail: 'Please check the form.' } }),
  );
  await renderScreen(<RegisterScreen />, testQueryClient());
  // Eight digits meet the minimum length, and the form lets them through to the store, which is
  // the one to refuse them.
  await fill({ ...good, Password: '12345678', 'Confirm password': '12345678' });
  await submit();
  expect(screen.getByText(numeric)).toBeOnTheScreen();
  // The rest of the answer stands above the button.
  expect(screen.getByRole('alert')).toHaveTextContent('Please check the form.');
  // Its line under the field gives way to the message; the help comes back with the edit.
  expect(screen.queryByText('At least 8 characters, not only numbers')).toBeNull();

  // Only the confirmation changed: the password is still all digits, and the word on it stays.
  await fill({ 'Confirm password': '1234567' });
  expect(screen.getByText(numeric)).toBeOnTheScreen();
  // The message above the button belongs to no field, so an edit to any one of them is enough to
  // remove it.
  expect(screen.queryByRole('alert')).toBeNull();

  // The confirmation is still '1234567' from the step before, so this submit stops at the mismatch
  // and `register` stays at one call.
  await fill({ Password: 'quill-pass-9' });
  await submit();
  expect(screen.queryByText(numeric)).toBeNull();
  expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  expect(register).toHaveBeenCalledTimes(1);

  // Matching the confirmation to the password clears "do not match" too.
  await fill({ Password: '1234567' });
  expect(screen.queryByText('Passwords do not match')).toBeNull();
});

it('shows a taken email under the email field and nothing above the button', async () => {
  register.mockRejectedValueOnce(
    await failureFor({ status: 400, json: { email: ['A user with this email already exists.'] } }),
  );
  await renderScreen(<RegisterScreen />, testQueryClient());
  await fill(good);
  await submit();
  expect(screen.getByText('A user with this email already exists.')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
  await fill({ Email: 'ayesha2@example.com' });
  expect(screen.queryByText('A user with this email already exists.')).toBeNull();
});

it('opens sign-in with the email filled in when the account was made but signing in failed', async () => {
  // Stands for a registration that went through followed by a sign-in answered with 503. The error
  // carries the email without the spaces typed into the form.
  register.mockRejectedValueOnce(
    new RegisteredNotSignedIn('ayesha@example.com', await failureFor({ status: 503, text: 'busy' })),
  );
  await renderScreen(<RegisterScreen />, testQueryClient());
  await fill(good);
  await submit();
  // This failure is handled like an ending: the screen goes back and shows no message of its own.
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alert')).toBeNull();
  // The registration screen has to go first, or its own fields labelled 'Email' and 'Password'
  // could be the ones found below.
  await screen.unmountAsync();

  await renderScreen(<SignInForm />, testQueryClient());
  expect(
    screen.getByText('Your account was created. Sign in with your email and password.'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('ayesha@example.com');
  // Only the email is handed over; the password must be typed again.
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
});

describe('in Bangla', () => {
  inLanguage('bn');

  // Four fields break a rule: the blank first name, the email without a dot after the @, the
  // 5-character password and the confirmation that differs from it. The last name and mobile
  // number are fine.
  const typed = {
    'প্রথম নাম': ' ',
    'শেষ নাম': 'Karim',
    ইমেইল: 'ayesha@example',
    'মোবাইল নম্বর': '01911000222',
    পাসওয়ার্ড: 'short',
    'পাসওয়ার্ড আবার দিন': 'shor',
  };

  it('labels the form and words its rules in Bangla, the length in Bangla digits', async () => {
    await renderScreen(<RegisterScreen />, testQueryClient());
    // The help line under the password shows before anything is typed, with the minimum of 8
    // written as ৮.
    expect(screen.getByText('কমপক্ষে ৮ অক্ষর, শুধু সংখ্যা দিলে হবে না')).toBeOnTheScreen();
    for (const [label, text] of Object.entries(typed))
      await fireEventAsync.changeText(screen.getByLabelText(label), text);
    await fireEventAsync.press(screen.getByRole('button', { name: 'অ্যাকাউন্ট খুলুন' }));
    for (const message of ['এটি পূরণ করুন', 'সঠিক ইমেইল দিন', 'কমপক্ষে ৮ অক্ষর দিন', 'পাসওয়ার্ড মেলেনি'])
      expect(screen.getByText(message)).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });

  it('welcomes the new customer in Bangla', async () => {
    await renderScreen(<RegisterScreen />, testQueryClient());
    // Overrides the four faulty entries and keeps the last name and mobile number, so the form
    // passes its checks.
    for (const [label, text] of Object.entries({
      ...typed,
      'প্রথম নাম': 'Ayesha',
      ইমেইল: 'ayesha@example.com',
      পাসওয়ার্ড: 'quill-pass-1',
      'পাসওয়ার্ড আবার দিন': 'quill-pass-1',
    }))
      await fireEventAsync.changeText(screen.getByLabelText(label), text);
    await fireEventAsync.press(screen.getByRole('button', { name: 'অ্যাকাউন্ট খুলুন' }));
    expect(showToast).toHaveBeenCalledWith('Quillmart-এ স্বাগতম! আপনি সাইন ইন করেছেন।');
  });
});
