import { DataKind } from '../model/DataKind';

export const StorageKeys = {
  ACCOUNT: 'account',
  /** The text of an account record that could not be read, kept before a save replaces it. */
  ACCOUNT_BACKUP: 'account.backup',
  MARKER: 'tarvikNextGen',
  APP_PREFERENCES: 'appPreferences',
  CAR_MAKER: 'carMaker',
  carType: (vin: string) => `${vin}/carType`,
  image: (vin: string) => `${vin}/image`,
  apiData: (vin: string, kind: DataKind) => `${vin}/${kind}`,
} as const;

export const DATA_KIND_VALUES: readonly string[] = Object.values(DataKind);

/** Every key-value record kept of one car: its car type, picture and cached results. */
export function carRecordKeys(vin: string): string[] {
  return [
    StorageKeys.carType(vin),
    StorageKeys.image(vin),
    ...DATA_KIND_VALUES.map((kind) => StorageKeys.apiData(vin, kind as DataKind)),
  ];
}
