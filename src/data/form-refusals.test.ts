/*
 * Each test has a loopback server give one prepared reply, takes the failure the HTTP client
 * raises for it, and compares the whole refusal a reader makes of that failure. Going over real
 * HTTP puts the client's own error handling between the body and the reader. The 400 cases show
 * how keys split into fields and other messages, while the 500 and 502 cases must come out empty.
 */
import { testClient } from '@/test-support/http-test-client';

import { addressRefusal, passwordRefusal, registrationRefusal } from '@/data/form-refusals';
import { inLanguage } from '@/test-support/language';
import { answering, type Reply, startLoopbackServer } from '@/test-support/loopback-server';

/** The client's failure for a call answered with `reply`, over real HTTP. */
async function failureFor(reply: Reply): Promise<unknown> {
  const server = await startLoopbackServer(answering(() => reply));
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // server while the call is still open. The catch turns the rejection into an ordinary return
    // value, so callers can pass it straight to a reader.
    return await testClient()
      .post(`${server.baseURL}/form/`, {})
      .catch((e: unknown) => e);
  } finally {
    await server.close();
  }
}

// In the first case "password" has two messages and keeps the first, "phone" lands under "mobile",
// and "detail" and "referral" go to the others in body order. The "__proto__" body is written as
// text because that key in an object literal would set the prototype instead of adding a property.
// "toString" exists on every plain object, so it stays out of the fields only through the
// own-property check.
it.each([
  {
    name: 'field keys by the form’s names, other keys kept in order',
    reply: {
      status: 400,
      json: {
        detail: 'Please check the form.',
        password: ['This password is entirely numeric.', 'This password is too common.'],
        phone: 'Enter a valid phone number.',
        password_confirm: ["The two passwords don't match."],
        referral: ['Unknown code.'],
      },
    },
    refusal: {
      fields: {
        password: 'This password is entirely numeric.',
        mobile: 'Enter a valid phone number.',
        confirmation: "The two passwords don't match.",
      },
      others: ['Please check the form.', 'Unknown code.'],
    },
  },
  {
    name: 'a failing server’s body, even with field keys, names no field',
    reply: { status: 500, json: { email: ['boom'] } },
    refusal: { fields: {}, others: [] },
  },
  {
    name: 'a page that is not JSON',
    reply: { status: 400, text: '<html>' },
    refusal: { fields: {}, others: [] },
  },
  {
    name: 'a key the app reads nothing from: "__proto__" is no field',
    reply: { status: 400, text: '{"__proto__": ["x"], "toString": ["y"]}' },
    refusal: { fields: {}, others: ['x', 'y'] },
  },
])('registration: $name', async ({ reply, refusal }) => {
  expect(registrationRefusal(await failureFor(reply))).toEqual(refusal);
});

it('reads an address refusal by the address fields', async () => {
  const failure = await failureFor({
    status: 400,
    json: { address_line1: ['Too long.'], postal_code: ['Enter a valid postal code.'] },
  });
  expect(addressRefusal(failure)).toEqual({
    fields: { addressLine1: 'Too long.', postalCode: 'Enter a valid postal code.' },
    others: [],
  });
});

// A plain Error yields no messages, so the reader returns its empty start value and does not
// throw.
it('reads nothing from a failure that is not an HTTP answer', () => {
  expect(registrationRefusal(new Error('ours'))).toEqual({ fields: {}, others: [] });
});

describe('in Bangla', () => {
  inLanguage('bn');

  // Each row brings its own reader because the forms name their fields differently: "old_password"
  // becomes "current" only through passwordRefusal. That row also mixes a list and a bare string,
  // and both must give one message.
  it.each([
    {
      name: 'the backend’s English words stay under the fields it named',
      read: registrationRefusal,
      reply: {
        status: 400,
        json: { email: ['A user with that email already exists.'], detail: 'Check the form.' },
      },
      refusal: { fields: { email: 'A user with that email already exists.' }, others: ['Check the form.'] },
    },
    {
      name: 'the backend’s Bangla words stay as they come',
      read: passwordRefusal,
      reply: { status: 400, json: { old_password: ['পাসওয়ার্ড মেলেনি।'], new_password: 'খুব ছোট।' } },
      refusal: { fields: { current: 'পাসওয়ার্ড মেলেনি।', next: 'খুব ছোট।' }, others: [] },
    },
    {
      name: 'a failing server names no field and gives no words of its own',
      read: registrationRefusal,
      reply: { status: 502, json: { email: ['Bad gateway'] } },
      refusal: { fields: {}, others: [] },
    },
  ])('$name', async ({ read, reply, refusal }) => {
    expect(read(await failureFor(reply))).toEqual(refusal);
  });
});
