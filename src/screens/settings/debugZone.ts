import type { WriteLog } from '../../clients/MiniRenaultClient';
import { describeError, log } from '../../log';
import { carMakerModule } from '../../makers/registry';
import type { Account } from '../../model/Account';

/** The one line a tap on a car of another maker writes: the diagnostics only know Renault's services. */
export function notRenaultLine(vin: string): string {
  return `Diagnostics cover Renault and Dacia accounts only: nothing was sent for ${vin}`;
}

/**
 * The run for a tapped car: a maker with diagnostics (Renault and Dacia
 * accounts) runs them; any other account writes one line. No failure leaves
 * this function.
 */
export async function runDiagnostics(account: Account, writeLog: WriteLog): Promise<void> {
  const run = carMakerModule(account.getCarMaker())?.runDiagnostics;
  if (run === undefined) {
    writeLog(notRenaultLine(account.getCar()?.getVin() ?? ''));
    return;
  }
  try {
    await run(account, writeLog);
  } catch (error) {
    // The clients write their own failures; this only keeps a programming error out of the screens.
    log.error(`debug run failed: ${describeError(error)}`);
  }
}
