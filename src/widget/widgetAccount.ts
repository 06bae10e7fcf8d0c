import { accountReaderOf } from '../makers/registry';
import type { Account } from '../model/Account';
import { isAccountRecord, rebuildEntry } from '../model/accountRecord';
import type { CarModel } from '../model/CarModel';
import { parseJson } from '../model/json';

/** The default car and the account entry (with its password) that signs in for it. */
export interface WidgetCar {
  account: Account;
  car: CarModel;
}

/**
 * The default car of the account text the app handed over ("selectedCar", or the first car when that
 * names none), rebuilt by its car maker's module with the password the text carries; undefined for
 * "null" (logged out), no car, or a text that is not an account.
 */
export async function defaultCar(accountText: string | undefined): Promise<WidgetCar | undefined> {
  const record = parseJson(accountText);
  if (!isAccountRecord(record)) return undefined;
  const cars: WidgetCar[] = [];
  for (const entry of record.cars) {
    const rebuilt = await rebuildEntry(
      entry,
      accountReaderOf,
      // The text handed over holds the passwords; there is no other store to ask.
      () => Promise.resolve(undefined),
    );
    const car = rebuilt?.account.getCar();
    if (rebuilt !== undefined && car !== undefined && car.getVin() !== '')
      cars.push({ account: rebuilt.account, car });
  }
  return cars.find((candidate) => candidate.car.getVin() === record.selectedCar) ?? cars[0];
}
