/*
 * Pins the difference between the two roundings: roundHalfUp nudges values just below a half over
 * it, while roundFixed goes by the exact double.
 */
import { roundFixed, roundHalfUp } from '@/core/pricing';

describe('roundHalfUp', () => {
  // 0.00499999999 scales to 0.499999999, and the 1e-9 nudge lifts it past 0.5; 0.004999999 scales
  // to 0.4999999, too far below.
  it.each([
    { x: 1.005, expected: 1.01 },
    { x: 2.675, expected: 2.68 },
    { x: -1.005, expected: -1.01 },
    { x: 0.125, expected: 0.13 },
    { x: 1250.625, expected: 1250.63 },
    { x: 1224, expected: 1224 },
    { x: 0.00499999999, expected: 0.01 }, // within the nudge below a half
    { x: 0.004999999, expected: 0 },
    { x: 0.0049, expected: 0 },
    { x: -2.344, expected: -2.34 },
  ])('$x → $expected', ({ x, expected }) => {
    expect(roundHalfUp(x)).toBe(expected);
  });

  // Object.is tells 0 from -0, which === does not.
  it.each([0, -0, -0.001])('never gives negative zero (%p)', (x) => {
    expect(Object.is(roundHalfUp(x), 0)).toBe(true);
  });
});

describe('roundFixed', () => {
  // 0.0625 is 1/16, stored exactly, so it is a true tie.
  it.each([
    { name: 'float noise of a product', x: 0.1 * 3, digits: 3, expected: 0.3 },
    // 1.0005 is stored just below the half, so fixed-point formatting keeps 1.000
    { name: 'exact double below a half', x: 1.0005, digits: 3, expected: 1 },
    { name: 'exact tie away from zero', x: 0.0625, digits: 3, expected: 0.063 },
    { name: 'negative tie away from zero', x: -0.0625, digits: 3, expected: -0.063 },
    { name: 'cents', x: 1160.0000000000002, digits: 2, expected: 1160 },
  ])('$name', ({ x, digits, expected }) => {
    expect(roundFixed(x, digits)).toBe(expected);
  });

  // toFixed gives "-0.000" here, which reads back as -0 before it is replaced by 0.
  it('never gives negative zero', () => {
    expect(Object.is(roundFixed(-0.0001, 3), 0)).toBe(true);
  });
});
