import { format } from 'date-fns/format';

import { localDateTimeText } from '@/core/local-date-time';

// The stored wishlist has always held what date-fns wrote: the new writer must agree with it.
it.each([
  ['a plain time', new Date(2026, 11, 20, 9, 5, 7, 42)],
  ['midnight on new year', new Date(2027, 0, 1, 0, 0, 0, 0)],
  ['the last millisecond of a day', new Date(2026, 1, 28, 23, 59, 59, 999)],
  ['a year below 1000', new Date(987, 4, 6, 7, 8, 9, 10)],
])('writes %s as date-fns does', (_, date) => {
  expect(localDateTimeText(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
});

it('refuses an invalid date, as date-fns does', () => {
  expect(() => localDateTimeText(new Date(Number.NaN))).toThrow(RangeError);
});
