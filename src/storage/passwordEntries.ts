import type { Account } from '../model/Account';
import type { UserAccount } from '../model/UserAccount';

/**
 * Names of the secure-store entries that hold passwords: one per car maker and
 * e-mail address. Secure-store names allow only letters, digits and ". - _",
 * so the e-mail address travels as the hex of its UTF-8 bytes.
 */
export const PASSWORD_INDEX_ENTRY = 'tarvik.passwordEntries';

export function passwordEntryName(carMaker: string, email: string): string {
  const hex = Array.from(new TextEncoder().encode(email), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
  return `tarvik.password.${carMaker.replace(/[^A-Za-z0-9]/g, '_')}.${hex}`;
}

/** The password entry name of every entry of a stored account record (rebuilt or not). */
export function passwordEntryNamesOf(record: unknown): string[] {
  if (typeof record !== 'object' || record === null || !Array.isArray((record as { cars?: unknown }).cars)) {
    return [];
  }
  const names = new Set<string>();
  for (const entry of (record as { cars: unknown[] }).cars) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { carMaker, email } = entry as { carMaker?: unknown; email?: unknown };
    if (typeof carMaker === 'string' && typeof email === 'string')
      names.add(passwordEntryName(carMaker, email));
  }
  return [...names];
}

/**
 * Entries rebuilt without their password: the secure store could not be read,
 * or held none. Such an entry carries "" for its callers, but its password is
 * unknown, not empty: a save leaves its secure entry as it is, and the widgets
 * get the entry without a password.
 */
const unknownPasswords = new WeakSet<Account>();

export function markPasswordUnknown(account: Account): void {
  unknownPasswords.add(account);
}

/** The password read later (a start's account) is known after all. */
export function markPasswordKnown(account: Account): void {
  unknownPasswords.delete(account);
}

export function isPasswordKnown(account: Account): boolean {
  return !unknownPasswords.has(account);
}

/**
 * The user's JSON text, members in record order: with no password at all (the
 * stored record), or with every known password (the widgets' and the watch's copy).
 */
export function accountText(user: UserAccount, passwords: 'none' | 'known'): string {
  const cars = user.getCars().map((account) => {
    const record = account.toJSON();
    // Set to undefined rather than deleted: the member keeps its place and the serialiser leaves it out.
    if (passwords === 'none' || !isPasswordKnown(account)) record.password = undefined;
    return record;
  });
  return JSON.stringify({ ...user.toJSON(), cars });
}
