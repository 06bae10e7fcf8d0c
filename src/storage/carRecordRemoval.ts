import { describeError } from '../log';
import { isAccountRecord } from '../model/accountRecord';
import { attempt, inTurn } from '../model/attempt';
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
export function removeCarRecords(
  store: Pick<KeyValueStore, 'removeItem'>,
  archive: ChargeArchive,
  vin: string,
  keys: readonly string[],
): Promise<void> {
  const failures: string[] = [];
  const removed = (what: string, remove: () => Promise<void>) =>
    attempt(remove).catch((error: unknown) => {
      failures.push(`${what}: ${describeError(error)}`);
    });
  return inTurn(keys, (key) => removed(key, () => store.removeItem(key)))
    .then(() => removed('archive', () => archive.removeCar(vin)))
    .then(() => {
      if (failures.length > 0) throw new Error(`records of ${vin} left behind: ${failures.join('; ')}`);
    });
}
