/*
 * Checks that a mobile number is judged by its count of digits 0-9 alone, with ten or more giving
 * undefined and fewer giving a message in the current language.
 */
import { mobileError } from '@/core/mobile-number';
import { inLanguage } from '@/test-support/language';

// The prefixed number holds 13 digits and "call 01711 00" holds 7; the ten and nine digit rows pin
// the limit from both sides.
it.each([
  { name: 'a number with country prefix, blanks and a dash', text: '+88 017-11000001', error: undefined },
  { name: 'exactly ten digits', text: '0171100000', error: undefined },
  { name: 'nine digits', text: '017110000', error: 'Enter your mobile number' },
  { name: 'a number of 7 digits', text: '0171100', error: 'Enter your mobile number' },
  { name: 'letters that hide too few digits', text: 'call 01711 00', error: 'Enter your mobile number' },
  { name: 'nothing typed', text: '', error: 'Enter your mobile number' },
])('$name', ({ text, error }) => {
  expect(mobileError(text)).toBe(error);
});

describe('in Bangla', () => {
  inLanguage('bn');

  it.each([
    { name: 'too few digits', text: '017110000', error: 'আপনার মোবাইল নম্বর দিন' },
    { name: 'nothing typed', text: '', error: 'আপনার মোবাইল নম্বর দিন' },
    { name: 'a whole number', text: '+88 017-11000001', error: undefined },
  ])('$name', ({ text, error }) => {
    expect(mobileError(text)).toBe(error);
  });
});
