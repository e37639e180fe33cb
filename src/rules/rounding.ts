// The one rounding of screen units: the nearest whole number with halves towards +∞.

/** The nearest whole number, halves towards positive infinity (2.5 → 3, −2.5 → −2). */
export function rounded(value: number): number {
  return Math.floor(value + 0.5);
}
