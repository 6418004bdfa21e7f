import { testClient } from '@/test-support/http-test-client';

import { addressRefusal, registrationRefusal } from '@/data/form-refusals';
import { answering, type Reply, startLoopbackServer } from '@/test-support/loopback-server';

/** The client's failure for a call answered with `reply`, over real HTTP. */
async function failureFor(reply: Reply): Promise<unknown> {
  const server = await startLoopbackServer(answering(() => reply));
  try {
    return await testClient()
      .post(`${server.baseURL}/form/`, {})
      .catch((e: unknown) => e);
  } finally {
    await server.close();
  }
}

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

it('reads nothing from a failure that is not an HTTP answer', () => {
  expect(registrationRefusal(new Error('ours'))).toEqual({ fields: {}, others: [] });
});
