import { DATA_KINDS } from '../handlers/dataKinds';
import { RenaultApiHandler } from '../handlers/RenaultApiHandler';
import { CarMaker } from '../model/CarMaker';
import type { CarMakerModule } from './CarMakerModule';
import { signInRenault } from './renault';

/**
 * Dacia: Renault's services with an account of type MYDACIA. The account it
 * signs in and its cars are stored as Renault's, so the car list, the stored
 * entries and the diagnostics are Renault's.
 */
export const dacia: CarMakerModule = {
  carMaker: CarMaker.DACIA,
  brand: {
    display: 'Dacia',
  },
  signIn: (email, password) => signInRenault(email, password, true),
  buildApiHandler: () => new RenaultApiHandler(),
  dataKinds: DATA_KINDS,
};
