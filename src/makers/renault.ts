import { DATA_KINDS } from '../handlers/dataKinds';
import { RenaultApiHandler } from '../handlers/RenaultApiHandler';
import { CarMaker } from '../model/CarMaker';
import { loadRenaultClients, RenaultAccount } from '../model/RenaultAccount';
import type { CarMakerModule, SignInOutcome } from './CarMakerModule';
import { loadAccountSteps } from './loadAccountSteps';

/**
 * A Renault or Dacia sign-in (see `loginRenault`), its steps' code fetched first; the clients' code is
 * fetched at the same time rather than after it. Code that cannot be had fails it as a connection would.
 */
export function signInRenault(email: string, password: string, isDacia = false): Promise<SignInOutcome> {
  void loadRenaultClients();
  return loadAccountSteps().then((steps) =>
    steps === undefined
      ? { kind: 'failed', messageKey: 'impossibleToConnectToServer' }
      : steps.loginRenault(email, password, isDacia),
  );
}

/** Renault: the identity service and the vehicle API, all five kinds of data. Dacia accounts are stored as this maker. */
export const renault: CarMakerModule = {
  carMaker: CarMaker.RENAULT,
  brand: {
    display: 'Renault',
  },
  signIn: (email, password) => signInRenault(email, password),
  listCars: (account) => {
    void loadRenaultClients();
    return loadAccountSteps().then((steps) => steps?.listRenaultCars(account));
  },
  readAccount: RenaultAccount.fromStored,
  buildApiHandler: () => new RenaultApiHandler(),
  dataKinds: DATA_KINDS,
  runDiagnostics: (account, writeLog) => {
    void loadRenaultClients();
    return loadAccountSteps().then((steps) =>
      steps === undefined
        ? writeLog('The diagnostics could not be loaded: check the connection and run them again.')
        : steps.runRenaultDiagnostics(account, writeLog),
    );
  },
};
