import type { WriteLog } from '../clients/MiniRenaultClient';
import type { ApiHandler } from '../handlers/ApiHandler';
import type { DataKindEntry } from '../handlers/dataKinds';
import type { TextKey } from '../i18n/LanguageHandler';
import type { Account } from '../model/Account';
import type { AccountReader } from '../model/accountRecord';
import type { CarMaker } from '../model/CarMaker';
import type { CarModel } from '../model/CarModel';

/** How a sign-in ended: the signed-in account, the message key of its dialog, or nothing at all (Fiat). */
export type SignInOutcome =
  { kind: 'signedIn'; account: Account } | { kind: 'failed'; messageKey: TextKey } | { kind: 'nothing' };

/** The brand step's row of a maker: its name (its logos are `BRAND_LOGOS`, which only the brand step loads). */
export interface BrandStepEntry {
  display: string;
}

/**
 * Everything that differs from one car maker to the next. A member left out
 * means the maker has none of it: no car list, no stored accounts, no data.
 */
export interface CarMakerModule {
  /** The maker's value: the brand step's choice, and the "carMaker" of what is stored for it. */
  readonly carMaker: CarMaker;
  readonly brand: BrandStepEntry;
  /** The credentials step's sign-in; the step refuses empty fields before. */
  signIn(email: string, password: string): Promise<SignInOutcome>;
  /** The account's cars for the car selection step, in the service's order; undefined when they cannot be had. */
  listCars?(account: Account): Promise<CarModel[] | undefined>;
  /**
   * Rebuilds a stored entry of this maker; without it (and without `loadAccountReader`) such entries are
   * skipped when the user is read.
   */
  readonly readAccount?: AccountReader;
  /**
   * In place of `readAccount`, for a maker whose account code is kept out of the start: fetches the reader;
   * rejects when that code cannot be had.
   */
  loadAccountReader?(): Promise<AccountReader>;
  /** A new, empty handler for the maker's answers. */
  buildApiHandler?(): ApiHandler | undefined;
  /** Fetches the code `buildApiHandler` needs where it is kept out of the start; false when it cannot be had. */
  loadApiHandler?(): Promise<boolean>;
  /** The kinds of data a car load reads and fetches, in load order; without them a car is never loaded. */
  readonly dataKinds?: readonly DataKindEntry[];
  /** The debug zone's run for one of the maker's accounts; without it the zone writes one line. */
  runDiagnostics?(account: Account, writeLog: WriteLog): Promise<void>;
}
