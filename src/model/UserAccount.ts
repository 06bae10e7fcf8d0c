import type { Account } from './Account';
import { MoveDirection } from './CarMaker';

/** The user's entries (one car each), in the user's order, and the default car's VIN. */
export class UserAccount {
  selectedCar: string;
  cars: Account[];

  constructor(selectedCar: string, cars: Account[]) {
    this.selectedCar = selectedCar;
    this.cars = cars;
  }

  static empty(): UserAccount {
    return new UserAccount('', []);
  }

  /** Appends the entry; its car becomes the default when none is selected. */
  addCar(account: Account): void {
    this.cars.push(account);
    if (this.selectedCar === '') {
      this.selectedCar = account.getCar()?.getVin() ?? '';
    }
  }

  getCars(): Account[] {
    return this.cars;
  }

  getSelectedCar(): string {
    return this.selectedCar;
  }

  setSelectedCar(vin: string): void {
    this.selectedCar = vin;
  }

  /** The model of the default car, or the fixed text "Unknown". */
  getSelectedCarName(): string {
    if (this.selectedCar === '') return 'Unknown';
    return this.cars[this.findIndex(this.selectedCar)]?.getCar()?.getModel() ?? 'Unknown';
  }

  /** Swaps the entry with its neighbour; nothing changes at the ends of the list. */
  moveCar(vin: string, direction: MoveDirection): void {
    const index = this.findIndex(vin);
    if (index < 0) return;
    const other = direction === MoveDirection.UP ? index - 1 : index + 1;
    if (other < 0 || other >= this.cars.length) return;
    const moved = this.cars[index] as Account;
    this.cars[index] = this.cars[other] as Account;
    this.cars[other] = moved;
  }

  /** Removes the entry; when it was the default car, the new first car becomes the default. */
  deleteACar(vin: string): void {
    const index = this.findIndex(vin);
    if (index < 0) return;
    this.cars.splice(index, 1);
    if (this.selectedCar === vin) {
      this.selectedCar = this.cars[0]?.getCar()?.getVin() ?? '';
    }
  }

  /** The first entry whose bound car has this VIN; entries without a car never match. */
  private findIndex(vin: string): number {
    return this.cars.findIndex((entry) => {
      const car = entry.getCar();
      return car !== undefined && car.getVin() === vin;
    });
  }

  toJSON(): Record<string, unknown> {
    return { selectedCar: this.selectedCar, cars: this.cars };
  }
}
