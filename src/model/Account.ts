import { failedResult, type ApiResult } from './ApiResult';
import type { CarMaker } from './CarMaker';
import type { CarModel } from './CarModel';
import type { SessionProblem } from './SessionProblem';

/**
 * One car maker's account bound to one car. A plain Account is only the
 * onboarding flow's blank start value: it fetches nothing and commands nothing.
 */
export class Account {
  email: string;
  password: string;
  carMaker: CarMaker;
  car?: CarModel;
  /** Reads the password from the secure store, for an account of a start drawn before that; never rejects. */
  private readPassword: (() => Promise<void>) | undefined;

  constructor(email: string, password: string, carMaker: CarMaker, car?: CarModel) {
    this.email = email;
    this.password = password;
    this.carMaker = carMaker;
    this.car = car;
  }

  getEmail(): string {
    return this.email;
  }

  getPassword(): string {
    return this.password;
  }

  /**
   * Resolves once the password is what it will be: at once, except for an account of a start whose
   * password has not been read from the secure store yet (the call has it read). Every request waits for
   * it before it is built.
   */
  whenPasswordRead(): Promise<void> {
    return this.readPassword?.() ?? Promise.resolve();
  }

  /** Makes the requests have `read` (which reads the password once and never rejects) done first. */
  waitForPassword(read: () => Promise<void>): void {
    this.readPassword = read;
  }

  getCarMaker(): CarMaker {
    return this.carMaker;
  }

  getCar(): CarModel | undefined {
    return this.car;
  }

  setCar(car: CarModel): void {
    this.car = car;
  }

  async fetchCarStatus(_vin: string): Promise<ApiResult> {
    return failedResult();
  }

  async fetchCarCockpit(_vin: string): Promise<ApiResult> {
    return failedResult();
  }

  async fetchLocationStatus(_vin: string): Promise<ApiResult> {
    return failedResult();
  }

  async fetchChargesHistory(_vin: string): Promise<ApiResult> {
    return failedResult();
  }

  async fetchChargesSettings(_vin: string): Promise<ApiResult> {
    return failedResult();
  }

  /** Starts pre-heating at `temperature` whole degrees Celsius; yes when confirmed. */
  async launchHVAC(_temperature: number): Promise<boolean> {
    return false;
  }

  /** Why the account's requests fail before they are sent (a refused sign-in, a quota wait), or undefined. */
  getSessionProblem(): SessionProblem | undefined {
    return undefined;
  }

  /** The car's VIN, or "" when the entry has no car yet. */
  protected carVin(): string {
    return this.car?.getVin() ?? '';
  }

  /** The full record, password included, members in record order. */
  toJSON(): Record<string, unknown> {
    return { email: this.email, password: this.password, carMaker: this.carMaker, car: this.car };
  }
}
