import type { CarMakerClientError } from './CarMakerClientErrors';

/** A failed step: one of the error words, or the identity service's own `errorDetails` text (may be absent). */
export interface LoginFailure {
  canLogin: false;
  errorMessage?: CarMakerClientError | string;
}

/**
 * Result of one step of the Renault sign-in chain or of the account lookup,
 * told apart by `canLogin`: a success carries the step's own fields, a failure
 * its reason.
 */
export type LoginResult<Success extends object = object> = ({ canLogin: true } & Success) | LoginFailure;

/** The identity login: the login token and the vehicle API's person identifier. */
export type GigyaLogin = LoginResult<{ cookieValue: string; personId: string }>;

/** The token exchange: the signed identity token. */
export type JwtLogin = LoginResult<{ jwtToken: string }>;

/** The account lookup: the vehicle-API account, and the holder's names when the service was asked. */
export type AccountLogin = LoginResult<{ kamereonAccountID: string; firstName?: string; lastName?: string }>;

export function loginFailure(errorMessage?: string): LoginFailure {
  return errorMessage === undefined ? { canLogin: false } : { canLogin: false, errorMessage };
}
