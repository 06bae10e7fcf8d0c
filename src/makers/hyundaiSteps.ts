import { config } from '../config';
import { describeError, log } from '../log';
import type { TextKey } from '../i18n/LanguageHandler';
import type { Account } from '../model/Account';
import { CarMaker } from '../model/CarMaker';
import { HyundaiCar } from '../model/CarModel';
import { isRecord } from '../model/json';
import type { SignInOutcome } from './CarMakerModule';
import { loadRelayCode } from './relayHandler';
import { buildCars, EntryFault, optionalText, vinOf } from './vehicleList';

/** Build settings (see src/config.ts) that only this script reads. */
export const hyundaiSettings = {
  /** PIN code (four digits) that every Hyundai account sends to the relay. */
  HYUNDAI_PIN_CODE: process.env.EXPO_PUBLIC_HYUNDAI_PIN_CODE || '0000',
};

type RelayCode = Awaited<ReturnType<typeof loadRelayCode>>;
type RelayClient = NonNullable<Awaited<ReturnType<RelayCode['loadRelayClient']>>>;

/** Relay refusal: the catalogue has no text under this key, so it reads the same in every language. */
const NOT_AVAILABLE_KEY: TextKey = 'Not yet available';

/** The relay's code (with the Hyundai account) and its client, or undefined when either cannot be had. */
function loadRelay(): Promise<{ code: RelayCode; relay: RelayClient } | undefined> {
  return loadRelayCode().then(
    (code) => code.loadRelayClient().then((relay) => (relay === undefined ? undefined : { code, relay })),
    (error: unknown) => {
      log.warn(`the relay's code could not be loaded: ${describeError(error)}`);
      return undefined;
    },
  );
}

/**
 * The relay's two checks; the account keeps the address in lower case. Only
 * a relay that answered and refused the address is "not yet available"; a
 * relay that did not answer is a server error.
 */
export function loginHyundai(email: string, password: string): Promise<SignInOutcome> {
  // The account's code comes with the relay's: a sign-in that could not keep its account fails as one
  // that could not reach the relay.
  return loadRelay().then((loaded): SignInOutcome | Promise<SignInOutcome> => {
    if (loaded === undefined) return { kind: 'failed', messageKey: 'impossibleToConnectToServer' };
    const { HyundaiClient, RelayAuthorisation } = loaded.relay;
    const lowered = email.toLowerCase();
    const client = new HyundaiClient(lowered, password, hyundaiSettings.HYUNDAI_PIN_CODE);
    return client.checkAuthorised().then((authorisation) => {
      if (authorisation === RelayAuthorisation.REFUSED)
        return { kind: 'failed', messageKey: NOT_AVAILABLE_KEY };
      if (authorisation === RelayAuthorisation.NO_ANSWER)
        return { kind: 'failed', messageKey: 'serverError' };
      return client.checkLogin().then((loggedIn): SignInOutcome =>
        loggedIn
          ? {
              kind: 'signedIn',
              account: new loaded.code.HyundaiAccount(lowered, password, hyundaiSettings.HYUNDAI_PIN_CODE),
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
  return loadRelay().then(
    (loaded) =>
      loaded &&
      account
        .whenPasswordRead()
        .then(() => {
          const pinCode =
            account instanceof loaded.code.HyundaiAccount
              ? account.getPinCode()
              : hyundaiSettings.HYUNDAI_PIN_CODE;
          return new loaded.relay.HyundaiClient(
            account.getEmail(),
            account.getPassword(),
            pinCode,
          ).getVehicles();
        })
        .then((result) =>
          result.hasError || !Array.isArray(result.vehicles)
            ? undefined
            : buildCars(result.vehicles, (entry) => buildHyundaiCar(entry)),
        ),
  );
}
