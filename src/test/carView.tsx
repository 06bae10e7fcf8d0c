import type { ReactElement, ReactNode } from 'react';

import type { ApiHandler } from '../handlers/ApiHandler';
import { RenaultApiHandler } from '../handlers/RenaultApiHandler';
import type { Account } from '../model/Account';
import { CarMaker } from '../model/CarMaker';
import { CarModel } from '../model/CarModel';
import { CarType } from '../model/CarType';
import { RenaultAccount } from '../model/RenaultAccount';
import { renderWithApp, type AppContextOverrides } from './renderWithApp';
import { CarContext, type CarContextValue } from '../screens/dashboard/CarContext';

/** A Renault car of the demo kind, with a plate. */
export function demoCar(vin = 'VF1AG000166666666', model = 'Zoe'): CarModel {
  return new CarModel(vin, model, 'https://example.test/zoe.png', CarMaker.RENAULT, 'AB123CD');
}

/** The car context a card sees: a demo car, a Renault account and the given handler. */
export function makeCarContext(overrides: Partial<CarContextValue> = {}): CarContextValue {
  const carModel = overrides.carModel ?? demoCar();
  const account: Account =
    overrides.account ?? new RenaultAccount('owner@example.test', 'secret', 'kamereon-1', carModel);
  const apiHandler: ApiHandler = overrides.apiHandler ?? new RenaultApiHandler();
  return {
    carModel,
    image: '',
    apiHandler,
    carType: new CarType({}, carModel.getCarmaker()),
    loadCarModel: jest.fn(async () => {}),
    account,
    ...overrides,
  };
}

/** Renders a card below both the app's and a car view's context. */
export function renderWithCar(
  ui: ReactElement,
  car: Partial<CarContextValue> = {},
  app: AppContextOverrides = {},
) {
  const carContext = makeCarContext(car);
  const wrapped = ({ children }: { children: ReactNode }) => (
    <CarContext.Provider value={carContext}>{children}</CarContext.Provider>
  );
  const Wrapper = wrapped;
  return { ...renderWithApp(<Wrapper>{ui}</Wrapper>, app), carContext };
}
