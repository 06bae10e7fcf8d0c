import { HyundaiClient, RelayAuthorisation } from '../../clients/HyundaiClient';
import { RenaultClient } from '../../clients/RenaultClient';
import { config } from '../../config';
import type { TextKey } from '../../i18n/LanguageHandler';
import type { Account } from '../../model/Account';
import { CarMaker } from '../../model/CarMaker';
import { CarMakerClientErrors } from '../../model/CarMakerClientErrors';
import { HyundaiAccount } from '../../model/HyundaiAccount';
import { RenaultAccount } from '../../model/RenaultAccount';

/** How a sign-in ended: the signed-in account, the message key of its dialog, or nothing at all (Fiat). */
export type SignInOutcome =
  { kind: 'signedIn'; account: Account } | { kind: 'failed'; messageKey: TextKey } | { kind: 'nothing' };

/** Relay refusal: the catalogue has no text under this key, so it reads the same in every language. */
export const NOT_AVAILABLE_KEY: TextKey = 'Not yet available';

const RENAULT_ERROR_KEYS: Record<string, TextKey> = {
  [CarMakerClientErrors.SERVER_ERROR]: 'serverError',
  [CarMakerClientErrors.ACCOUNT_LOCKED]: 'accountLocked',
  [CarMakerClientErrors.INVALID_CREDENTIALS]: 'invalidPassWord',
};

/**
 * The dialog message of a failed Renault or Dacia sign-in. The identity
 * service's own texts (answers other than 200 and 403) and a missing word
 * tell the user no more than a server error would, so they show that.
 */
export function renaultErrorKey(errorMessage: string | undefined): TextKey {
  const key = errorMessage === undefined ? undefined : RENAULT_ERROR_KEYS[errorMessage];
  return key ?? 'serverError';
}

/** All whitespace goes, wherever it was typed or pasted. */
export function stripWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * Identity login, token exchange and person lookup (account of type MYDACIA
 * with the Dacia flag, else MYRENAULT). The service is given the address in
 * lower case; the account keeps it as typed.
 */
export async function loginRenault(email: string, password: string, isDacia = false): Promise<SignInOutcome> {
  const client = new RenaultClient(email.toLowerCase(), password);
  const result = await client.getKamereonAccount(isDacia);
  if (!result.canLogin) return { kind: 'failed', messageKey: renaultErrorKey(result.errorMessage) };
  const account = new RenaultAccount(
    email,
    password,
    result.kamereonAccountID,
    undefined,
    result.firstName,
    result.lastName,
  );
  return { kind: 'signedIn', account };
}

/**
 * The relay's two checks; the account keeps the address in lower case. Only
 * a relay that answered and refused the address is "not yet available"; a
 * relay that did not answer is a server error.
 */
export async function loginHyundai(email: string, password: string): Promise<SignInOutcome> {
  const lowered = email.toLowerCase();
  const client = new HyundaiClient(lowered, password, config.HYUNDAI_PIN_CODE);
  const authorisation = await client.checkAuthorised();
  if (authorisation === RelayAuthorisation.REFUSED) return { kind: 'failed', messageKey: NOT_AVAILABLE_KEY };
  if (authorisation === RelayAuthorisation.NO_ANSWER) return { kind: 'failed', messageKey: 'serverError' };
  if (!(await client.checkLogin())) return { kind: 'failed', messageKey: 'invalidPassWord' };
  return { kind: 'signedIn', account: new HyundaiAccount(lowered, password, config.HYUNDAI_PIN_CODE) };
}

/** The sign-in of the chosen brand; empty fields are the caller's to refuse first. */
export function signInWith(carMaker: CarMaker, email: string, password: string): Promise<SignInOutcome> {
  switch (carMaker) {
    case CarMaker.RENAULT:
      return loginRenault(email, password);
    case CarMaker.DACIA:
      return loginRenault(email, password, true);
    case CarMaker.HYUNDAI:
      return loginHyundai(email, password);
    case CarMaker.FIAT:
      return Promise.resolve({ kind: 'nothing' });
  }
}
