import type { RenaultCharge } from './RenaultCharge';

/**
 * A charge that cannot be true: it ends before it starts, or its duration or
 * its energy is negative. Such a record comes from a faulty answer; it is
 * kept and listed as reported, but costs nothing.
 */
export function isImpossibleCharge(charge: RenaultCharge): boolean {
  return !charge.isPossible();
}
