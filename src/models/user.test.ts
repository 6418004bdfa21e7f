/*
 * Checks how a profile is built from a backend object or a stored text, and how a save answer
 * turns into changes for it. The tables feed raw members through `fromJson` and look at one
 * derived value each. The later tests cover writing the profile back and laying changes over it
 * without losing members.
 */
import { savedProfileChanges, User } from '@/models/user';

describe('User', () => {
  it.each([
    { name: 'first name only', json: { first_name: 'Ada' }, out: 'Ada' },
    { name: 'email only', json: { email: 'a@b.c' }, out: 'a@b.c' },
    { name: 'blank names, no email', json: { first_name: ' ', last_name: '' }, out: '' },
    { name: 'null names fall back to the email', json: { first_name: null, email: 'a@b.c' }, out: 'a@b.c' },
  ])('displayName: $name', ({ json, out }) => {
    expect(User.fromJson(json).displayName).toBe(out);
  });

  // The fourth row needs the array check in the constructor: a plain text also has `includes`, so
  // an unfiltered `tags` text would match itself and grant the exemption.
  it.each([
    { tags: ['exempt:min_order_amount'], key: 'min_order_amount', out: true },
    { tags: ['exempt:min_order_amount'], key: 'min_order_weight', out: false },
    { tags: null, key: 'min_order_amount', out: false },
    { tags: 'exempt:min_order_amount', key: 'min_order_amount', out: false },
    { tags: [7, { exempt: true }, 'exempt:min_order_weight'], key: 'min_order_weight', out: true },
  ])('isExempt($key) with tags $tags is $out', ({ tags, key, out }) => {
    expect(User.fromJson({ tags }).isExempt(key)).toBe(out);
  });

  // 1.8e307 is finite, so a finiteness check would let it through; it fails because its truncated
  // value is no safe integer.
  it.each([
    { name: 'a number, truncated toward zero', id: 42.9, out: 42 },
    { name: 'a numeric text', id: ' 7 ', out: 7 },
    { name: 'absent', id: undefined, out: undefined },
    { name: 'an empty text', id: '', out: undefined },
    { name: 'a word', id: 'abc', out: undefined },
    { name: 'a number beyond any id', id: 1.8e307, out: undefined },
  ])('customerId from $name', ({ id, out }) => {
    expect(User.fromJson({ id }).customerId).toBe(out);
  });

  it('reads an old stored profile and writes back the same text, members it does not read included', () => {
    const stored =
      '{"id":"12","first_name":"Mitu","last_name":null,"email":"mitu@example.com","phone":17,' +
      '"needs_password_set":true,"tags":["vip"],"10":"ten","addresses":[{"city":"Dhaka"}]}';
    const user = User.fromStoredText(stored);
    expect(user).toMatchObject({ customerId: 12, lastName: '', phone: '17', needsPasswordSet: true });
    // The key "10" looks like an array index, so parsing moves it to the front. The expected text
    // is therefore the stored one parsed and written again, not `stored` itself.
    expect(JSON.stringify(user?.toJson())).toBe(JSON.stringify(JSON.parse(stored)));
  });

  // The first text makes `JSON.parse` throw; the other three parse but give no object.
  it.each(['[not json', '["admin"]', 'null', '"text"'])('a stored text %s is no profile', (text) => {
    expect(User.fromStoredText(text)).toBeUndefined();
  });

  it('withChanges lays the changes over every other member, leaving the original as it was', () => {
    const user = User.fromJson({ id: 3, phone: '017', needs_password_set: true });
    const changed = user.withChanges({ needs_password_set: false });
    expect(changed.toJson()).toEqual({ id: 3, phone: '017', needs_password_set: false });
    expect(user.needsPasswordSet).toBe(true);
  });
});

describe('savedProfileChanges', () => {
  // The email in the first answer must not appear in the result, since only the form's three
  // fields are merged.
  it.each([
    {
      name: 'the answer’s values win',
      answer: { first_name: 'Nadia', last_name: 'C', phone: '018', email: 'x' },
      out: { first_name: 'Nadia', last_name: 'C', phone: '018' },
    },
    {
      name: 'a missing or null key gives the typed text, trimmed',
      answer: { first_name: null },
      out: { first_name: 'Typed', last_name: 'Name', phone: '017' },
    },
  ])('$name', ({ answer, out }) => {
    expect(savedProfileChanges(answer, { firstName: ' Typed ', lastName: 'Name ', phone: ' 017' })).toEqual(
      out,
    );
  });
});
