import type { ApiHandler } from '../handlers/ApiHandler';
import type { DataKindEntry } from '../handlers/dataKinds';
import type { AccountReader } from '../model/accountRecord';
import { CarMaker, isCarMaker } from '../model/CarMaker';
import type { CarMakerModule } from './CarMakerModule';
import { dacia } from './dacia';
import { fiat } from './fiat';
import { hyundai } from './hyundai';
import { renault } from './renault';

/** The module of every car maker, in the order of the brand step; a maker without one fails to compile. */
const MODULES: Record<CarMaker, CarMakerModule> = {
  [CarMaker.FIAT]: fiat,
  [CarMaker.HYUNDAI]: hyundai,
  [CarMaker.RENAULT]: renault,
  [CarMaker.DACIA]: dacia,
};

/** Every car maker's module, in the order of the brand step. */
export const CAR_MAKERS: readonly CarMakerModule[] = Object.values(MODULES);

/** The module of a car maker. */
export function moduleOf(carMaker: CarMaker): CarMakerModule {
  return MODULES[carMaker];
}

/** The module of a car maker value read from outside (a stored entry, a car); undefined for an unknown one. */
export function carMakerModule(carMaker: string): CarMakerModule | undefined {
  return isCarMaker(carMaker) ? MODULES[carMaker] : undefined;
}

/**
 * What rebuilds a stored entry of the car maker: its reader, or the fetch of a reader kept out of the start
 * (which rejects when its code cannot be had); undefined for a maker without stored accounts.
 */
export function accountReaderOf(carMaker: CarMaker): AccountReader | Promise<AccountReader> | undefined {
  const module = MODULES[carMaker];
  return module.readAccount ?? module.loadAccountReader?.();
}

/** A new, empty handler for the car maker's answers; undefined for a car maker without one. */
export function buildApiHandler(carMaker: string): ApiHandler | undefined {
  return carMakerModule(carMaker)?.buildApiHandler?.();
}

/** Fetches the code of the car maker's handler where it is kept out of the start; false when it cannot be had. */
export function loadApiHandler(carMaker: string): Promise<boolean> {
  return carMakerModule(carMaker)?.loadApiHandler?.() ?? Promise.resolve(true);
}

/** The data kinds a car's maker serves, in load order; undefined for a maker without data. */
export function dataKindsFor(carMaker: string): readonly DataKindEntry[] | undefined {
  return carMakerModule(carMaker)?.dataKinds;
}
