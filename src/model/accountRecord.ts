import { log } from '../log';
import type { Account } from './Account';
import { attempt } from './attempt';
import { isCarMaker, type CarMaker } from './CarMaker';
import { CarModel } from './CarModel';
import { isRecord } from './json';

/** A parsed account record that a user can be rebuilt from: the default car's VIN and the entries. */
export interface AccountRecord {
  selectedCar?: unknown;
  cars: unknown[];
}

/** True for a parsed record that `loadAccount` can rebuild a user from. */
export function isAccountRecord(record: unknown): record is AccountRecord {
  return isRecord(record) && Array.isArray(record.cars);
}

/** One stored entry whose car could be read; its other members as they were stored. */
export interface StoredEntry {
  carMaker: CarMaker;
  email: string;
  car: CarModel;
  members: Record<string, unknown>;
}

/** Builds the account of one car maker from its stored entry and its password. */
export type AccountReader = (entry: StoredEntry, password: string) => Account;

/** A stored text member, "" when absent or not a text. */
export function memberText(entry: StoredEntry, name: string): string {
  const value = entry.members[name];
  return typeof value === 'string' ? value : '';
}

/** A stored text member, undefined when absent or not a text. */
export function optionalMemberText(entry: StoredEntry, name: string): string | undefined {
  const value = entry.members[name];
  return typeof value === 'string' ? value : undefined;
}

/** A rebuilt entry; `clearPassword` when the record still held its password (written by an earlier version). */
interface RebuiltEntry {
  account: Account;
  clearPassword: boolean;
  /** False when the secure store gave no password: the account carries "" but its password is unknown. */
  passwordKnown: boolean;
}

/**
 * Rebuilds one entry of an account record. An entry without a car, or of a
 * car maker that `readerFor` gives no reader for, is skipped with a line in the
 * log. The password is the entry's clear-text one when present, else what
 * `readPassword` finds for the maker and the e-mail address. A reader that is
 * fetched first (`readerFor` gives a promise) and cannot be had rejects the
 * rebuild: the entry is neither skipped nor rebuilt.
 */
export function rebuildEntry(
  entry: unknown,
  readerFor: (carMaker: CarMaker) => AccountReader | Promise<AccountReader> | undefined,
  readPassword: (carMaker: CarMaker, email: string) => Promise<string | undefined>,
): Promise<RebuiltEntry | undefined> {
  if (!isRecord(entry) || !isRecord(entry.car) || typeof entry.car.vin !== 'string') {
    log.warn('stored entry without a car; skipped');
    return Promise.resolve(undefined);
  }
  const carMaker = entry.carMaker;
  const car = entry.car;
  return attempt(() => (isCarMaker(carMaker) ? readerFor(carMaker) : undefined)).then((reader) => {
    if (!isCarMaker(carMaker) || reader === undefined) {
      log.warn('stored entry of an unknown car maker; skipped');
      return undefined;
    }
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    const optionalText = (value: unknown): string | undefined =>
      typeof value === 'string' ? value : undefined;
    const model = new CarModel(
      car.vin as string,
      text(car.model),
      text(car.imageUrl),
      isCarMaker(car.carMaker) ? car.carMaker : carMaker,
      optionalText(car.registrationNumber),
    );
    const email = text(entry.email);
    const clearPassword = typeof entry.password === 'string';
    const password = clearPassword ? (entry.password as string) : readPassword(carMaker, email);
    return Promise.resolve(password).then((known) => ({
      account: reader({ carMaker, email, car: model, members: entry }, known ?? ''),
      clearPassword,
      passwordKnown: known !== undefined,
    }));
  });
}
