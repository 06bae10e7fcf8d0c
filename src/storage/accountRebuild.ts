import { log } from '../log';
import { accountReaderOf } from '../makers/registry';
import { isAccountRecord, rebuildEntry } from '../model/accountRecord';
import { attempt, inTurn } from '../model/attempt';
import type { CarMaker } from '../model/CarMaker';
import { UserAccount } from '../model/UserAccount';
import { markPasswordUnknown, passwordEntryName } from './passwordEntries';
import type { PasswordKeeper } from './passwordKeeper';

/**
 * The user of a parsed account record, with each car's password read from the secure store (or from the
 * record, where an earlier version kept it in clear: `foundClearPassword` then says so). Without
 * `passwords` the secure store is not read: every password the record does not hold is unknown. Undefined
 * for a record that is not an account record (logged). Rejects when the account code of one of its makers
 * cannot be had: the user is not read without that entry. Writes nothing.
 */
export function rebuildAccount(
  record: unknown,
  passwords: PasswordKeeper | undefined,
): Promise<{ user: UserAccount; foundClearPassword: boolean } | undefined> {
  return attempt(() => rebuildRecord(record, passwords));
}

function rebuildRecord(
  record: unknown,
  passwords: PasswordKeeper | undefined,
): Promise<{ user: UserAccount; foundClearPassword: boolean }> | undefined {
  if (!isAccountRecord(record)) {
    log.warn('stored account has the wrong shape; read as absent');
    return undefined;
  }
  const user = new UserAccount(typeof record.selectedCar === 'string' ? record.selectedCar : '', []);
  // Two cars of one maker account share an entry: read it once.
  const found = new Map<string, Promise<string | undefined>>();
  const readPassword = (carMaker: CarMaker, email: string) => {
    const name = passwordEntryName(carMaker, email);
    const password = found.get(name) ?? passwords?.read(carMaker, email) ?? Promise.resolve(undefined);
    found.set(name, password);
    return password;
  };
  let foundClearPassword = false;
  return inTurn(record.cars, (entry) =>
    rebuildEntry(entry, accountReaderOf, readPassword).then((rebuilt) => {
      if (rebuilt === undefined) return;
      if (rebuilt.clearPassword) foundClearPassword = true;
      if (!rebuilt.passwordKnown) markPasswordUnknown(rebuilt.account);
      user.addCar(rebuilt.account);
    }),
  ).then(() => ({ user, foundClearPassword }));
}
