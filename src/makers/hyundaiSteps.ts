import { config } from '../config';
import { hyundaiSettings } from './hyundaiSettings';
import type { TextKey } from '../i18n/LanguageHandler';
import type { Account } from '../model/Account';
import { CarMaker } from '../model/CarMaker';
import { HyundaiCar } from '../model/CarModel';
import { HyundaiAccount, loadRelayClient } from '../model/HyundaiAccount';
import { isRecord } from '../model/json';
import type { SignInOutcome } from './CarMakerModule';
import { buildCars, EntryFault, optionalText, vinOf } from './vehicleList';

/** Relay refusal: the catalogue has no text under this key, so it reads the same in every language. */
const NOT_AVAILABLE_KEY: TextKey = 'Not yet available';

/**
 * The relay's two checks; the account keeps the address in lower case. Only
 * a relay that answered and refused the address is "not yet available"; a
 * relay that did not answer is a server error.
 */
export function loginHyundai(email: string, password: string): Promise<SignInOutcome> {
  return loadRelayClient().then((relay): SignInOutcome | Promise<SignInOutcome> => {
    if (relay === undefined) return { kind: 'failed', messageKey: 'impossibleToConnectToServer' };
    const { HyundaiClient, RelayAuthorisation } = relay;
    const lowered = email.toLowerCase();
    const client = new HyundaiClient(lowered, password, hyundaiSettings.HYUNDAI_PIN_CODE);
    return client.checkAuthorised().then((authorisation) => {
      if (authorisation === RelayAuthorisation.REFUSED)
        return { kind: 'failed', messageKey: NOT_AVAILABLE_KEY };
      if (authorisation === RelayAuthorisation.NO_ANSWER)
        return { kind: 'failed', messageKey: 'serverError' };
      return client
        .checkLogin()
        .then((loggedIn): SignInOutcome =>
          loggedIn
            ? {
                kind: 'signedIn',
                account: new HyundaiAccount(lowered, password, hyundaiSettings.HYUNDAI_PIN_CODE),
              }
            : { kind: 'failed', messageKey: 'invalidPassWord' },
        );
    });
  });
}

/** A car from a relay entry; a missing name gives an empty model name, a missing picture the placeholder. */
export function buildHyundaiCar(
  entry: unknown,
  placeholder = config.PLACEHOLDER_IMAGE_URL,
): HyundaiCar | EntryFault {
  const vin = vinOf(entry);
  if (vin === undefined || !isRecord(entry)) return EntryFault.LEFT_OUT;
  return new HyundaiCar(
    vin,
    optionalText(entry.name) ?? '',
    optionalText(entry.imageUrl) || placeholder,
    CarMaker.HYUNDAI,
    optionalText(entry.registrationNumber),
  );
}

/** The relay's cars of the account (a blank start account uses the PIN code of the build). */
export function listHyundaiCars(account: Account): Promise<HyundaiCar[] | undefined> {
  return loadRelayClient().then(
    (relay) =>
      relay &&
      account
        .whenPasswordRead()
        .then(() => {
          const pinCode =
            account instanceof HyundaiAccount ? account.getPinCode() : hyundaiSettings.HYUNDAI_PIN_CODE;
          return new relay.HyundaiClient(account.getEmail(), account.getPassword(), pinCode).getVehicles();
        })
        .then((result) =>
          result.hasError || !Array.isArray(result.vehicles)
            ? undefined
            : buildCars(result.vehicles, (entry) => buildHyundaiCar(entry)),
        ),
  );
}
