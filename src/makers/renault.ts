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
export async function signInRenault(
  email: string,
  password: string,
  isDacia = false,
): Promise<SignInOutcome> {
  void loadRenaultClients();
  const steps = await loadAccountSteps();
  if (steps === undefined) return { kind: 'failed', messageKey: 'impossibleToConnectToServer' };
  return steps.loginRenault(email, password, isDacia);
}

/** Renault: the identity service and the vehicle API, all five kinds of data. Dacia accounts are stored as this maker. */
export const renault: CarMakerModule = {
  carMaker: CarMaker.RENAULT,
  brand: {
    display: 'Renault',
  },
  signIn: (email, password) => signInRenault(email, password),
  listCars: async (account) => {
    void loadRenaultClients();
    return (await loadAccountSteps())?.listRenaultCars(account);
  },
  readAccount: RenaultAccount.fromStored,
  buildApiHandler: () => new RenaultApiHandler(),
  dataKinds: DATA_KINDS,
  runDiagnostics: async (account, writeLog) => {
    void loadRenaultClients();
    const steps = await loadAccountSteps();
    if (steps === undefined) {
      writeLog('The diagnostics could not be loaded: check the connection and run them again.');
      return;
    }
    await steps.runRenaultDiagnostics(account, writeLog);
  },
};
