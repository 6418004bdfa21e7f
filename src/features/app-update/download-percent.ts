/**
 * The download's progress as a whole percentage, half-way rounding away from zero; the nudge
 * keeps a half-way fraction that binary arithmetic lands just below (0.145 × 100) from rounding down.
 */
export function downloadPercent(fraction: number): number {
  return Math.floor(fraction * 100 + 0.5 + 1e-9);
}
