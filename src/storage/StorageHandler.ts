import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiHandler } from '../handlers/ApiHandler';
import { describeError, log } from '../log';
import { buildApiHandler, moduleOf } from '../makers/registry';
import { isAccountRecord, rebuildEntry } from '../model/accountRecord';
import type { ApiResult } from '../model/ApiResult';
import { AppPreferences } from '../model/AppPreferences';
import type { CarMaker } from '../model/CarMaker';
import { CarType } from '../model/CarType';
import { DataKind } from '../model/DataKind';
import { isRecord, parseJson } from '../model/json';
import { buildCharges, type RenaultCharge } from '../model/RenaultCharge';
import { UserAccount } from '../model/UserAccount';
import { watchStoreChanges } from './accountChanges';
import { openChargeArchive } from './chargeArchive';
import type { ArchivedCar, ChargeArchive } from './chargeArchive.types';
import { ChargeHistoryMover } from './ChargeHistoryMover';
import { removeCarRecords, RoomMaker, StoreFullError } from './storeRoom';
import { cachedResultText, isCachedResult } from './cachedResults';
import { NativeBridge } from './NativeBridge';
import { accountText, markPasswordUnknown, passwordEntryName, passwordEntryNamesOf } from './passwordEntries';
import { PasswordKeeper } from './passwordKeeper';
import { secureStore as defaultSecureStore, type SecureStoreAdapter } from './secureStore';

export { StoreFullError };

export const StorageKeys = {
  ACCOUNT: 'account',
  /** The text of an account record that could not be read, kept before a save replaces it. */
  ACCOUNT_BACKUP: 'account.backup',
  MARKER: 'tarvikNextGen',
  APP_PREFERENCES: 'appPreferences',
  CAR_MAKER: 'carMaker',
  carType: (vin: string) => `${vin}/carType`,
  image: (vin: string) => `${vin}/image`,
  apiData: (vin: string, kind: DataKind) => `${vin}/${kind}`,
} as const;

/** The key-value store as the facade uses it (AsyncStorage, or a fake in tests). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /** Several keys in one call (one trip to the native store on the phones); each key's text or null. */
  multiGet?(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  clear(): Promise<void>;
}

/** The key-value store itself failed to give the account record: not the same as no record. */
export class StoreReadError extends Error {
  override name = 'StoreReadError';
}

/** Another tab changed the stored account since this one read it: the save would lose that change. */
export class AccountChangedError extends Error {
  override name = 'AccountChangedError';
}

/** The account record and its marker as one comparable value. */
function seenState(record: string | null, marker: string | null): string {
  return JSON.stringify([record, marker]);
}

const DATA_KIND_VALUES: readonly string[] = Object.values(DataKind);

/** A parsed stored record as a cached result of `kind`; anything else is absent (and logged). */
function cachedResultOf(kind: DataKind, record: unknown): ApiResult | undefined {
  if (record === undefined || isCachedResult(record)) return record;
  log.warn(`stored ${kind} is not a cached result; read as absent`);
  return undefined;
}

/**
 * Facade over the key-value store, the secure credential store and the charge
 * archive. Operations on the stores run one at a time, in the order of the
 * calls (the archive keeps its own such order); a failed operation fails only
 * itself and the next one runs. The account record is never given up for
 * absent when the store could not read it (`loadAccount` rejects with a
 * `StoreReadError`), and a save leaves the old record or the new one whole.
 * Other reads never fail: an absent, unreadable or corrupt record reads as
 * absent (and is logged). Writes reject with the store's error so a caller can
 * tell the user.
 */
export class StorageHandler {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly passwords: PasswordKeeper;
  /**
   * The account record and its marker as this instance last read or wrote
   * them; undefined before the first read, or after a write whose outcome is
   * unknown. The marker counts too: another tab's first save writes the record
   * before the marker, and a read between the two sees no account.
   */
  private lastSeen: string | undefined;
  /**
   * True from a log out until the next account is saved: a car load of the session that ended may still
   * have an answer on its way when the store is cleared, and its record must not be written back.
   */
  private signedOut = false;

  constructor(
    private readonly store: KeyValueStore = AsyncStorage,
    secure: SecureStoreAdapter = defaultSecureStore,
    private readonly bridge: NativeBridge = new NativeBridge(),
    private readonly watchChanges: typeof watchStoreChanges = watchStoreChanges,
    private readonly archive: ChargeArchive = openChargeArchive(),
  ) {
    this.passwords = new PasswordKeeper(secure);
    this.mover = new ChargeHistoryMover(store, archive, () => this.archiveChanged());
    this.room = new RoomMaker(store, this.mover);
  }

  /** Moves charge histories of the key-value store into the archive (see `moveChargeHistories`). */
  private readonly mover: ChargeHistoryMover;
  /** Frees the key-value store of what can go when a small record does not fit. */
  private readonly room: RoomMaker;
  /**
   * The last read of each car's archived charges, with the count of archive changes it was read at: the
   * history opens on the list the car view read after its last merge, without reading it again.
   */
  private readonly archiveReads = new Map<
    string,
    { changes: number; charges: RenaultCharge[] | undefined }
  >();
  private archiveChanges = 0;

  /** Every kept read of the archive is out of date. */
  private archiveChanged(): void {
    this.archiveChanges++;
    this.archiveReads.clear();
  }

  /** Runs `operation` after every operation called before it has completed. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async readJson(key: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.store.getItem(key);
    } catch (error) {
      log.warn(`store read of ${key} failed: ${describeError(error)}`);
      return undefined;
    }
    if (text === null) return undefined;
    const parsed = parseJson(text);
    if (parsed === undefined) log.warn(`stored ${key} is not JSON; read as absent`);
    return parsed;
  }

  /** The stored text, or a `StoreReadError` when the store cannot give it. */
  private async readOrFail(key: string): Promise<string | null> {
    try {
      return await this.store.getItem(key);
    } catch (error) {
      log.error(`store read of ${key} failed: ${describeError(error)}`);
      throw new StoreReadError(`the store could not read ${key}: ${describeError(error)}`);
    }
  }

  /** Writes the record without passwords; gives the text written. */
  private async writeAccountRecord(user: UserAccount): Promise<string> {
    const text = accountText(user, 'none');
    // Until the write is known to have landed, no later save can tell another tab's change from this one.
    this.lastSeen = undefined;
    await this.room.write(StorageKeys.ACCOUNT, text);
    return text;
  }

  /**
   * Calls `listener` when another instance (another browser tab) changes the
   * stored account; the caller then reloads the user before it saves. Gives
   * the unsubscription.
   */
  onAccountChangedElsewhere(listener: () => void): () => void {
    return this.watchChanges([StorageKeys.ACCOUNT, StorageKeys.MARKER], listener);
  }

  /**
   * Writes the passwords first and the account record after them, so that a
   * save cut off at any point leaves the old record (with its passwords) or
   * the new one whole; unused password entries are removed last. Refuses,
   * before writing anything, to replace a record it could not read or one
   * that another tab changed since this instance read it; a record that is not
   * an account record is copied to "account.backup" before it is replaced.
   */
  saveAccount(user: UserAccount): Promise<void> {
    return this.enqueue(async () => {
      const current = await this.readOrFail(StorageKeys.ACCOUNT);
      const marker = await this.readOrFail(StorageKeys.MARKER);
      if (this.lastSeen !== undefined && seenState(current, marker) !== this.lastSeen) {
        throw new AccountChangedError('the stored account changed since it was read; reload it first');
      }
      const parsed = parseJson(current);
      const readable = current === null || isAccountRecord(parsed);
      const written = await this.passwords.write(user, passwordEntryNamesOf(parsed));
      if (!readable) {
        await this.room.write(StorageKeys.ACCOUNT_BACKUP, current);
        log.warn('an unreadable account record was kept under account.backup');
      }
      const text = await this.writeAccountRecord(user);
      await this.room.write(StorageKeys.MARKER, 'true');
      this.lastSeen = seenState(text, 'true');
      this.signedOut = false;
      await this.passwords.cleanUp(written);
      this.bridge.saveNativeAccount(user);
    });
  }

  /**
   * The stored user, or undefined when there is none (no record, no marker, or
   * a record that is not an account record). Rejects with a `StoreReadError`
   * when the store itself fails: a store that cannot be read is not empty.
   */
  loadAccount(): Promise<UserAccount | undefined> {
    return this.enqueue(async () => {
      const text = await this.readOrFail(StorageKeys.ACCOUNT);
      const marker = await this.readOrFail(StorageKeys.MARKER);
      this.lastSeen = seenState(text, marker);
      if (text === null || marker === null) return undefined;
      const record = parseJson(text);
      if (record === undefined) {
        log.warn('stored account is not JSON; read as absent and kept for a backup');
        return undefined;
      }
      return this.rebuildUser(record, marker);
    });
  }

  /** Rebuilds the user from a parsed account record, moving clear-text passwords to the secure store. */
  buildUserAccount(record: unknown): Promise<UserAccount | undefined> {
    return this.enqueue(() => this.rebuildUser(record));
  }

  /** `marker`: the marker as just read with the record, or undefined when the record came from elsewhere. */
  private async rebuildUser(record: unknown, marker?: string): Promise<UserAccount | undefined> {
    if (!isAccountRecord(record)) {
      log.warn('stored account has the wrong shape; read as absent');
      return undefined;
    }
    const user = new UserAccount(typeof record.selectedCar === 'string' ? record.selectedCar : '', []);
    // Two cars of one maker account share an entry: read it once.
    const passwords = new Map<string, Promise<string | undefined>>();
    const readPassword = (carMaker: CarMaker, email: string) => {
      const name = passwordEntryName(carMaker, email);
      const found = passwords.get(name) ?? this.passwords.read(carMaker, email);
      passwords.set(name, found);
      return found;
    };
    let foundClearPassword = false;
    for (const entry of record.cars) {
      const rebuilt = await rebuildEntry(entry, (carMaker) => moduleOf(carMaker).readAccount, readPassword);
      if (rebuilt === undefined) continue;
      if (rebuilt.clearPassword) foundClearPassword = true;
      if (!rebuilt.passwordKnown) markPasswordUnknown(rebuilt.account);
      user.addCar(rebuilt.account);
    }
    if (foundClearPassword) {
      try {
        // Same order as a save: the passwords are safe before the record loses them.
        const written = await this.passwords.write(user, passwordEntryNamesOf(record));
        const text = await this.writeAccountRecord(user);
        if (marker !== undefined) this.lastSeen = seenState(text, marker);
        await this.passwords.cleanUp(written);
      } catch (error) {
        log.warn(`moving clear-text passwords failed: ${describeError(error)}`);
      }
    }
    return user;
  }

  /**
   * Caches a successful result under the VIN and kind. A result that is not a
   * success, nests too deep or is too long is not cached (the one stored
   * before stays) and a line goes to the log; after a log out nothing is
   * cached until an account is saved again.
   */
  storeApiData(result: ApiResult, vin: string, kind: DataKind = DataKind.BATTERY_STATUS): Promise<void> {
    // Charges go to the archive, merged with those kept from earlier answers. The archive runs its own
    // operations in order, so a long merge holds no small record of the key-value store back.
    if (kind === DataKind.CHARGES_HISTORY) return this.archiveCharges(result, vin);
    return this.enqueue(async () => {
      if (this.signedOut) {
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
      await this.store.setItem(StorageKeys.apiData(vin, kind), checked.text);
    });
  }

  private async archiveCharges(result: ApiResult, vin: string): Promise<void> {
    if (result.hasError) return;
    await this.mover.settled();
    if (this.signedOut) {
      log.debug('charges of a session that was logged out not archived');
      return;
    }
    this.archiveChanged();
    try {
      const outcome = await this.archive.merge(vin, buildCharges(result.apiData));
      log.debug(`charges of ${vin} archived: ${outcome.added} added, ${outcome.updated} updated`);
    } finally {
      this.archiveChanged();
    }
  }

  /** The stored successful result of the kind, or undefined when none is stored or the record is not one. */
  getStoredApiData(vin: string, kind: DataKind = DataKind.BATTERY_STATUS): Promise<ApiResult | undefined> {
    if (kind === DataKind.CHARGES_HISTORY) return this.readArchive(vin);
    return this.enqueue(async () =>
      cachedResultOf(kind, await this.readJson(StorageKeys.apiData(vin, kind))),
    );
  }

  /**
   * The stored successful results of several kinds of one car, read in one go: one operation of the
   * facade and one multi-get of the store. A kind with no record, or whose record is not one, is absent
   * from the map. When the multi-get fails, each key is read on its own, so that one unreadable record
   * does not hide the others.
   */
  getStoredApiDataOf(vin: string, kinds: readonly DataKind[]): Promise<Map<DataKind, ApiResult>> {
    return this.enqueue(async () => {
      const keys = kinds.map((kind) => StorageKeys.apiData(vin, kind));
      let parsed: unknown[];
      try {
        parsed = await this.readJsonMany(keys);
      } catch (error) {
        log.warn(`store read of ${keys.join(', ')} failed, reading them one by one: ${describeError(error)}`);
        parsed = [];
        for (const key of keys) parsed.push(await this.readJson(key));
      }
      const records = new Map<DataKind, ApiResult>();
      kinds.forEach((kind, index) => {
        const record = cachedResultOf(kind, parsed[index]);
        if (record !== undefined) records.set(kind, record);
      });
      return records;
    });
  }

  /** The keys' texts parsed (undefined where absent or not JSON, logged); rejects when the store fails. */
  private async readJsonMany(keys: readonly string[]): Promise<unknown[]> {
    let texts: (string | null)[];
    if (this.store.multiGet === undefined) {
      texts = await Promise.all(keys.map((key) => this.store.getItem(key)));
    } else {
      const pairs = new Map(await this.store.multiGet(keys));
      texts = keys.map((key) => pairs.get(key) ?? null);
    }
    return texts.map((text, index) => {
      if (text === null) return undefined;
      const parsed = parseJson(text);
      if (parsed === undefined) log.warn(`stored ${keys[index]} is not JSON; read as absent`);
      return parsed;
    });
  }

  loadCarMaker(): Promise<string | undefined> {
    return this.enqueue(async () => {
      try {
        return (await this.store.getItem(StorageKeys.CAR_MAKER)) ?? undefined;
      } catch (error) {
        log.warn(`store read of the car maker failed: ${describeError(error)}`);
        return undefined;
      }
    });
  }

  /**
   * Clears the key-value store, then removes every secure entry the app wrote:
   * those the index names and those the account record names (read before the
   * clear), logging any that stay; then tells the widgets.
   */
  logOut(): Promise<void> {
    return this.enqueue(async () => {
      this.signedOut = true;
      let names: string[] = [];
      try {
        names = passwordEntryNamesOf(parseJson(await this.store.getItem(StorageKeys.ACCOUNT)));
      } catch (error) {
        log.warn(`store read of the account before log out failed: ${describeError(error)}`);
      }
      await this.store.clear();
      this.lastSeen = seenState(null, null);
      try {
        this.archiveChanged();
        await this.archive.clear();
      } catch (error) {
        log.error(`clearing the charge archive at log out failed: ${describeError(error)}`);
      }
      await this.passwords.removeAll(names);
      this.bridge.saveNativeAccount(null);
    });
  }

  /** Hands the picture to the widgets, then stores it under the VIN ("" when the download failed). */
  storeImage(base64: string, vin: string): Promise<void> {
    return this.enqueue(async () => {
      this.bridge.saveNativeImage(base64, vin);
      await this.room.write(StorageKeys.image(vin), base64);
    });
  }

  getAppPreferences(): Promise<AppPreferences> {
    return this.enqueue(async () => new AppPreferences(await this.readJson(StorageKeys.APP_PREFERENCES)));
  }

  setAppPreferences(preferences: AppPreferences): Promise<void> {
    return this.enqueue(() => this.room.write(StorageKeys.APP_PREFERENCES, JSON.stringify(preferences)));
  }

  getCarType(vin: string, carMaker: CarMaker): Promise<CarType | undefined> {
    return this.enqueue(async () => {
      const record = await this.readJson(StorageKeys.carType(vin));
      return isRecord(record) ? new CarType(record, carMaker) : undefined;
    });
  }

  setCarType(vin: string, carType: CarType): Promise<void> {
    return this.enqueue(() => this.room.write(StorageKeys.carType(vin), JSON.stringify(carType)));
  }

  /** The archived charges of the car as a cached result of plain entries, or undefined (see `getArchivedCharges`). */
  private async readArchive(vin: string): Promise<ApiResult | undefined> {
    const charges = await this.readArchivedCharges(vin);
    return charges === undefined
      ? undefined
      : { hasError: false, apiData: charges.map((charge) => charge.toJSON()) };
  }

  private async readArchivedCharges(vin: string): Promise<RenaultCharge[] | undefined> {
    await this.mover.settled();
    const kept = this.archiveReads.get(vin);
    if (kept !== undefined && kept.changes === this.archiveChanges) return kept.charges;
    const changes = this.archiveChanges;
    try {
      const read = await this.archive.read(vin);
      const charges = read.length === 0 ? undefined : read;
      // Kept only when nothing changed the archive while it was read.
      if (changes === this.archiveChanges) this.archiveReads.set(vin, { changes, charges });
      return charges;
    } catch (error) {
      log.warn(`reading the charge archive of ${vin} failed: ${describeError(error)}`);
      return undefined;
    }
  }

  /**
   * Every charge the archive keeps of the car, oldest first; undefined when
   * it holds none or cannot be read (logged). Until the archive changes, the
   * same list is given again (callers must not change it).
   */
  getArchivedCharges(vin: string): Promise<RenaultCharge[] | undefined> {
    return this.readArchivedCharges(vin);
  }

  /**
   * Moves every charge history that an earlier version cached in the
   * key-value store into the archive: each record is removed only once the
   * archive holds its charges, and merging is keyed by charge, so a start cut
   * off between the two moves nothing twice. Runs beside the other
   * operations; those that read or write charges wait for it. Never rejects.
   */
  async moveChargeHistories(): Promise<void> {
    await this.mover.moveAll();
  }

  /**
   * Removes what the store keeps of a car that left the account: its car
   * type, picture, cached results and archived charges. Call it only once
   * the account without the car has been saved. Refuses for a car that the
   * stored account still holds. Rejects when a removal failed (the rest is
   * still removed).
   */
  removeCarRecords(vin: string): Promise<void> {
    return this.enqueue(async () => {
      const record = parseJson(await this.readOrFail(StorageKeys.ACCOUNT));
      const held =
        isAccountRecord(record) &&
        record.cars.some((entry) => isRecord(entry) && isRecord(entry.car) && entry.car.vin === vin);
      if (held) throw new Error(`${vin} is still in the stored account; its records stay`);
      await this.mover.settled();
      this.archiveChanged();
      await removeCarRecords(this.store, this.archive, vin, [
        StorageKeys.carType(vin),
        StorageKeys.image(vin),
        ...DATA_KIND_VALUES.map((kind) => StorageKeys.apiData(vin, kind as DataKind)),
      ]);
    });
  }

  /** What the archive holds, per car, for the diagnostics; an empty list when it cannot be read (logged). */
  async getArchiveSummary(): Promise<ArchivedCar[]> {
    try {
      return await this.archive.summary();
    } catch (error) {
      log.warn(`reading the charge archive's summary failed: ${describeError(error)}`);
      return [];
    }
  }

  /** Charge records from plain stored or fetched entries; touches no store. */
  buildCharges(entries: unknown): RenaultCharge[] {
    return buildCharges(entries);
  }

  /** A new, empty data handler for the car maker, or undefined for an unknown one; touches no store. */
  buildApiHandler(carMaker: string): ApiHandler | undefined {
    return buildApiHandler(carMaker);
  }

  /** The bridge to the widgets and the watch, for the screens that hand things over themselves. */
  getNativeBridge(): NativeBridge {
    return this.bridge;
  }

  /** The car's stored picture (base64 JPEG text), or "" when none is stored or the read fails. */
  getCarImage(vin: string): Promise<string> {
    return this.enqueue(async () => {
      try {
        return (await this.store.getItem(StorageKeys.image(vin))) ?? '';
      } catch (error) {
        log.warn(`store read of the picture of ${vin} failed: ${describeError(error)}`);
        return '';
      }
    });
  }
}
