/**
 * Rounds to 2 decimals, halves away from zero. The small nudges make amounts whose decimal form
 * ends in 5 at the third decimal round up even when their double lies just below the half
 * (1.005 is stored as 1.00499999999999989…).
 */
export function roundHalfUp(x: number): number {
  const v = x * 100;
  const w = v + Math.abs(v) * 1e-12 + (v >= 0 ? 1e-9 : -1e-9);
  const rounded = Math.sign(w) * Math.round(Math.abs(w));
  const result = rounded / 100;
  return result === 0 ? 0 : result;
}

/**
 * Rounds by fixed-point formatting of the exact double, as `toFixed` does (exact ties away from
 * zero), and reads the text back. Unlike `Math.round(x * 1000) / 1000`, the scaling step cannot
 * move a value across a half.
 */
export function roundFixed(x: number, digits: number): number {
  const result = Number(x.toFixed(digits));
  return result === 0 ? 0 : result;
}
