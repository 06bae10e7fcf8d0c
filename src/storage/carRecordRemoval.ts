import { describeError } from '../log';
import { isAccountRecord } from '../model/accountRecord';
import { isRecord } from '../model/json';
import type { ChargeArchive } from './chargeArchive.types';
import type { KeyValueStore } from './keyValueStore';

/** Whether the parsed account record still holds the car. */
export function accountHoldsCar(record: unknown, vin: string): boolean {
  return (
    isAccountRecord(record) &&
    record.cars.some((entry) => isRecord(entry) && isRecord(entry.car) && entry.car.vin === vin)
  );
}

/** Removes the keys and the archived charges of a car; rejects after trying all when one removal failed. */
export async function removeCarRecords(
  store: Pick<KeyValueStore, 'removeItem'>,
  archive: ChargeArchive,
  vin: string,
  keys: readonly string[],
): Promise<void> {
  const failures: string[] = [];
  for (const key of keys) {
    try {
      await store.removeItem(key);
    } catch (error) {
      failures.push(`${key}: ${describeError(error)}`);
    }
  }
  try {
    await archive.removeCar(vin);
  } catch (error) {
    failures.push(`archive: ${describeError(error)}`);
  }
  if (failures.length > 0) throw new Error(`records of ${vin} left behind: ${failures.join('; ')}`);
}
