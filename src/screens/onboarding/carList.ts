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
 * The picture of a vehicle-API entry: the first rendition of the last
 * "PICTURE" asset of the wanted view, else `placeholder`. Undefined when the
 * entry cannot be read (assets not a list, a matching asset without a rendition URL).
 */
export function chooseRenaultPicture(entry: unknown, placeholder: string): string | undefined {
  const assets = getPath(entry, 'vehicleDetails', 'assets') ?? [];
  if (!Array.isArray(assets)) return undefined;
  let picture = placeholder;
  for (const asset of assets) {
    if (getPath(asset, 'assetType') !== 'PICTURE' || getPath(asset, 'viewpoint') !== WANTED_VIEWPOINT)
      continue;
    const url = getPath(asset, 'renditions', 0, 'url');
    if (typeof url !== 'string') return undefined;
    picture = url;
  }
  return picture;
}

/** A car from a vehicle-API entry (Dacia cars too are "renault"); undefined when it cannot be read. */
export function buildRenaultCar(
  entry: unknown,
  placeholder = config.PLACEHOLDER_IMAGE_URL,
): RenaultCar | undefined {
  const vin = getPath(entry, 'vin');
  const details = getPath(entry, 'vehicleDetails');
  const label = getPath(details, 'model', 'label');
  if (typeof vin !== 'string' || vin === '' || !isRecord(details) || typeof label !== 'string')
    return undefined;
  const picture = chooseRenaultPicture(entry, placeholder);
  if (picture === undefined) return undefined;
  return new RenaultCar(vin, label, picture, CarMaker.RENAULT, optionalText(details.registrationNumber));
}

/** A car from a relay entry; undefined when it has no VIN or no name. */
export function buildHyundaiCar(entry: unknown): HyundaiCar | undefined {
  if (!isRecord(entry)) return undefined;
  const { vin, name } = entry;
  if (typeof vin !== 'string' || vin === '' || typeof name !== 'string') return undefined;
  return new HyundaiCar(
    vin,
    name,
    optionalText(entry.imageUrl) ?? '',
    CarMaker.HYUNDAI,
    optionalText(entry.registrationNumber),
  );
}

/** Every entry built, in order; undefined as soon as one cannot be read. */
export function buildCars<T extends CarModel>(
  entries: readonly unknown[],
  build: (entry: unknown) => T | undefined,
): T[] | undefined {
  const cars: T[] = [];
  for (const entry of entries) {
    const car = build(entry);
    if (car === undefined) return undefined;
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
      const cars = buildCars(result.vehicles, buildHyundaiCar);
      return cars === undefined ? ERROR : { state: CarListState.LOADED, cars };
    }
    default:
      return { state: CarListState.LOADED };
  }
}
