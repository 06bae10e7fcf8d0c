import { HyundaiClient } from '../../clients/HyundaiClient';
import { RenaultClient } from '../../clients/RenaultClient';
import { config } from '../../config';
import type { Account } from '../../model/Account';
import { CarMaker } from '../../model/CarMaker';
import { HyundaiCar, RenaultCar, type CarModel } from '../../model/CarModel';
import { HyundaiAccount } from '../../model/HyundaiAccount';
import { getPath, isRecord } from '../../model/json';
import { RenaultAccount } from '../../model/RenaultAccount';

export const CarListState = { LOADING: 'LOADING', ERROR: 'ERROR', LOADED: 'LOADED' } as const;
export type CarListState = (typeof CarListState)[keyof typeof CarListState];

/** The car picture of the vehicle list that the selection shows. */
const WANTED_VIEWPOINT = 'mybrand_2';

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Why an entry gave no car: an entry without a VIN cannot be stored (every store key of a car is its VIN)
 * and is left out of the list; an unreadable one fails the whole list.
 */
export const EntryFault = { LEFT_OUT: 'LEFT_OUT', UNREADABLE: 'UNREADABLE' } as const;
export type EntryFault = (typeof EntryFault)[keyof typeof EntryFault];

function vinOf(entry: unknown): string | undefined {
  const vin = getPath(entry, 'vin');
  return typeof vin === 'string' && vin.trim() !== '' ? vin : undefined;
}

/**
 * The picture of a vehicle-API entry: the first rendition of the last "PICTURE" asset of the wanted view,
 * else `placeholder`; a wanted asset whose first rendition has no URL gives the placeholder too. Assets that
 * are not a list count as none. Undefined only for a wanted asset without renditions.
 */
export function chooseRenaultPicture(entry: unknown, placeholder: string): string | undefined {
  const assets = getPath(entry, 'vehicleDetails', 'assets');
  let picture = placeholder;
  for (const asset of Array.isArray(assets) ? assets : []) {
    if (getPath(asset, 'assetType') !== 'PICTURE' || getPath(asset, 'viewpoint') !== WANTED_VIEWPOINT)
      continue;
    const renditions = getPath(asset, 'renditions');
    if (!Array.isArray(renditions) || renditions.length === 0) return undefined;
    picture = optionalText(getPath(renditions, 0, 'url')) || placeholder;
  }
  return picture;
}

/**
 * A car from a vehicle-API entry (Dacia cars too are "renault"). An entry without vehicle details or a
 * model, or with a wanted picture without renditions, cannot be read; a model without a text label gives
 * an empty model name.
 */
export function buildRenaultCar(
  entry: unknown,
  placeholder = config.PLACEHOLDER_IMAGE_URL,
): RenaultCar | EntryFault {
  const vin = vinOf(entry);
  if (vin === undefined) return EntryFault.LEFT_OUT;
  const details = getPath(entry, 'vehicleDetails');
  if (!isRecord(details) || !isRecord(details.model)) return EntryFault.UNREADABLE;
  const picture = chooseRenaultPicture(entry, placeholder);
  if (picture === undefined) return EntryFault.UNREADABLE;
  return new RenaultCar(
    vin,
    optionalText(details.model.label) ?? '',
    picture,
    CarMaker.RENAULT,
    optionalText(details.registrationNumber),
  );
}

/** A car from a relay entry; a missing name gives an empty model name, a missing picture the placeholder. */
export function buildHyundaiCar(
  entry: unknown,
  placeholder = config.PLACEHOLDER_IMAGE_URL,
): HyundaiCar | EntryFault {
  const vin = vinOf(entry);
  if (vin === undefined || !isRecord(entry)) return EntryFault.LEFT_OUT;
  return new HyundaiCar(
    vin,
    optionalText(entry.name) ?? '',
    optionalText(entry.imageUrl) || placeholder,
    CarMaker.HYUNDAI,
    optionalText(entry.registrationNumber),
  );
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

/** What a load of the car list ends with; `cars` absent keeps the list shown. */
export type CarListResult =
  { state: typeof CarListState.ERROR } | { state: typeof CarListState.LOADED; cars?: CarModel[] };

const ERROR: CarListResult = { state: CarListState.ERROR };

/** Asks the account's service for its cars. */
export async function loadCarList(account: Account): Promise<CarListResult> {
  switch (account.getCarMaker()) {
    case CarMaker.RENAULT: {
      const kamereonAccountID = account instanceof RenaultAccount ? account.getKamereonAccountID() : '';
      const result = await new RenaultClient(
        account.getEmail(),
        account.getPassword(),
        kamereonAccountID,
      ).getVehicles();
      if (result.hasError || !Array.isArray(result.vehicles)) return ERROR;
      const cars = buildCars(result.vehicles, (entry) => buildRenaultCar(entry));
      return cars === undefined ? ERROR : { state: CarListState.LOADED, cars };
    }
    case CarMaker.HYUNDAI: {
      const pinCode = account instanceof HyundaiAccount ? account.getPinCode() : config.HYUNDAI_PIN_CODE;
      const result = await new HyundaiClient(
        account.getEmail(),
        account.getPassword(),
        pinCode,
      ).getVehicles();
      if (result.hasError || !Array.isArray(result.vehicles)) return ERROR;
      const cars = buildCars(result.vehicles, (entry) => buildHyundaiCar(entry));
      return cars === undefined ? ERROR : { state: CarListState.LOADED, cars };
    }
    default:
      return { state: CarListState.LOADED };
  }
}
