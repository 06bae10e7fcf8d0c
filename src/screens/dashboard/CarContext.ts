import { createContext, useContext } from 'react';

import type { ApiHandler } from '../../handlers/ApiHandler';
import type { Account } from '../../model/Account';
import type { CarModel } from '../../model/CarModel';
import type { CarType } from '../../model/CarType';

/** What a car view publishes to its cards. */
export interface CarContextValue {
  carModel: CarModel;
  /** The car's picture as base64 JPEG data; "" until loaded or when there is none. */
  image: string;
  apiHandler: ApiHandler;
  carType: CarType;
  /** Reads the picture and the car type from the store again. */
  loadCarModel: () => Promise<void>;
  /** The account that owns the car; commands go through it. */
  account: Account;
}

/** Outside a car view there is no car: every field is empty. */
export type CarContextRecord = {
  [K in keyof CarContextValue]: K extends 'image' | 'loadCarModel'
    ? CarContextValue[K]
    : CarContextValue[K] | null;
};

export const CarContext = createContext<CarContextRecord>({
  carModel: null,
  image: '',
  apiHandler: null,
  carType: null,
  loadCarModel: async () => undefined,
  account: null,
});

/** The context of a card; a card drawn outside a car view is a programming error. */
export function useCarContext(): CarContextValue {
  const { carModel, image, apiHandler, carType, loadCarModel, account } = useContext(CarContext);
  if (carModel === null || apiHandler === null || carType === null || account === null) {
    throw new Error('useCarContext used outside a car view');
  }
  return { carModel, image, apiHandler, carType, loadCarModel, account };
}
