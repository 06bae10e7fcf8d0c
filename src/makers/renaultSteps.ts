import type { WriteLog } from '../clients/MiniRenaultClient';
import { config } from '../config';
import type { TextKey } from '../i18n/LanguageHandler';
import type { Account } from '../model/Account';
import { CarMaker } from '../model/CarMaker';
import { CarMakerClientErrors } from '../model/CarMakerClientErrors';
import { RenaultCar } from '../model/CarModel';
import { getPath, isRecord } from '../model/json';
import { loadRenaultClients, RenaultAccount } from '../model/RenaultAccount';
import type { SignInOutcome } from './CarMakerModule';
import { buildCars, EntryFault, optionalText, vinOf } from './vehicleList';

/** The car picture of the vehicle list that the selection shows. */
const WANTED_VIEWPOINT = 'mybrand_2';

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
function renaultErrorKey(errorMessage: string | undefined): TextKey {
  const key = errorMessage === undefined ? undefined : RENAULT_ERROR_KEYS[errorMessage];
  return key ?? 'serverError';
}

/**
 * Identity login, token exchange and person lookup (account of type MYDACIA
 * with the Dacia flag, else MYRENAULT). The service is given the address in
 * lower case; the account keeps it as typed.
 */
export function loginRenault(email: string, password: string, isDacia = false): Promise<SignInOutcome> {
  return loadRenaultClients().then((clients) =>
    clients === undefined
      ? { kind: 'failed', messageKey: 'impossibleToConnectToServer' }
      : new clients.RenaultClient(email.toLowerCase(), password)
          .getKamereonAccount(isDacia)
          .then((result): SignInOutcome => {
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
          }),
  );
}

/**
 * The picture of a vehicle-API entry: the first rendition of the last "PICTURE" asset of the wanted view,
 * else `placeholder`; a wanted asset whose first rendition has no URL gives the placeholder too. Assets that
 * are not a list count as none. Undefined only for a wanted asset without renditions.
 */
export function chooseRenaultPicture(entry: unknown, placeholder: string): string | undefined {
  const assets = getPath(entry, 'vehicleDetails', 'assets');
  let picture = placeholder;
  for (const asset of Array.isArray(assets) ? assets : []) {
    if (getPath(asset, 'assetType') !== 'PICTURE' || getPath(asset, 'viewpoint') !== WANTED_VIEWPOINT)
      continue;
    const renditions = getPath(asset, 'renditions');
    if (!Array.isArray(renditions) || renditions.length === 0) return undefined;
    picture = optionalText(getPath(renditions, 0, 'url')) || placeholder;
  }
  return picture;
}

/**
 * A car from a vehicle-API entry (Dacia cars too are "renault"). An entry without vehicle details or a
 * model, or with a wanted picture without renditions, cannot be read; a model without a text label gives
 * an empty model name.
 */
export function buildRenaultCar(
  entry: unknown,
  placeholder = config.PLACEHOLDER_IMAGE_URL,
): RenaultCar | EntryFault {
  const vin = vinOf(entry);
  if (vin === undefined) return EntryFault.LEFT_OUT;
  const details = getPath(entry, 'vehicleDetails');
  if (!isRecord(details) || !isRecord(details.model)) return EntryFault.UNREADABLE;
  const picture = chooseRenaultPicture(entry, placeholder);
  if (picture === undefined) return EntryFault.UNREADABLE;
  return new RenaultCar(
    vin,
    optionalText(details.model.label) ?? '',
    picture,
    CarMaker.RENAULT,
    optionalText(details.registrationNumber),
  );
}

/** The vehicle API's cars of a Renault or Dacia account (a blank start account has no account ID). */
export function listRenaultCars(account: Account): Promise<RenaultCar[] | undefined> {
  return loadRenaultClients().then(
    (clients) =>
      clients &&
      account
        .whenPasswordRead()
        .then(() => {
          const kamereonAccountID = account instanceof RenaultAccount ? account.getKamereonAccountID() : '';
          return new clients.RenaultClient(
            account.getEmail(),
            account.getPassword(),
            kamereonAccountID,
          ).getVehicles();
        })
        .then((result) =>
          result.hasError || !Array.isArray(result.vehicles)
            ? undefined
            : buildCars(result.vehicles, (entry) => buildRenaultCar(entry)),
        ),
  );
}

/**
 * One diagnostic run: the identity login, the token exchange and one battery
 * status request, each step writing its lines. Stops at the first step that
 * may not go on. Its result is not used: the log is the only outcome (a client that cannot be had
 * writes one line and sends nothing).
 */
export function launchDebugForCar(
  email: string,
  password: string,
  kamereonAccountID: string,
  vin: string,
  writeLog: WriteLog,
): Promise<void> {
  return loadRenaultClients()
    .then((clients): unknown => {
      if (clients === undefined)
        return writeLog('The diagnostics could not be loaded: check the connection and run them again.');
      const client = new clients.MiniRenaultClient(email, password, kamereonAccountID, writeLog);
      // Each step only once the one before may go on.
      return client
        .getGigyaToken()
        .then(
          (login) =>
            login.canLogin &&
            client
              .getJWTToken(login.cookieValue)
              .then(
                (jwt) => jwt.canLogin && client.getBatteryStatus(vin, jwt.jwtToken).then(() => undefined),
              ),
        );
    })
    .then(() => undefined);
}

/** The diagnostics of the account's car, with the account's stored Kamereon account. */
export async function runRenaultDiagnostics(account: Account, writeLog: WriteLog): Promise<void> {
  await account.whenPasswordRead();
  const vin = account.getCar()?.getVin() ?? '';
  const kamereonAccountID = account instanceof RenaultAccount ? account.getKamereonAccountID() : '';
  return launchDebugForCar(account.getEmail(), account.getPassword(), kamereonAccountID, vin, writeLog);
}
