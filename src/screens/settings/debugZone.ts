import { MiniRenaultClient, type WriteLog } from '../../clients/MiniRenaultClient';
import { describeError, log } from '../../log';
import type { Account } from '../../model/Account';
import { CarMaker } from '../../model/CarMaker';
import { RenaultAccount } from '../../model/RenaultAccount';

/** The one line a tap on a car of another maker writes: the diagnostics only know Renault's services. */
export function notRenaultLine(vin: string): string {
  return `Diagnostics cover Renault and Dacia accounts only: nothing was sent for ${vin}`;
}

/**
 * One diagnostic run: the identity login, the token exchange and one battery
 * status request, each step writing its lines. Stops at the first step that
 * may not go on. Its result is not used: the log is the only outcome.
 */
export async function launchDebugForCar(
  email: string,
  password: string,
  kamereonAccountID: string,
  vin: string,
  writeLog: WriteLog,
): Promise<void> {
  const client = new MiniRenaultClient(email, password, kamereonAccountID, writeLog);
  const login = await client.getGigyaToken();
  if (!login.canLogin) return;
  const jwt = await client.getJWTToken(login.cookieValue);
  if (!jwt.canLogin) return;
  await client.getBatteryStatus(vin, jwt.jwtToken);
}

/**
 * The run for a tapped car: Renault and Dacia accounts run the diagnostics
 * with their stored Kamereon account; any other account writes one line. No
 * failure leaves this function.
 */
export async function runDiagnostics(account: Account, writeLog: WriteLog): Promise<void> {
  const vin = account.getCar()?.getVin() ?? '';
  if (account.getCarMaker() !== CarMaker.RENAULT) {
    writeLog(notRenaultLine(vin));
    return;
  }
  const kamereonAccountID = account instanceof RenaultAccount ? account.getKamereonAccountID() : '';
  try {
    await launchDebugForCar(account.getEmail(), account.getPassword(), kamereonAccountID, vin, writeLog);
  } catch (error) {
    // The client writes its own failures; this only keeps a programming error out of the screens.
    log.error(`debug run failed: ${describeError(error)}`);
  }
}
