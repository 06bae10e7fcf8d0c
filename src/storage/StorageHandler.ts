import type { ApiHandler } from '../handlers/ApiHandler';
import { describeError, log } from '../log';
import { buildApiHandler, loadApiHandler } from '../makers/registry';
import type { ApiResult } from '../model/ApiResult';
import { attempt } from '../model/attempt';
import { AppPreferences } from '../model/AppPreferences';
import type { CarMaker } from '../model/CarMaker';
import { CarType } from '../model/CarType';
import { DataKind } from '../model/DataKind';
import { isRecord, parseJson } from '../model/json';
import type { RenaultCharge } from '../model/RenaultCharge';
import type { UserAccount } from '../model/UserAccount';
import { AccountChangedError, seenState } from './accountConflict';
import { rebuildAccount } from './accountRebuild';
import { watchStoreChanges } from './accountChanges';
import type { Archives } from './archives.types';
import { readCachedRecord, readCachedRecords } from './cachedRecords';
import { openChargeArchive } from './chargeArchive';
import type { ArchivedCar, ChargeArchive } from './chargeArchive.types';
import { deviceStore } from './deviceStore';
import { type KeyValueStore, readJson, readOrFail, readTextOrNull } from './keyValueStore';
import { NativeBridge } from './NativeBridge';
import { openArchives } from './openArchives';
import { passwordEntryNamesOf } from './passwordEntries';
import { loadPasswordKeeper, loadStoreWrites } from './loadKeeper';
import type { PasswordKeeper } from './passwordKeeper';
import type { SecureStoreAdapter } from './secureStore';
import { StorageKeys } from './storeKeys';
import { StoreFullError } from './storeFullError';
import type { FacadeState } from './storeWrites';

type StoreWrites = Awaited<ReturnType<typeof loadStoreWrites>>;

export { AccountChangedError, StorageKeys, StoreFullError };
export { StoreReadError, type KeyValueStore } from './keyValueStore';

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
  /** The password keeper, once its code is here (in the browser a script of its own). */
  private keeper: Promise<PasswordKeeper> | undefined;
  /** The charge archive, with its mover and its kept reads. */
  private readonly archives: Archives;
  /**
   * What the writes (storeWrites.ts) share with the facade. Its `lastSeen`: the account record and its
   * marker as this instance last read or wrote them; undefined before the first read, or after a write
   * whose outcome is unknown. The marker counts too: another tab's first save writes the record before the
   * marker, and a read between the two sees no account. Its `signedOut`: true from a log out until the
   * next account is saved: a car load of the session that ended may still have an answer on its way when
   * the store is cleared, and its record must not be written back.
   */
  private readonly state: FacadeState;
  /**
   * Reads the passwords of the user a start read with `loadAccountFirst`, once (never rejects), until
   * they are read: every operation that reads or writes the account or the secure store has them read
   * first, so that the facade's operations on them keep their order and a save never takes a password
   * not yet read.
   */
  private passwordsRead: (() => Promise<void>) | undefined;

  constructor(
    private readonly store: KeyValueStore = deviceStore,
    /** The secure store; by default the platform's, which comes with the keeper's code. */
    private readonly secure?: SecureStoreAdapter,
    private readonly bridge: NativeBridge = new NativeBridge(),
    private readonly watchChanges: typeof watchStoreChanges = watchStoreChanges,
    private readonly archive: ChargeArchive = openChargeArchive(),
  ) {
    this.archives = openArchives(store, archive);
    this.state = {
      store,
      archive,
      archives: this.archives,
      bridge,
      passwords: () => this.passwords(),
      lastSeen: undefined,
      signedOut: false,
    };
  }

  /** Runs `operation` after every operation called before it has completed. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** As `enqueue`, for an operation on the account or the secure store: it also waits for `passwordsRead`. */
  private enqueueOnAccount<T>(operation: () => Promise<T>): Promise<T> {
    return this.enqueue(() => {
      const { passwordsRead } = this;
      return passwordsRead === undefined ? operation() : passwordsRead().then(operation);
    });
  }

  /** `operation` with the store's writes (storeWrites.ts), after every operation called before it. */
  private withWrites<T>(operation: (writes: StoreWrites) => Promise<T>): Promise<T> {
    return this.enqueue(() => loadStoreWrites().then(operation));
  }

  private writeRecord(key: string, text: string): Promise<void> {
    return this.withWrites((writes) => writes.writeRecord(this.state, key, text));
  }

  /** The password keeper; rejects when its code cannot be had (a later call fetches it again). */
  private passwords(): Promise<PasswordKeeper> {
    const keeper = (this.keeper ??= loadPasswordKeeper(this.secure));
    keeper.catch(() => {
      if (this.keeper === keeper) this.keeper = undefined;
    });
    return keeper;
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
    return this.enqueueOnAccount(() =>
      loadStoreWrites().then((writes) => writes.saveAccount(this.state, user)),
    );
  }

  /**
   * The stored user, or undefined when there is none (no record, no marker, or
   * a record that is not an account record). Rejects with a `StoreReadError`
   * when the store itself fails: a store that cannot be read is not empty.
   */
  loadAccount(): Promise<UserAccount | undefined> {
    return this.enqueueOnAccount(async () => {
      const read = await this.readAccountRecord();
      return read === undefined ? undefined : this.rebuildUser(read.record, read.marker);
    });
  }

  /**
   * The start's read of the stored user. `user` is what `loadAccount` gives, except that it resolves as
   * soon as the record is read, before the passwords are read from the secure store (the stored cards
   * need none; in the browser the keeper's code is not even fetched yet). Until they are read each
   * account reads as one whose password is unknown; they are read when first needed: by a request of one
   * of the accounts (`Account.whenPasswordRead`) or by a later operation on the account or the secure
   * store. A password that cannot be read, or whose keeper's code cannot be had, stays unknown, as in a
   * load. `account` resolves to the same user once every password is read, and rejects as `user` does.
   */
  loadAccountFirst(): { user: Promise<UserAccount | undefined>; account: Promise<UserAccount | undefined> } {
    let passwordsRead: Promise<void> = Promise.resolve();
    const user = this.enqueueOnAccount(async () => {
      const read = await this.readAccountRecord();
      if (read === undefined) return undefined;
      const withoutPasswords = await rebuildAccount(read.record, undefined);
      // A record that still holds clear-text passwords is moved to the secure store at once, as by a load.
      if (withoutPasswords === undefined || withoutPasswords.foundClearPassword)
        return this.rebuildUser(read.record, read.marker);
      const { user: pending } = withoutPasswords;
      let ended = () => {};
      passwordsRead = new Promise<void>((resolve) => (ended = resolve));
      let reading: Promise<void> | undefined;
      const readPasswords = () =>
        (reading ??= this.readPasswordsOf(pending).then(() => {
          if (this.passwordsRead === readPasswords) this.passwordsRead = undefined;
          ended();
        }));
      for (const account of pending.getCars()) account.waitForPassword(readPasswords);
      this.passwordsRead = readPasswords;
      return pending;
    });
    return { user, account: user.then((read) => passwordsRead.then(() => read)) };
  }

  /** Reads the password of each account of the user into it; never rejects. */
  private readPasswordsOf(user: UserAccount): Promise<void> {
    return loadStoreWrites().then(
      (writes) => writes.readPasswordsOf(this.state, user),
      (error: unknown) => log.warn(`password keeper not loaded; passwords unknown: ${describeError(error)}`),
    );
  }

  /** The parsed account record and its marker; undefined when there is no account or it is not JSON. */
  private async readAccountRecord(): Promise<{ record: unknown; marker: string } | undefined> {
    const text = await readOrFail(this.store, StorageKeys.ACCOUNT);
    const marker = await readOrFail(this.store, StorageKeys.MARKER);
    this.state.lastSeen = seenState(text, marker);
    if (text === null || marker === null) return undefined;
    const record = parseJson(text);
    if (record === undefined) {
      log.warn('stored account is not JSON; read as absent and kept for a backup');
      return undefined;
    }
    return { record, marker };
  }

  /** Rebuilds the user from a parsed account record, moving clear-text passwords to the secure store. */
  buildUserAccount(record: unknown): Promise<UserAccount | undefined> {
    return this.enqueueOnAccount(() => this.rebuildUser(record));
  }

  /** `marker`: the marker as just read with the record, or undefined when the record came from elsewhere. */
  private rebuildUser(record: unknown, marker?: string): Promise<UserAccount | undefined> {
    return attempt(() => this.passwords())
      .catch((error: unknown) => {
        // As a secure store that cannot be read: every password is unknown.
        log.warn(`password keeper not loaded; passwords unknown: ${describeError(error)}`);
        return undefined;
      })
      .then((passwords) =>
        rebuildAccount(record, passwords).then((rebuilt) => {
          if (rebuilt === undefined) return undefined;
          const { user, foundClearPassword } = rebuilt;
          if (!foundClearPassword || passwords === undefined) return user;
          // The keeper came: so did the writes (its script's).
          return loadStoreWrites()
            .then((writes) => writes.movePasswordsOut(this.state, passwords, record, user, marker))
            .then(() => user);
        }),
      );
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
    if (kind === DataKind.CHARGES_HISTORY)
      return this.archives.merge(result, vin, () => this.state.signedOut);
    return this.withWrites((writes) => writes.storeApiData(this.state, result, vin, kind));
  }

  /** The stored successful result of the kind, or undefined when none is stored or the record is not one. */
  getStoredApiData(vin: string, kind: DataKind = DataKind.BATTERY_STATUS): Promise<ApiResult | undefined> {
    if (kind === DataKind.CHARGES_HISTORY) return this.archives.readResult(vin);
    return this.enqueue(() => readCachedRecord(this.store, vin, kind));
  }

  /**
   * The stored successful results of several kinds of one car, read in one go: one operation of the
   * facade and one multi-get of the store. A kind with no record, or whose record is not one, is absent
   * from the map. When the multi-get fails, each key is read on its own, so that one unreadable record
   * does not hide the others.
   */
  getStoredApiDataOf(vin: string, kinds: readonly DataKind[]): Promise<Map<DataKind, ApiResult>> {
    return this.enqueue(() => readCachedRecords(this.store, vin, kinds));
  }

  loadCarMaker(): Promise<string | undefined> {
    return this.enqueue(() =>
      readTextOrNull(this.store, StorageKeys.CAR_MAKER, 'the car maker').then((text) => text ?? undefined),
    );
  }

  /**
   * Clears the key-value store, then removes every secure entry the app wrote:
   * those the index names and those the account record names (read before the
   * clear), logging any that stay; then tells the widgets.
   */
  logOut(): Promise<void> {
    return this.enqueueOnAccount(() => {
      this.state.signedOut = true;
      return attempt(() => this.store.getItem(StorageKeys.ACCOUNT))
        .then((text) => passwordEntryNamesOf(parseJson(text)))
        .catch((error: unknown): string[] => {
          log.warn(`store read of the account before log out failed: ${describeError(error)}`);
          return [];
        })
        .then((names) =>
          this.store
            .clear()
            .then(() => {
              this.state.lastSeen = seenState(null, null);
              return this.archives.clear();
            })
            .then(() =>
              this.passwords()
                .then((keeper) => keeper.removeAll(names))
                // The index stays with the entries: a later log out removes them.
                .catch((error: unknown) =>
                  log.warn(`password keeper not loaded; secure entries left: ${describeError(error)}`),
                ),
            ),
        )
        .then(() => this.bridge.saveNativeAccount(null));
    });
  }

  /** Hands the picture to the widgets, then stores it under the VIN ("" when the download failed). */
  storeImage(base64: string, vin: string): Promise<void> {
    return this.withWrites((writes) => {
      this.bridge.saveNativeImage(base64, vin);
      return writes.writeRecord(this.state, StorageKeys.image(vin), base64);
    });
  }

  getAppPreferences(): Promise<AppPreferences> {
    return this.enqueue(() =>
      readJson(this.store, StorageKeys.APP_PREFERENCES).then((record) => new AppPreferences(record)),
    );
  }

  setAppPreferences(preferences: AppPreferences): Promise<void> {
    return this.writeRecord(StorageKeys.APP_PREFERENCES, JSON.stringify(preferences));
  }

  getCarType(vin: string, carMaker: CarMaker): Promise<CarType | undefined> {
    return this.enqueue(async () => {
      const record = await readJson(this.store, StorageKeys.carType(vin));
      return isRecord(record) ? new CarType(record, carMaker) : undefined;
    });
  }

  setCarType(vin: string, carType: CarType): Promise<void> {
    return this.writeRecord(StorageKeys.carType(vin), JSON.stringify(carType));
  }

  /**
   * Every charge the archive keeps of the car, oldest first; undefined when
   * it holds none or cannot be read (logged). Until the archive changes, the
   * same list is given again (callers must not change it).
   */
  getArchivedCharges(vin: string): Promise<RenaultCharge[] | undefined> {
    return this.archives.read(vin);
  }

  /**
   * Moves every charge history that an earlier version cached in the
   * key-value store into the archive: each record is removed only once the
   * archive holds its charges, and merging is keyed by charge, so a start cut
   * off between the two moves nothing twice. Runs beside the other
   * operations; those that read or write charges wait for it. Never rejects.
   */
  async moveChargeHistories(): Promise<void> {
    await this.archives.moveAll();
  }

  /**
   * Removes what the store keeps of a car that left the account: its car
   * type, picture, cached results and archived charges. Call it only once
   * the account without the car has been saved. Refuses for a car that the
   * stored account still holds. Rejects when a removal failed (the rest is
   * still removed).
   */
  removeCarRecords(vin: string): Promise<void> {
    return this.withWrites((writes) => writes.removeCar(this.state, vin));
  }

  /** What the archive holds, per car, for the diagnostics; an empty list when it cannot be read (logged). */
  getArchiveSummary(): Promise<ArchivedCar[]> {
    return this.archives.summary();
  }

  /**
   * Charge records from plain stored or fetched entries; touches no store. In the browser their code comes
   * with the archive's: rejects when it cannot be had.
   */
  buildCharges(entries: unknown): Promise<RenaultCharge[]> {
    return this.archives.charges(entries);
  }

  /** A new, empty data handler for the car maker, or undefined for an unknown one; touches no store. */
  buildApiHandler(carMaker: string): ApiHandler | undefined {
    return buildApiHandler(carMaker);
  }

  /** Fetches the code of the car maker's handler where it is kept out of the start; false when it cannot be had. */
  loadApiHandler(carMaker: string): Promise<boolean> {
    return loadApiHandler(carMaker);
  }

  /** The bridge to the widgets and the watch, for the screens that hand things over themselves. */
  getNativeBridge(): NativeBridge {
    return this.bridge;
  }

  /** The car's stored picture (base64 JPEG text), or "" when none is stored or the read fails. */
  getCarImage(vin: string): Promise<string> {
    return this.enqueue(() =>
      readTextOrNull(this.store, StorageKeys.image(vin), `the picture of ${vin}`).then((text) => text ?? ''),
    );
  }
}
