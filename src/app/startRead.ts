import type { AppPreferences } from '../model/AppPreferences';
import type { UserAccount } from '../model/UserAccount';
import { readCarsAhead } from '../screens/dashboard/carReadAhead';
import { StorageHandler } from '../storage/StorageHandler';

/** What the first reads gave, once they have ended. */
export interface StartReadResult {
  /** The stored user, or undefined for none; absent when the account could not be read. */
  user?: UserAccount | undefined;
  /** True when the account could not be read. */
  failed: boolean;
  /** The stored preferences, when read. */
  preferences?: AppPreferences;
}

/** The store facade of a start and its first reads, begun before the root was drawn. */
export interface StartRead {
  storageHandler: StorageHandler;
  /**
   * As `loadAccount` gives it, but before the passwords are read (`loadAccountFirst`): rejects when the
   * store cannot be read.
   */
  account: Promise<UserAccount | undefined>;
  /** Resolves once the passwords of that user are read (or known to be unknown); never rejects. */
  passwords: Promise<void>;
  preferences: Promise<AppPreferences>;
  /**
   * Resolves once the account has been read and, with one, its cars' stored records (read ahead for the
   * car views); never rejects.
   */
  ended: Promise<void>;
  /** Set when `ended` resolves. */
  result?: StartReadResult;
}

let started: StartRead | undefined;

/** A new store facade, with the move of earlier versions' charge histories begun. */
export function openStore(): StorageHandler {
  const storageHandler = new StorageHandler();
  // Charge histories that earlier versions kept in the key-value store move into the archive, beside the
  // start; the reads and writes of charges wait for it. Never rejects.
  void storageHandler.moveChargeHistories();
  return storageHandler;
}

/**
 * Opens the store and starts reading the account and the preferences, while the rest of the start-up
 * code is still being evaluated. The first drawing waits for the account record and the cars' stored
 * records, not for the passwords (the stored cards need none): they are read meanwhile.
 */
export function startReadingStore(): void {
  const storageHandler = openStore();
  const { user: account, account: withPasswords } = storageHandler.loadAccountFirst();
  const passwords = withPasswords.then(
    () => undefined,
    () => undefined,
  );
  const preferences = storageHandler.getAppPreferences();
  let read: StartRead | undefined = undefined;
  const preferencesRead = preferences.then(
    (value): AppPreferences | undefined => value,
    () => undefined,
  );
  // The root reports a failure of the account's read when it takes the read; none goes unhandled here.
  const ended = account.then(
    (user) =>
      Promise.resolve(user === undefined ? undefined : readCarsAhead(storageHandler, user))
        .then(() => preferencesRead)
        .then((value) => {
          if (read !== undefined) read.result = { user, failed: false, preferences: value };
        }),
    () =>
      preferencesRead.then((value) => {
        if (read !== undefined) read.result = { failed: true, preferences: value };
      }),
  );
  read = { storageHandler, account, passwords, preferences, ended };
  started = read;
}

/**
 * Resolves once the reads begun by the start-up code have ended (at once when none was begun): the root
 * is then drawn in its final state at its first drawing. Never rejects.
 */
export function startReadEnded(): Promise<void> {
  return started?.ended ?? Promise.resolve();
}

/** True when no read was begun, or when it has ended. */
export function hasStartReadEnded(): boolean {
  return started === undefined || started.result !== undefined;
}

/** The reads of the start, given once: the root that takes them uses them for its first reloads. */
export function takeStartRead(): StartRead | undefined {
  const read = started;
  started = undefined;
  return read;
}
