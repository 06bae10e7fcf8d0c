import { RenaultClient } from '../clients/RenaultClient';
import { renaultSessions } from '../clients/RenaultSessions';
import { Account } from './Account';
import { memberText, optionalMemberText, type StoredEntry } from './accountRecord';
import type { ApiResult } from './ApiResult';
import { CarMaker } from './CarMaker';
import type { CarModel } from './CarModel';
import type { SessionProblem } from './SessionProblem';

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

  override getSessionProblem(): SessionProblem | undefined {
    return renaultSessions.problemOf(this.email);
  }

  // Each call builds its own client; the account's session lives beside the clients.
  private client(): RenaultClient {
    return new RenaultClient(this.email, this.password, this.kamereonAccountID);
  }

  override fetchCarStatus(vin: string): Promise<ApiResult> {
    return this.client().getBatteryStatus(vin);
  }

  override fetchCarCockpit(vin: string): Promise<ApiResult> {
    return this.client().getCockpit(vin);
  }

  override fetchLocationStatus(vin: string): Promise<ApiResult> {
    return this.client().getLocation(vin);
  }

  override fetchChargesHistory(vin: string): Promise<ApiResult> {
    return this.client().getChargesHistory(vin);
  }

  override fetchChargesSettings(vin: string): Promise<ApiResult> {
    return this.client().getChargeSettings(vin);
  }

  override launchHVAC(temperature: number): Promise<boolean> {
    return this.client().launchHVAC(this.carVin(), temperature);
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
