/** Paths appended to the identity service's or the vehicle API's base URL. */
export const RenaultEndpoints = {
  GET_GIGYA_TOKEN: '/accounts.login',
  GET_JWT_TOKEN: '/accounts.getJWT',
  GET_KAMEREON_ACCOUNT_ID: '/commerce/v1/persons',
  GET_KAMEREON_ACCOUNT: '/commerce/v1/accounts',
} as const;

/** Last path segment of a car data request. */
export const KamereonDataKind = {
  BATTERY_STATUS: 'battery-status',
  COCKPIT: 'cockpit',
  LOCATION: 'location',
  CHARGES: 'charges',
  CHARGES_SETTINGS: 'charging-settings',
} as const;
export type KamereonDataKind = (typeof KamereonDataKind)[keyof typeof KamereonDataKind];

/** Car-adapter version segment. */
export const KamereonApiVersion = {
  V1: 'v1',
  V2: 'v2',
} as const;
export type KamereonApiVersion = (typeof KamereonApiVersion)[keyof typeof KamereonApiVersion];
