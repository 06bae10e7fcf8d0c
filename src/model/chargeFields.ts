/**
 * The members of a charge record in record order. This is also the column order
 * (and the header texts) of the charge history spreadsheet.
 */
export const RENAULT_CHARGE_FIELDS = [
  'chargeStartDate',
  'chargeEndDate',
  'chargeDuration',
  'chargeStartBatteryLevel',
  'chargeEndBatteryLevel',
  'chargeEnergyRecovered',
  'chargeEndStatus',
] as const;
export type RenaultChargeField = (typeof RENAULT_CHARGE_FIELDS)[number];
