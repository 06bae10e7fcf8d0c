import AsyncStorage from '@react-native-async-storage/async-storage';

import { isApiResult, type ApiResult } from '../clients/ApiResult';
import { buildApiHandler } from '../handlers/buildApiHandler';
import type { ApiHandler } from '../handlers/ApiHandler';
import { describeError, log } from '../log';
import type { Account } from '../model/Account';
import { AppPreferences } from '../model/AppPreferences';
import { CarMaker, isCarMaker } from '../model/CarMaker';
import { CarModel } from '../model/CarModel';
import { CarType } from '../model/CarType';
import { DataKind } from '../model/DataKind';
import { HyundaiAccount } from '../model/HyundaiAccount';
import { isRecord, parseJson } from '../model/json';
import { buildCharges, type RenaultCharge } from '../model/RenaultCharge';
import { RenaultAccount } from '../model/RenaultAccount';
import { UserAccount } from '../model/UserAccount';
import { NativeBridge } from './NativeBridge';
import { PASSWORD_INDEX_ENTRY, passwordEntryName } from './passwordEntries';
import { secureStore as defaultSecureStore, type SecureStoreAdapter } from './secureStore';

export { DataKind };

export const StorageKeys = {
  ACCOUNT: 'account',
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
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** The stored account record: every entry without its password. */
function withoutPasswords(user: UserAccount): string {
  return JSON.stringify(user, (key, value: unknown) => (key === 'password' ? undefined : value));
}

/**
 * Facade over the key-value store and the secure credential store. Operations
 * run one at a time, in the order of the calls. Reads never fail: an absent,
 * unreadable or corrupt record reads as absent (and is logged). Writes reject
 * with the store's error so a caller can tell the user; a failed operation
 * fails only itself and the next one runs.
 */
export class StorageHandler {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore = AsyncStorage,
    private readonly secure: SecureStoreAdapter = defaultSecureStore,
    private readonly bridge: NativeBridge = new NativeBridge(),
  ) {}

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

  saveAccount(user: UserAccount): Promise<void> {
    return this.enqueue(async () => {
      await this.writeAccountRecord(user);
      await this.store.setItem(StorageKeys.MARKER, 'true');
      await this.writePasswords(user);
      this.bridge.saveNativeAccount(user);
    });
  }

  loadAccount(): Promise<UserAccount | undefined> {
    return this.enqueue(async () => {
      const record = await this.readJson(StorageKeys.ACCOUNT);
      let marker: string | null = null;
      try {
        marker = await this.store.getItem(StorageKeys.MARKER);
      } catch (error) {
        log.warn(`store read of the marker failed: ${describeError(error)}`);
      }
      if (record === undefined || marker === null) return undefined;
      return this.rebuildUser(record);
    });
  }

  /** Rebuilds the user from a parsed account record, moving clear-text passwords to the secure store. */
  buildUserAccount(record: unknown): Promise<UserAccount | undefined> {
    return this.enqueue(() => this.rebuildUser(record));
  }

  private async rebuildUser(record: unknown): Promise<UserAccount | undefined> {
    if (!isRecord(record) || !Array.isArray(record.cars)) {
      log.warn('stored account has the wrong shape; read as absent');
      return undefined;
    }
    const user = new UserAccount(typeof record.selectedCar === 'string' ? record.selectedCar : '', []);
    let foundClearPassword = false;
    for (const entry of record.cars) {
      const account = await this.rebuildEntry(entry);
      if (account === undefined) continue;
      if (account.clearPassword) foundClearPassword = true;
      user.addCar(account.account);
    }
    if (foundClearPassword) {
      try {
        await this.writePasswords(user);
        await this.writeAccountRecord(user);
      } catch (error) {
        log.warn(`moving clear-text passwords failed: ${describeError(error)}`);
      }
    }
    return user;
  }

  private async rebuildEntry(
    entry: unknown,
  ): Promise<{ account: Account; clearPassword: boolean } | undefined> {
    if (!isRecord(entry) || !isRecord(entry.car) || typeof entry.car.vin !== 'string') {
      log.warn('stored entry without a car; skipped');
      return undefined;
    }
    const carMaker = entry.carMaker;
    if (carMaker !== CarMaker.RENAULT && carMaker !== CarMaker.HYUNDAI) {
      log.warn('stored entry of an unknown car maker; skipped');
      return undefined;
    }
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    const optionalText = (value: unknown): string | undefined =>
      typeof value === 'string' ? value : undefined;
    const car = entry.car;
    const model = new CarModel(
      car.vin as string,
      text(car.model),
      text(car.imageUrl),
      isCarMaker(car.carMaker) ? car.carMaker : carMaker,
      optionalText(car.registrationNumber),
    );
    const email = text(entry.email);
    const clearPassword = typeof entry.password === 'string';
    const password = clearPassword ? (entry.password as string) : await this.readPassword(carMaker, email);
    const account =
      carMaker === CarMaker.RENAULT
        ? new RenaultAccount(
            email,
            password,
            text(entry.kamereonAccountID),
            model,
            optionalText(entry.firstName),
            optionalText(entry.lastName),
          )
        : new HyundaiAccount(email, password, text(entry.pinCode), model);
    return { account, clearPassword };
  }

  private async readPassword(carMaker: string, email: string): Promise<string> {
    try {
      return (await this.secure.getItem(passwordEntryName(carMaker, email))) ?? '';
    } catch (error) {
      log.warn(`secure store read failed; password left empty: ${describeError(error)}`);
      return '';
    }
  }

  private async writeAccountRecord(user: UserAccount): Promise<void> {
    await this.store.setItem(StorageKeys.ACCOUNT, withoutPasswords(user));
  }

  private async readPasswordIndex(): Promise<string[]> {
    try {
      const parsed = parseJson(await this.secure.getItem(PASSWORD_INDEX_ENTRY));
      return Array.isArray(parsed) ? parsed.filter((name): name is string => typeof name === 'string') : [];
    } catch (error) {
      log.warn(`secure store index unreadable: ${describeError(error)}`);
      return [];
    }
  }

  /** One entry per car maker and e-mail address; entries no account uses any more are removed. */
  private async writePasswords(user: UserAccount): Promise<void> {
    const wanted = new Map<string, string>();
    for (const account of user.getCars()) {
      wanted.set(passwordEntryName(account.getCarMaker(), account.getEmail()), account.getPassword());
    }
    const previous = await this.readPasswordIndex();
    // The index is written first so that an interrupted save never leaves an entry nobody can find.
    await this.secure.setItem(
      PASSWORD_INDEX_ENTRY,
      JSON.stringify([...new Set([...previous, ...wanted.keys()])]),
    );
    for (const [name, password] of wanted) await this.secure.setItem(name, password);
    for (const name of previous) {
      if (!wanted.has(name)) await this.secure.deleteItem(name);
    }
    await this.secure.setItem(PASSWORD_INDEX_ENTRY, JSON.stringify([...wanted.keys()]));
  }

  storeApiData(result: ApiResult, vin: string, kind: DataKind = DataKind.BATTERY_STATUS): Promise<void> {
    return this.enqueue(() => this.store.setItem(StorageKeys.apiData(vin, kind), JSON.stringify(result)));
  }

  /** The stored result of the kind, or undefined when none is stored or the record is not a result. */
  getStoredApiData(vin: string, kind: DataKind = DataKind.BATTERY_STATUS): Promise<ApiResult | undefined> {
    return this.enqueue(async () => {
      const record = await this.readJson(StorageKeys.apiData(vin, kind));
      return isApiResult(record) ? record : undefined;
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

  /** Clears the key-value store and every secure entry this app wrote, then tells the widgets. */
  logOut(): Promise<void> {
    return this.enqueue(async () => {
      const entries = await this.readPasswordIndex();
      await this.store.clear();
      for (const name of entries) {
        try {
          await this.secure.deleteItem(name);
        } catch (error) {
          log.warn(`secure entry not removed: ${describeError(error)}`);
        }
      }
      try {
        await this.secure.deleteItem(PASSWORD_INDEX_ENTRY);
      } catch (error) {
        log.warn(`secure index not removed: ${describeError(error)}`);
      }
      this.bridge.saveNativeAccount(null);
    });
  }

  /** Hands the picture to the widgets, then stores it under the VIN ("" when the download failed). */
  storeImage(base64: string, vin: string): Promise<void> {
    return this.enqueue(async () => {
      this.bridge.saveNativeImage(base64, vin);
      await this.store.setItem(StorageKeys.image(vin), base64);
    });
  }

  getAppPreferences(): Promise<AppPreferences> {
    return this.enqueue(async () => new AppPreferences(await this.readJson(StorageKeys.APP_PREFERENCES)));
  }

  setAppPreferences(preferences: AppPreferences): Promise<void> {
    return this.enqueue(() => this.store.setItem(StorageKeys.APP_PREFERENCES, JSON.stringify(preferences)));
  }

  getCarType(vin: string, carMaker: CarMaker): Promise<CarType | undefined> {
    return this.enqueue(async () => {
      const record = await this.readJson(StorageKeys.carType(vin));
      return isRecord(record) ? new CarType(record, carMaker) : undefined;
    });
  }

  setCarType(vin: string, carType: CarType): Promise<void> {
    return this.enqueue(() => this.store.setItem(StorageKeys.carType(vin), JSON.stringify(carType)));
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
