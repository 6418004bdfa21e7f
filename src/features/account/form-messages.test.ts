/*
 * Checks, as tables of before and after, how a form's messages change on an edit, on a submit and
 * on a backend refusal. The functions are pure, so each row is a full case: a starting state, one
 * event and the whole state expected next. Together the rows fix how long a message lives: until
 * its field or a field it is about is edited, or a newer message takes its place.
 */
import {
  afterCheck,
  afterEdit,
  afterRefusal,
  type FormMessages,
  type MessageSubjects,
} from '@/features/account/form-messages';

type Field = 'email' | 'password' | 'confirmation';

/**
 * The link runs one way: an edit of the password also clears the confirmation's message, while an
 * edit of the confirmation leaves the password's message alone.
 */
const subjects: MessageSubjects<Field> = { confirmation: ['password'] };
const numeric = 'This password is entirely numeric.';
const mismatch = 'Passwords do not match';
const taken = 'A user with this email already exists.';

describe('which message shows', () => {
  it.each<{ name: string; before: FormMessages<Field>; edited: Field; after: FormMessages<Field> }>([
    {
      name: 'editing the password drops the backend word on it',
      before: { fields: { password: numeric, email: taken } },
      edited: 'password',
      after: { fields: { email: taken } },
    },
    {
      name: 'editing the confirmation keeps the word on the password, which still holds',
      before: { fields: { password: numeric } },
      edited: 'confirmation',
      after: { fields: { password: numeric } },
    },
    {
      name: 'editing the password drops "do not match", which was about it too',
      before: { fields: { confirmation: mismatch } },
      edited: 'password',
      after: { fields: {} },
    },
    {
      name: 'editing the email keeps "do not match"',
      before: { fields: { confirmation: mismatch } },
      edited: 'email',
      after: { fields: { confirmation: mismatch } },
    },
    {
      name: 'any edit drops the message above the button',
      before: { fields: {}, form: 'No internet connection.' },
      edited: 'email',
      after: { fields: {} },
    },
  ])('$name', ({ before, edited, after }) => {
    // In the first row the password is the edited key and is dropped, while the email is neither
    // edited nor linked to it and is copied. `form` is never copied, so it goes on any edit.
    expect(afterEdit(before, edited, subjects)).toEqual(after);
  });

  // `found` holds only the rules that failed; a field missing from it passed or was not checked,
  // and keeps the message it had.
  it.each<{
    name: string;
    before: FormMessages<Field>;
    found: Partial<Record<Field, string>>;
    after: FormMessages<Field>;
  }>([
    {
      name: 'a failed rule replaces the backend word on its field',
      before: { fields: { password: numeric } },
      found: { password: 'At least 8 characters' },
      after: { fields: { password: 'At least 8 characters' } },
    },
    {
      name: 'the backend word on an unchanged field stays beside a new rule message',
      before: { fields: { email: taken }, form: 'Could not create your account. Please try again.' },
      found: { confirmation: mismatch },
      after: { fields: { email: taken, confirmation: mismatch } },
    },
  ])('on submit: $name', ({ before, found, after }) => {
    // The second row merges `email` from before with `confirmation` from `found`. The old `form`
    // text is left out of the result, as it spoke of the previous attempt.
    expect(afterCheck(before, found)).toEqual(after);
  });

  it.each<{
    name: string;
    /**
     * `others` are the messages that belong to no field. The first is shown when some field is
     * named; with no field named, the general words win, so "Something else" is not shown.
     */
    refusal: { fields: Partial<Record<Field, string>>; others: string[] };
    after: FormMessages<Field>;
  }>([
    {
      name: 'a field message goes under its field, nothing above the button',
      refusal: { fields: { password: numeric }, others: [] },
      after: { fields: { password: numeric } },
    },
    {
      name: 'a message for no field beside field messages goes above the button',
      refusal: { fields: { email: taken }, others: ['Too many accounts from this phone.'] },
      after: { fields: { email: taken }, form: 'Too many accounts from this phone.' },
    },
    {
      name: 'a refusal naming no field is worded as a whole',
      refusal: { fields: {}, others: ['Something else'] },
      after: { fields: {}, form: 'the general words' },
    },
  ])('on a refusal: $name', ({ refusal, after }) => {
    // In the first row `others` is empty, so the result has `form: undefined`. `toEqual` treats
    // that as a missing key; `toStrictEqual` would fail.
    expect(afterRefusal(refusal, 'the general words')).toEqual(after);
  });
});
