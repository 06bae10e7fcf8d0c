import { CarMaker } from './CarMaker';
import type { CarModel } from './CarModel';
import { Account } from './Account';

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

  getKamereonAccountID(): string {
    return this.kamereonAccountID;
  }

  getFirstName(): string {
    return this.firstName ?? '';
  }

  getLastName(): string {
    return this.lastName ?? '';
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
