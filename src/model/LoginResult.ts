import type { CarMakerClientError } from './CarMakerClientErrors';

/** Result of one step of the Renault sign-in chain or of the account lookup. */
export interface LoginResult {
  canLogin: boolean;
  cookieValue?: string;
  personId?: string;
  jwtToken?: string;
  kamereonAccountID?: string;
  firstName?: string;
  lastName?: string;
  /** One of the error words, or the identity service's own `errorDetails` text. */
  errorMessage?: CarMakerClientError | string;
}

export function loginFailure(errorMessage?: string): LoginResult {
  return errorMessage === undefined ? { canLogin: false } : { canLogin: false, errorMessage };
}
