import type { CarModel } from '../model/CarModel';
import { getPath } from '../model/json';

/**
 * Why an entry gave no car: an entry without a VIN cannot be stored (every store key of a car is its VIN)
 * and is left out of the list; an unreadable one fails the whole list.
 */
export const EntryFault = { LEFT_OUT: 'LEFT_OUT', UNREADABLE: 'UNREADABLE' } as const;
export type EntryFault = (typeof EntryFault)[keyof typeof EntryFault];

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function vinOf(entry: unknown): string | undefined {
  const vin = getPath(entry, 'vin');
  return typeof vin === 'string' && vin.trim() !== '' ? vin : undefined;
}

/**
 * The cars of the entries, in order, without the entries left out and without a second entry of a VIN
 * already listed (the VIN keys the car everywhere); undefined as soon as one cannot be read.
 */
export function buildCars<T extends CarModel>(
  entries: readonly unknown[],
  build: (entry: unknown) => T | EntryFault,
): T[] | undefined {
  const cars: T[] = [];
  for (const entry of entries) {
    const car = build(entry);
    if (car === EntryFault.UNREADABLE) return undefined;
    if (car === EntryFault.LEFT_OUT || cars.some((listed) => listed.getVin() === car.getVin())) continue;
    cars.push(car);
  }
  return cars;
}
