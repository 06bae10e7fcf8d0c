// What the Renault and Dacia services expect, shared by the client and the debug zone's client.

/** Paths appended to the identity service's or the vehicle API's base URL. */
export const RenaultEndpoints = {
  GET_GIGYA_TOKEN: '/accounts.login',
  GET_JWT_TOKEN: '/accounts.getJWT',
  GET_KAMEREON_ACCOUNT_ID: '/commerce/v1/persons',
  GET_KAMEREON_ACCOUNT: '/commerce/v1/accounts',
} as const;

/** Identity service text of an account locked after failed attempts (compared exactly). */
export const LOCKED_OUT = 'Account temporarily locked out';
/** Validity asked for the identity token, seconds (24 h 10 min). */
export const JWT_EXPIRATION = '87000';
/** Claims put into the identity token: comma and space are part of the value, the space percent-encoded. */
export const JWT_FIELDS = 'data.personId, data.gigyaDataCenter';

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
