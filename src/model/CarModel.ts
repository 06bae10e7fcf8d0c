import type { CarMaker } from './CarMaker';

/** One car. `image` is always "": the picture is stored apart, under the VIN. */
export class CarModel {
  vin: string;
  model: string;
  imageUrl: string;
  registrationNumber?: string;
  carMaker: CarMaker;
  image: string;

  // The car maker comes before the registration number here, while the
  // stored record holds the registration number first.
  constructor(vin: string, model: string, imageUrl: string, carMaker: CarMaker, registrationNumber?: string) {
    this.vin = vin;
    this.model = model;
    this.imageUrl = imageUrl;
    this.registrationNumber = registrationNumber;
    this.carMaker = carMaker;
    this.image = '';
  }

  getVin(): string {
    return this.vin;
  }

  getModel(): string {
    return this.model;
  }

  getImageUrl(): string {
    return this.imageUrl;
  }

  getRegistrationNumber(): string | undefined {
    return this.registrationNumber;
  }

  getCarmaker(): CarMaker {
    return this.carMaker;
  }

  /** The stored form, members in record order; absent values are left out by JSON. */
  toJSON(): Record<string, unknown> {
    return {
      vin: this.vin,
      model: this.model,
      imageUrl: this.imageUrl,
      registrationNumber: this.registrationNumber,
      carMaker: this.carMaker,
      image: this.image,
    };
  }
}

export class RenaultCar extends CarModel {}

export class HyundaiCar extends CarModel {}
