import { DATA_KINDS } from '../handlers/dataKinds';
import { CarMaker } from '../model/CarMaker';
import { DataKind } from '../model/DataKind';
import type { CarMakerModule } from './CarMakerModule';
import { loadAccountSteps } from './loadAccountSteps';
import { buildRelayHandler, loadRelayCode, loadRelayHandler } from './relayHandler';

/** Hyundai: the relay server, which gives the car status alone. */
export const hyundai: CarMakerModule = {
  carMaker: CarMaker.HYUNDAI,
  brand: {
    display: 'Hyundai',
  },
  signIn: (email, password) =>
    loadAccountSteps().then((steps) =>
      steps === undefined
        ? { kind: 'failed', messageKey: 'impossibleToConnectToServer' }
        : steps.loginHyundai(email, password),
    ),
  listCars: (account) => loadAccountSteps().then((steps) => steps?.listHyundaiCars(account)),
  loadAccountReader: () => loadRelayCode().then((code) => code.HyundaiAccount.fromStored),
  buildApiHandler: buildRelayHandler,
  loadApiHandler: loadRelayHandler,
  dataKinds: DATA_KINDS.filter(({ kind }) => kind === DataKind.BATTERY_STATUS),
};
