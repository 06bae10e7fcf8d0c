import { describeError, log } from '../log';
import { attempt, inTurn } from '../model/attempt';
import { parseJson } from '../model/json';
import type { UserAccount } from '../model/UserAccount';
import { isPasswordKnown, PASSWORD_INDEX_ENTRY, passwordEntryName } from './passwordEntries';
import type { SecureStoreAdapter } from './secureStore';

/** What the first half of a save learnt, for the second half. */
export interface WrittenPasswords {
  /** The index as read, or undefined when it could not be read (it is then never overwritten). */
  index: string[] | undefined;
  /** Every entry name either record uses and every name the index held. */
  findable: string[];
  /** The entry names the new record uses, passwords known or not. */
  keep: Set<string>;
}

function union(...lists: Iterable<string>[]): string[] {
  const all = new Set<string>();
  for (const list of lists) for (const name of list) all.add(name);
  return [...all];
}

/**
 * The passwords in the secure credential store: one entry per car maker and
 * e-mail address, and an index entry naming every entry the app wrote, so
 * that log out finds them all.
 */
export class PasswordKeeper {
  constructor(private readonly secure: SecureStoreAdapter) {}

  /** The stored password, or undefined when there is none or the store cannot be read. */
  read(carMaker: string, email: string): Promise<string | undefined> {
    return attempt(() => this.secure.getItem(passwordEntryName(carMaker, email))).then(
      (password) => password ?? undefined,
      (error: unknown) => {
        log.warn(`secure store read failed; password unknown: ${describeError(error)}`);
        return undefined;
      },
    );
  }

  private readIndex(): Promise<string[] | undefined> {
    return attempt(() => this.secure.getItem(PASSWORD_INDEX_ENTRY)).then(
      (text) => {
        const parsed = parseJson(text);
        if (text !== null && !Array.isArray(parsed)) log.warn('secure store index corrupt; rebuilt');
        return Array.isArray(parsed) ? parsed.filter((name): name is string => typeof name === 'string') : [];
      },
      (error: unknown) => {
        log.warn(`secure store index unreadable; left as it is: ${describeError(error)}`);
        return undefined;
      },
    );
  }

  /**
   * First half of a save, before the account record is written: the index is
   * widened to every entry either record may use, then each known password is
   * written. Rejects when a write fails; the old record still holds then.
   */
  write(user: UserAccount, oldNames: readonly string[]): Promise<WrittenPasswords> {
    return this.readIndex().then((index) => {
      const known = new Map<string, string>();
      const keep = new Set<string>();
      for (const account of user.getCars()) {
        const name = passwordEntryName(account.getCarMaker(), account.getEmail());
        keep.add(name);
        if (isPasswordKnown(account)) known.set(name, account.getPassword());
      }
      const findable = union(index ?? [], oldNames, keep);
      const widened =
        index !== undefined && findable.length > index.length
          ? this.secure.setItem(PASSWORD_INDEX_ENTRY, JSON.stringify(findable))
          : undefined;
      return Promise.resolve(widened)
        .then(() => inTurn(known, ([name, password]) => this.secure.setItem(name, password)))
        .then(() => ({ index, findable, keep }));
    });
  }

  /**
   * Second half, once the new record is written: removes the entries it no
   * longer uses and narrows the index to what is left. Never rejects: an entry
   * that stays is logged and stays in the index for the next save or log out.
   */
  cleanUp({ index, findable, keep }: WrittenPasswords): Promise<void> {
    return this.remove(findable.filter((name) => !keep.has(name))).then((stayed) => {
      if (index === undefined) return;
      const next = union(keep, stayed);
      if (next.length === findable.length) return;
      return attempt(() => this.secure.setItem(PASSWORD_INDEX_ENTRY, JSON.stringify(next))).catch(
        (error: unknown) => log.warn(`secure store index not narrowed: ${describeError(error)}`),
      );
    });
  }

  /** Log out: removes the named entries and every indexed one, then the index unless entries stayed. */
  removeAll(names: readonly string[]): Promise<void> {
    return this.readIndex().then((index) =>
      this.remove(union(index ?? [], names)).then((stayed) => {
        // An unreadable index may still name entries that a later log out can remove.
        if (index === undefined) return;
        return attempt(() =>
          stayed.length > 0
            ? this.secure.setItem(PASSWORD_INDEX_ENTRY, JSON.stringify(stayed))
            : this.secure.deleteItem(PASSWORD_INDEX_ENTRY),
        ).catch((error: unknown) => log.warn(`secure store index not updated: ${describeError(error)}`));
      }),
    );
  }

  /** Deletes each entry; gives the names that could not be deleted. */
  private remove(names: readonly string[]): Promise<string[]> {
    const stayed: string[] = [];
    return inTurn(names, (name) =>
      attempt(() => this.secure.deleteItem(name)).catch((error: unknown) => {
        stayed.push(name);
        log.warn(`secure entry not removed: ${describeError(error)}`);
      }),
    ).then(() => stayed);
  }
}
