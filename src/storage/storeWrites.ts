import { describeError, log } from '../log';
import { isAccountRecord } from '../model/accountRecord';
import { isApiResult, type ApiResult } from '../model/ApiResult';
import { attempt } from '../model/attempt';
import { DataKind } from '../model/DataKind';
import { parseJson } from '../model/json';
import type { UserAccount } from '../model/UserAccount';
import { AccountChangedError, seenState } from './accountConflict';
import type { Archives } from './archives.types';
import { boundsProblem, MAX_CACHED_LENGTH } from './cachedResults';
import { accountHoldsCar, removeCarRecords } from './carRecordRemoval';
import type { ChargeArchive } from './chargeArchive.types';
import { readOrFail, type KeyValueStore } from './keyValueStore';
import type { NativeBridge } from './NativeBridge';
import { accountText, markPasswordKnown, passwordEntryName, passwordEntryNamesOf } from './passwordEntries';
import type { PasswordKeeper } from './passwordKeeper';
import { carRecordKeys, DATA_KIND_VALUES, StorageKeys } from './storeKeys';
import { RoomMaker } from './storeRoom';

// The store facade's writes and its reads of the passwords: a start reads its records without them (in the
// browser they come with the password keeper's script, once the first cards are drawn). The facade runs
// each inside its own queue of operations, which keeps their order.

/** What the writes share with the facade that runs them. */
export interface FacadeState {
  readonly store: KeyValueStore;
  readonly archive: ChargeArchive;
  readonly archives: Archives;
  readonly bridge: NativeBridge;
  /** The password keeper; rejects when its code cannot be had. */
  passwords(): Promise<PasswordKeeper>;
  /**
   * The account record and its marker as the facade last read or wrote them; undefined before the first
   * read, or after a write whose outcome is unknown.
   */
  lastSeen: string | undefined;
  /** True from a log out until the next account is saved: nothing of the ended session is cached. */
  signedOut: boolean;
}

const rooms = new WeakMap<FacadeState, RoomMaker>();

/** Writes a record, freeing the key-value store of what can go when it does not fit. */
export function writeRecord(facade: FacadeState, key: string, text: string): Promise<void> {
  let room = rooms.get(facade);
  if (room === undefined) {
    room = new RoomMaker(facade.store, facade.archives);
    rooms.set(facade, room);
  }
  return room.write(key, text);
}

/** Writes the record without passwords; gives the text written. */
async function writeAccountRecord(facade: FacadeState, user: UserAccount): Promise<string> {
  const text = accountText(user, 'none');
  // Until the write is known to have landed, no later save can tell another tab's change from this one.
  facade.lastSeen = undefined;
  await writeRecord(facade, StorageKeys.ACCOUNT, text);
  return text;
}

/** See `StorageHandler.saveAccount`. */
export function saveAccount(facade: FacadeState, user: UserAccount): Promise<void> {
  const { store } = facade;
  return readOrFail(store, StorageKeys.ACCOUNT).then((current) =>
    readOrFail(store, StorageKeys.MARKER).then((marker) => {
      if (facade.lastSeen !== undefined && seenState(current, marker) !== facade.lastSeen) {
        throw new AccountChangedError('the stored account changed since it was read; reload it first');
      }
      const parsed = parseJson(current);
      // A record that is there but is no account record is kept under a key of its own first.
      const backup = current !== null && !isAccountRecord(parsed) ? current : undefined;
      return facade.passwords().then((passwords) =>
        passwords.write(user, passwordEntryNamesOf(parsed)).then((written) =>
          (backup === undefined
            ? Promise.resolve()
            : writeRecord(facade, StorageKeys.ACCOUNT_BACKUP, backup).then(() =>
                log.warn('an unreadable account record was kept under account.backup'),
              )
          )
            .then(() => writeAccountRecord(facade, user))
            .then((text) =>
              writeRecord(facade, StorageKeys.MARKER, 'true').then(() => {
                facade.lastSeen = seenState(text, 'true');
                facade.signedOut = false;
                return passwords.cleanUp(written);
              }),
            )
            .then(() => facade.bridge.saveNativeAccount(user)),
        ),
      );
    }),
  );
}

/**
 * Moves the clear-text passwords of a record into the secure store, in a save's order: the passwords are
 * safe before the record loses them. `marker`: the marker as just read with the record, or undefined when
 * the record came from elsewhere. A failure is logged; the record then keeps them.
 */
export function movePasswordsOut(
  facade: FacadeState,
  passwords: PasswordKeeper,
  record: unknown,
  user: UserAccount,
  marker: string | undefined,
): Promise<void> {
  return attempt(() => passwords.write(user, passwordEntryNamesOf(record)))
    .then((written) =>
      writeAccountRecord(facade, user).then((text) => {
        if (marker !== undefined) facade.lastSeen = seenState(text, marker);
        return passwords.cleanUp(written);
      }),
    )
    .catch((error: unknown) => log.warn(`moving clear-text passwords failed: ${describeError(error)}`));
}

/** Reads the password of each account of the user into it; never rejects. */
export function readPasswordsOf(facade: FacadeState, user: UserAccount): Promise<void> {
  return attempt(() => facade.passwords()).then(
    (passwords) => {
      const found = new Map<string, Promise<string | undefined>>();
      const reads = user.getCars().map((account) => {
        const name = passwordEntryName(account.getCarMaker(), account.getEmail());
        const read = found.get(name) ?? passwords.read(account.getCarMaker(), account.getEmail());
        found.set(name, read);
        return read.then((password) => {
          if (password === undefined) return;
          account.password = password;
          markPasswordKnown(account);
        });
      });
      return Promise.all(reads).then(() => undefined);
    },
    (error: unknown) => log.warn(`password keeper not loaded; passwords unknown: ${describeError(error)}`),
  );
}

/** The JSON text to store for a successful result, or why it is refused. */
function cachedResultText(result: ApiResult): { text: string } | { refused: string } {
  if (!isApiResult(result) || result.hasError !== false || result.apiData === undefined) {
    return { refused: 'not a successful result' };
  }
  const problem = boundsProblem(result);
  if (problem !== undefined) return { refused: problem };
  let text: string;
  try {
    text = JSON.stringify(result);
  } catch {
    return { refused: 'not serialisable' };
  }
  if (text.length > MAX_CACHED_LENGTH) return { refused: `longer than ${MAX_CACHED_LENGTH} characters` };
  return { text };
}

/** See `StorageHandler.storeApiData`, for every kind but the charges (which go to the archive). */
export async function storeApiData(
  facade: FacadeState,
  result: ApiResult,
  vin: string,
  kind: DataKind,
): Promise<void> {
  if (facade.signedOut) {
    log.debug(`${String(kind)} of a session that was logged out not cached`);
    return;
  }
  if (!DATA_KIND_VALUES.includes(kind)) {
    log.warn(`result of unknown kind ${String(kind)} not cached`);
    return;
  }
  const checked = cachedResultText(result);
  if ('refused' in checked) {
    log.warn(`${kind} result not cached: ${checked.refused}`);
    return;
  }
  await facade.store.setItem(StorageKeys.apiData(vin, kind), checked.text);
}

/** See `StorageHandler.removeCarRecords`. */
export async function removeCar(facade: FacadeState, vin: string): Promise<void> {
  const held = accountHoldsCar(parseJson(await readOrFail(facade.store, StorageKeys.ACCOUNT)), vin);
  if (held) throw new Error(`${vin} is still in the stored account; its records stay`);
  await facade.archives.beforeChange();
  await removeCarRecords(facade.store, facade.archive, vin, carRecordKeys(vin));
}
