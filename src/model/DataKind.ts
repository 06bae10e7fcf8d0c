/** Kinds of cached car data, each the last successful result of one account fetch; the value is the store key's suffix. */
export const DataKind = {
  BATTERY_STATUS: 'batteryStatus',
  COCKPIT_STATUS: 'cockpitStatus',
  LOCATION_STATUS: 'locationStatus',
  CHARGES_HISTORY: 'chargesHistory',
  CHARGES_SETTINGS: 'chargesSettings',
} as const;
export type DataKind = (typeof DataKind)[keyof typeof DataKind];
