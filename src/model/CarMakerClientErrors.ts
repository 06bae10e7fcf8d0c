/** Error words of a failed sign-in. */
export const CarMakerClientErrors = {
  SERVER_ERROR: 'server_error',
  INVALID_CREDENTIALS: 'invalid_credentials',
  ACCOUNT_LOCKED: 'account_locked',
} as const;
export type CarMakerClientError = (typeof CarMakerClientErrors)[keyof typeof CarMakerClientErrors];
