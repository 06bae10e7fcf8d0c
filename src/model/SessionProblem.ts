/** Why an account's requests fail before they are sent: the service refused its sign-in, or asks it to wait. */
export const SessionProblem = {
  /** The identity service locked the account after failed attempts. */
  ACCOUNT_LOCKED: 'accountLocked',
  /** The identity service refused the e-mail address or the password. */
  INVALID_CREDENTIALS: 'invalidCredentials',
  /** The vehicle API said the account used up its quota of requests. */
  QUOTA_LIMIT: 'quotaLimit',
} as const;
export type SessionProblem = (typeof SessionProblem)[keyof typeof SessionProblem];
