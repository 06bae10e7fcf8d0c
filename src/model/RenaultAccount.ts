import { preloadHttp } from '../clients/http';
import type { RenaultClient } from '../clients/RenaultClient';
import { describeError, log } from '../log';
import { Account } from './Account';
import { memberText, optionalMemberText, type StoredEntry } from './accountRecord';
import { failedResult, type ApiResult } from './ApiResult';
import { CarMaker } from './CarMaker';
import type { CarModel } from './CarModel';
import type { SessionProblem } from './SessionProblem';
import { sharedDownload } from './sharedDownload';

type RenaultClientsModule = typeof import('../clients/renaultClients');

// The HTTP layer's exchange is fetched beside them: every use of the clients sends a request.
const renaultClients = sharedDownload(() => {
  preloadHttp();
  return import('../clients/renaultClients');
});

/**
 * The Renault and Dacia clients and sessions. On the web they are a script of their own, fetched when an
 * account first sends a request (a car load, once its stored cards are drawn), signs in or lists its
 * cars. Undefined when that download fails; a later call fetches again. Calls made while it is on its way
 * share the one download.
 */
export function loadRenaultClients(): Promise<RenaultClientsModule | undefined> {
  return renaultClients.load().catch((error: unknown) => {
    log.warn(`the Renault clients could not be loaded: ${describeError(error)}`);
    return undefined;
  });
}

/**
 * Ends the sessions of the accounts that are no longer stored with the same credentials (see
 * `RenaultSessions.retain`). Before the clients were loaded no session exists, so there is nothing to end.
 */
export function retainRenaultSessions(
  accounts: readonly { getCarMaker(): string; getEmail(): string; getPassword(): string }[],
): void {
  renaultClients.loaded()?.renaultSessions.retain(accounts);
}

/** A Renault or Dacia account (both use the car maker "renault"). */
export class RenaultAccount extends Account {
  kamereonAccountID: string;
  firstName?: string;
  lastName?: string;

  constructor(
    email: string,
    password: string,
    kamereonAccountID: string,
    car?: CarModel,
    firstName?: string,
    lastName?: string,
  ) {
    super(email, password, CarMaker.RENAULT, car);
    this.kamereonAccountID = kamereonAccountID;
    this.firstName = firstName;
    this.lastName = lastName;
  }

  /** The account of a stored entry, members as `toJSON` writes them; a missing account ID reads as "". */
  static fromStored(entry: StoredEntry, password: string): RenaultAccount {
    return new RenaultAccount(
      entry.email,
      password,
      memberText(entry, 'kamereonAccountID'),
      entry.car,
      optionalMemberText(entry, 'firstName'),
      optionalMemberText(entry, 'lastName'),
    );
  }

  getKamereonAccountID(): string {
    return this.kamereonAccountID;
  }

  getFirstName(): string {
    return this.firstName ?? '';
  }

  getLastName(): string {
    return this.lastName ?? '';
  }

  /** Before the clients were loaded the account has no session, and so no problem with one. */
  override getSessionProblem(): SessionProblem | undefined {
    return renaultClients.loaded()?.renaultSessions.problemOf(this.email);
  }

  // Each call builds its own client; the account's session lives beside the clients. Undefined when the
  // clients' code cannot be had: the request then fails as one the service did not answer.
  private async client(): Promise<RenaultClient | undefined> {
    // The password (on a start, still to be read) comes beside the code.
    const [clients] = await Promise.all([loadRenaultClients(), this.whenPasswordRead()]);
    return clients === undefined
      ? undefined
      : new clients.RenaultClient(this.email, this.password, this.kamereonAccountID);
  }

  override async fetchCarStatus(vin: string): Promise<ApiResult> {
    return (await this.client())?.getBatteryStatus(vin) ?? failedResult();
  }

  override async fetchCarCockpit(vin: string): Promise<ApiResult> {
    return (await this.client())?.getCockpit(vin) ?? failedResult();
  }

  override async fetchLocationStatus(vin: string): Promise<ApiResult> {
    return (await this.client())?.getLocation(vin) ?? failedResult();
  }

  override async fetchChargesHistory(vin: string): Promise<ApiResult> {
    return (await this.client())?.getChargesHistory(vin) ?? failedResult();
  }

  override async fetchChargesSettings(vin: string): Promise<ApiResult> {
    return (await this.client())?.getChargeSettings(vin) ?? failedResult();
  }

  override async launchHVAC(temperature: number): Promise<boolean> {
    return (await this.client())?.launchHVAC(this.carVin(), temperature) ?? false;
  }

  override toJSON(): Record<string, unknown> {
    return {
      ...super.toJSON(),
      kamereonAccountID: this.kamereonAccountID,
      firstName: this.firstName,
      lastName: this.lastName,
    };
  }
}
