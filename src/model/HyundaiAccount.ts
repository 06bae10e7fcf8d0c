import { CarMaker } from './CarMaker';
import type { CarModel } from './CarModel';
import { Account } from './Account';

/** A Hyundai account, reached through the relay server. */
export class HyundaiAccount extends Account {
  pinCode: string;

  constructor(email: string, password: string, pinCode: string, car?: CarModel) {
    super(email, password, CarMaker.HYUNDAI, car);
    this.pinCode = pinCode;
  }

  getPinCode(): string {
    return this.pinCode;
  }

  override toJSON(): Record<string, unknown> {
    return { ...super.toJSON(), pinCode: this.pinCode };
  }
}
