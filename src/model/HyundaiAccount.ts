import { preloadHttp } from '../clients/http';
import { describeError, log } from '../log';
import { Account } from './Account';
import { memberText, type StoredEntry } from './accountRecord';
import { failedResult, type ApiResult } from './ApiResult';
import { CarMaker } from './CarMaker';
import type { CarModel } from './CarModel';

type RelayClientModule = typeof import('../clients/HyundaiClient');

/**
 * The relay's client. Only Hyundai accounts use it, so on the web it is a script of its own, fetched when
 * one first needs it; undefined when that download fails (a failed one is fetched again next time).
 */
export async function loadRelayClient(): Promise<RelayClientModule | undefined> {
  try {
    preloadHttp();
    return await import('../clients/HyundaiClient');
  } catch (error) {
    log.warn(`the relay client could not be loaded: ${describeError(error)}`);
    return undefined;
  }
}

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
  override async fetchCarStatus(vin: string): Promise<ApiResult> {
    const relay = await loadRelayClient();
    if (relay === undefined) return failedResult();
    await this.whenPasswordRead();
    return new relay.HyundaiClient(this.email, this.password, this.pinCode).getCarStatus(vin);
  }

  override async launchHVAC(temperature: number): Promise<boolean> {
    const relay = await loadRelayClient();
    if (relay === undefined) return false;
    await this.whenPasswordRead();
    return new relay.HyundaiClient(this.email, this.password, this.pinCode).launchHVAC(
      this.carVin(),
      temperature,
    );
  }

  override toJSON(): Record<string, unknown> {
    return { ...super.toJSON(), pinCode: this.pinCode };
  }
}
