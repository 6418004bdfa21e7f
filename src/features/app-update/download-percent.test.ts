/*
 * Checks rounding to whole percentages, including the half-way fractions 0.125 and 0.145, and that
 * 0.995 already reads as 100.
 */
import { downloadPercent } from '@/features/app-update/download-percent';

describe('downloadPercent', () => {
  it.each([
    { fraction: 0.426, percent: 43 },
    { fraction: 0.424, percent: 42 },
    { fraction: 0.125, percent: 13 },
    { fraction: 0.145, percent: 15 },
    { fraction: 0.004, percent: 0 },
    { fraction: 0.995, percent: 100 },
    { fraction: 1, percent: 100 },
  ])('$fraction → $percent %', ({ fraction, percent }) => {
    expect(downloadPercent(fraction)).toBe(percent);
  });
});
