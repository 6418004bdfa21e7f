/*
 * Checks how order dates are written in English and in Bangla, with and without the time, and that
 * a missing or invalid date gives an empty text.
 */
import { formatOrderDate } from '@/core/order-date';
import { inLanguage } from '@/test-support/language';

describe('formatOrderDate', () => {
  // Months count from 0, so 2 is March and 11 is December. The dates are built and shown in local
  // time, so the expected texts hold in any ordinary time zone.
  it.each([
    {
      name: 'an afternoon with the time',
      date: new Date(2025, 2, 5, 14, 7),
      withTime: true,
      shown: '5 Mar 2025, 2:07 PM',
    },
    {
      name: 'the same day without it',
      date: new Date(2025, 2, 5, 14, 7),
      withTime: false,
      shown: '5 Mar 2025',
    },
    {
      name: 'midnight as 12 AM',
      date: new Date(2026, 11, 31, 0, 5),
      withTime: true,
      shown: '31 Dec 2026, 12:05 AM',
    },
    { name: 'no date', date: undefined, withTime: true, shown: '' },
    { name: 'an invalid date', date: new Date(Number.NaN), withTime: false, shown: '' },
  ])('writes $name', ({ date, withTime, shown }) => {
    expect(formatOrderDate(date, { withTime })).toBe(shown);
  });
});

describe('formatOrderDate in Bangla', () => {
  inLanguage('bn');

  // Bangla uses the 24-hour clock, so five past midnight is ০০:০৫ where English shows 12:05 AM.
  it.each([
    { date: new Date(2025, 2, 5, 14, 7), withTime: false, shown: '৫ মার্চ ২০২৫' },
    { date: new Date(2025, 2, 5, 14, 7), withTime: true, shown: '৫ মার্চ ২০২৫, ১৪:০৭' },
    { date: new Date(2026, 11, 31, 0, 5), withTime: true, shown: '৩১ ডিসেম্বর ২০২৬, ০০:০৫' },
    { date: undefined, withTime: true, shown: '' },
  ])('writes $shown', ({ date, withTime, shown }) => {
    expect(formatOrderDate(date, { withTime })).toBe(shown);
  });
});
