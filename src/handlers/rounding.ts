/**
 * "No value": what a number-returning reading gives when it has no finite
 * result (no battery size known, no minutes left, a 0 % battery to divide by).
 * The cards show a placeholder for it.
 */
export const NO_VALUE = -1;

/** km to miles */
export const MILES_PER_KM = 0.621371;

/** `value` when it is a finite number, else `fallback`. */
export function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * Rounds to `decimals` places on the exact binary value held, a value exactly
 * halfway going to the larger magnitude.
 *
 * `toFixed` works on the exact value of the double (not on its shortest
 * printed form) and picks the larger candidate on a tie, after taking the sign
 * apart, so ties go away from zero. Consequences:
 * - 9.600000000000001 (from 60 × (51.2 − 32) ÷ 120) gives 9.6;
 * - 0.125 and 2.5 are held exactly, so they are real ties: 0.13 and 2.5;
 * - 1.005 is held as 1.00499999999999989…, below the tie, so it gives 1.
 *   Scaling by 100 and using Math.round instead would be off in both
 *   directions for such values, depending on how the product rounds.
 * The result is a number again (9.60 is 9.6), never −0.
 */
export function roundToDecimals(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  // Beyond 1e21 toFixed switches to exponent form; such values have no decimals left.
  if (Math.abs(value) >= 1e21) return value;
  return Number(value.toFixed(decimals)) + 0;
}

export function roundTwoDecimals(value: number): number {
  return roundToDecimals(value, 2);
}

export function roundOneDecimal(value: number): number {
  return roundToDecimals(value, 1);
}

/** A km distance in the unit of the preferences: miles rounded to whole, halves up; km unrounded. */
export function convertDistance(km: number, useMiles: boolean): number {
  if (!useMiles) return km;
  return Math.round(km * MILES_PER_KM) + 0;
}
