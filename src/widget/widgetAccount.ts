import { accountReaderOf } from '../makers/registry';
import type { Account } from '../model/Account';
import { isAccountRecord, rebuildEntry } from '../model/accountRecord';
import { attempt, inTurn } from '../model/attempt';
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
export function defaultCar(accountText: string | undefined): Promise<WidgetCar | undefined> {
  return attempt(() => {
    const record = parseJson(accountText);
    if (!isAccountRecord(record)) return undefined;
    const cars: WidgetCar[] = [];
    return inTurn(record.cars, (entry) =>
      rebuildEntry(
        entry,
        accountReaderOf,
        // The text handed over holds the passwords; there is no other store to ask.
        () => Promise.resolve(undefined),
      ).then((rebuilt) => {
        const car = rebuilt?.account.getCar();
        if (rebuilt !== undefined && car !== undefined && car.getVin() !== '')
          cars.push({ account: rebuilt.account, car });
      }),
    ).then(() => cars.find((candidate) => candidate.car.getVin() === record.selectedCar) ?? cars[0]);
  });
}
