import { Account } from '../model/Account';
import { dataResult, failedResult, type ApiResult } from '../model/ApiResult';
import { CarMaker } from '../model/CarMaker';
import { CarModel } from '../model/CarModel';
import { DataKind } from '../model/DataKind';
import type { JsonValue } from '../model/json';
import { NativeBridge } from '../storage/NativeBridge';
import { StorageHandler, StorageKeys } from '../storage/StorageHandler';
import { FakeKeyValueStore, FakeSecureStore } from './fakeStores';

export const RENAULT_VIN = 'VF1AG000164000001';
export const HYUNDAI_VIN = 'KMHK381GFMU000005';

export const renaultCar = (vin = RENAULT_VIN, model = 'ZOE') =>
  new CarModel(vin, model, '', CarMaker.RENAULT, 'AB123CD');
export const hyundaiCar = () => new CarModel(HYUNDAI_VIN, 'KONA', '', CarMaker.HYUNDAI);

/** Small answers of each kind, as the clients deliver them. */
export const answers = {
  battery: (level = 60) =>
    dataResult({ timestamp: '2024-06-01T10:00:00Z', batteryLevel: level, batteryAutonomy: 141 }),
  cockpit: (mileage = 12345) => dataResult({ totalMileage: mileage }),
  location: (latitude = 48.8) =>
    dataResult({ gpsLatitude: latitude, gpsLongitude: 2.3, lastUpdateTime: '2024-06-01T10:00:00Z' }),
  charges: (energies: number[] = [10.5]) =>
    dataResult(
      energies.map((energy, index) => ({
        chargeStartDate: `2024-05-0${index + 1}T20:00:00Z`,
        chargeEndDate: `2024-05-0${index + 1}T22:05:00Z`,
        chargeDuration: 125,
        chargeStartBatteryLevel: 20,
        chargeEndBatteryLevel: 80,
        chargeEnergyRecovered: energy,
        chargeEndStatus: 'ok',
      })) as JsonValue,
    ),
  settings: () => dataResult({ mode: 'scheduled', dateTime: '2024-06-01T10:00:00Z', schedules: [] }),
  hyundai: (level = 70) =>
    dataResult({ vehicleStatus: { evStatus: { batteryStatus: level } }, odometer: { value: 5000 } }),
  failed: failedResult,
};

export type Answer = ApiResult | (() => Promise<ApiResult>);

/** Which answer each kind gets, in load order. */
export type Script = Partial<Record<DataKind, Answer>>;

/**
 * An account whose requests answer from a script (a failure when a kind has no
 * entry) and that records each request as "kind vin".
 */
export class ScriptedAccount extends Account {
  readonly requests: string[] = [];

  constructor(
    carMaker: CarMaker,
    car: CarModel,
    public script: Script = {},
  ) {
    super('owner@example.test', 'secret', carMaker, car);
  }

  private answer(kind: DataKind, vin: string): Promise<ApiResult> {
    this.requests.push(`${kind} ${vin}`);
    const entry = this.script[kind] ?? failedResult();
    return typeof entry === 'function' ? entry() : Promise.resolve(entry);
  }

  override fetchCarStatus(vin: string) {
    return this.answer(DataKind.BATTERY_STATUS, vin);
  }
  override fetchCarCockpit(vin: string) {
    return this.answer(DataKind.COCKPIT_STATUS, vin);
  }
  override fetchLocationStatus(vin: string) {
    return this.answer(DataKind.LOCATION_STATUS, vin);
  }
  override fetchChargesHistory(vin: string) {
    return this.answer(DataKind.CHARGES_HISTORY, vin);
  }
  override fetchChargesSettings(vin: string) {
    return this.answer(DataKind.CHARGES_SETTINGS, vin);
  }
}

/** Every request of a Renault car answering with data. */
export function fullScript(level = 60): Script {
  return {
    [DataKind.BATTERY_STATUS]: answers.battery(level),
    [DataKind.COCKPIT_STATUS]: answers.cockpit(),
    [DataKind.LOCATION_STATUS]: answers.location(),
    [DataKind.CHARGES_HISTORY]: answers.charges(),
    [DataKind.CHARGES_SETTINGS]: answers.settings(),
  };
}

/** An answer that arrives when the test says so. */
export function held(): { answer: () => Promise<ApiResult>; release: (result: ApiResult) => void } {
  let release: (result: ApiResult) => void = () => undefined;
  const promise = new Promise<ApiResult>((resolve) => {
    release = resolve;
  });
  return { answer: () => promise, release };
}

/** The real store facade over in-memory stores, with a widget bridge whose refresh is counted. */
export function makeStore() {
  const keyValues = new FakeKeyValueStore();
  const bridge = new NativeBridge({ platform: 'memory' });
  const refreshWidget = jest.spyOn(bridge, 'refreshWidget');
  const storageHandler = new StorageHandler(keyValues, new FakeSecureStore(), bridge);
  return {
    keyValues,
    storageHandler,
    refreshWidget,
    /**
     * Puts a record in the store as an earlier load left it; charges go into the archive (queued in the
     * facade, so before anything a later call reads).
     */
    seed(vin: string, kind: DataKind, result: ApiResult) {
      if (kind === DataKind.CHARGES_HISTORY) void storageHandler.storeApiData(result, vin, kind);
      else keyValues.data.set(StorageKeys.apiData(vin, kind), JSON.stringify(result));
    },
    /** The stored record as plain JSON; charges as the archive gives them back. */
    async stored(vin: string, kind: DataKind): Promise<unknown> {
      if (kind === DataKind.CHARGES_HISTORY) return storageHandler.getStoredApiData(vin, kind);
      const text = keyValues.data.get(StorageKeys.apiData(vin, kind));
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
}
