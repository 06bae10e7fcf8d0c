import type { RenaultCharge } from './RenaultCharge';

/**
 * A charge that cannot be true: it ends before it starts, or its duration or
 * its energy is negative. Such a record comes from a faulty answer; it is
 * kept and listed as reported, but costs nothing.
 */
export function isImpossibleCharge(charge: RenaultCharge): boolean {
  const start = charge.chargeStartDate === undefined ? NaN : Date.parse(charge.chargeStartDate);
  const end = charge.chargeEndDate === undefined ? NaN : Date.parse(charge.chargeEndDate);
  if (end < start) return true;
  if (charge.chargeDuration !== undefined && charge.chargeDuration < 0) return true;
  return charge.chargeEnergyRecovered !== undefined && charge.chargeEnergyRecovered < 0;
}
