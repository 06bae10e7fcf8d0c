import { HyundaiClient } from '../clients/HyundaiClient';
import { Account } from './Account';
import { memberText, type StoredEntry } from './accountRecord';
import type { ApiResult } from './ApiResult';
import { CarMaker } from './CarMaker';
import type { CarModel } from './CarModel';

/** A Hyundai account, reached through the relay server. */
export class HyundaiAccount extends Account {
  pinCode: string;

  constructor(email: string, password: string, pinCode: string, car?: CarModel) {
    super(email, password, CarMaker.HYUNDAI, car);
    this.pinCode = pinCode;
  }

  /** The account of a stored entry, members as `toJSON` writes them; a missing PIN code reads as "". */
  static fromStored(entry: StoredEntry, password: string): HyundaiAccount {
    return new HyundaiAccount(entry.email, password, memberText(entry, 'pinCode'), entry.car);
  }

  getPinCode(): string {
    return this.pinCode;
  }

  // The relay gives the car status alone: the other fetches keep the base
  // class's failed results. Each call builds its own client.
  override fetchCarStatus(vin: string): Promise<ApiResult> {
    return new HyundaiClient(this.email, this.password, this.pinCode).getCarStatus(vin);
  }

  override launchHVAC(temperature: number): Promise<boolean> {
    return new HyundaiClient(this.email, this.password, this.pinCode).launchHVAC(this.carVin(), temperature);
  }

  override toJSON(): Record<string, unknown> {
    return { ...super.toJSON(), pinCode: this.pinCode };
  }
}
