/*
 * Checks the account forms' rules one by one, then the registration form as a whole. A rule
 * returns the message to show, or `undefined` for a pass, so the expected texts are the English
 * wording. The cases stress where blanks count: they are trimmed around emails and names but kept
 * in passwords.
 */
import {
  confirmationError,
  currentPasswordError,
  emailError,
  newPasswordError,
  registrationErrors,
  requiredError,
} from '@/features/account/form-rules';

describe('field rules', () => {
  it.each([
    {
      name: 'a valid email with blanks around it',
      check: () => emailError('  ada@example.com '),
      error: undefined,
    },
    {
      name: 'an email with a blank before the @',
      // Trimming reaches only the ends; the pattern allows no blank inside and exactly one @.
      check: () => emailError('ada @example.com'),
      error: 'Enter a valid email',
    },
    {
      name: 'an email without a dot after the @',
      // The pattern wants a dot with text on both sides after the @.
      check: () => emailError('ada@example'),
      error: 'Enter a valid email',
    },
    { name: 'an email with two @', check: () => emailError('a@b@c.com'), error: 'Enter a valid email' },
    {
      name: 'a 7-character password',
      check: () => newPasswordError('abcdefg'),
      error: 'At least 8 characters',
    },
    { name: 'eight digits (left to the store)', check: () => newPasswordError('12345678'), error: undefined },
    {
      name: 'a confirmation differing by a blank',
      // Compared exactly: 8 characters against 9.
      check: () => confirmationError('secret12', 'secret12 '),
      error: 'Passwords do not match',
    },
    { name: 'a blank-only name', check: () => requiredError('   '), error: 'Required' },
    {
      name: 'a current password of blanks (taken as typed)',
      // The same kind of text fails `requiredError`, which trims; here only an empty string fails.
      check: () => currentPasswordError('  '),
      error: undefined,
    },
    { name: 'an empty current password', check: () => currentPasswordError(''), error: 'Required' },
  ])('$name', ({ check, error }) => {
    expect(check()).toBe(error);
  });
});

it('reports every failing registration field at once and nothing for a good form', () => {
  const good = {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    mobile: '01711000001',
    password: 'secret-12',
    confirmation: 'secret-12',
  };
  expect(registrationErrors(good)).toEqual({});
  // Three fields are spoiled together to show that checking does not stop at the first failure.
  // "secret-13" differs from "secret-12" in its last digit, and the fields that passed have no
  // entry.
  expect(registrationErrors({ ...good, firstName: ' ', mobile: '123', confirmation: 'secret-13' })).toEqual({
    firstName: 'Required',
    mobile: 'Enter your mobile number',
    confirmation: 'Passwords do not match',
  });
});
