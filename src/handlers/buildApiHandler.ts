import { CarMaker } from '../model/CarMaker';
import type { ApiHandler } from './ApiHandler';
import { HyundaiApiHandler } from './HyundaiApiHandler';
import { RenaultApiHandler } from './RenaultApiHandler';

/** A new, empty handler for the car maker's answers; undefined for a car maker without one. */
export function buildApiHandler(carMaker: string): ApiHandler | undefined {
  switch (carMaker) {
    case CarMaker.RENAULT:
    case CarMaker.DACIA:
      return new RenaultApiHandler();
    case CarMaker.HYUNDAI:
    case CarMaker.FIAT:
      return new HyundaiApiHandler();
    default:
      return undefined;
  }
}
