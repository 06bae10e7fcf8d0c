import { carMakerModule } from '../../makers/registry';
import type { Account } from '../../model/Account';
import type { CarModel } from '../../model/CarModel';

export const CarListState = { LOADING: 'LOADING', ERROR: 'ERROR', LOADED: 'LOADED' } as const;
export type CarListState = (typeof CarListState)[keyof typeof CarListState];

/** What a load of the car list ends with; `cars` absent keeps the list shown. */
export type CarListResult =
  { state: typeof CarListState.ERROR } | { state: typeof CarListState.LOADED; cars?: CarModel[] };

/** Asks the account's service for its cars; a maker that lists none ends loaded without a list. */
export async function loadCarList(account: Account): Promise<CarListResult> {
  const listCars = carMakerModule(account.getCarMaker())?.listCars;
  if (listCars === undefined) return { state: CarListState.LOADED };
  const cars = await listCars(account);
  return cars === undefined ? { state: CarListState.ERROR } : { state: CarListState.LOADED, cars };
}
