import { CarMaker } from './CarMaker';
import { isRecord } from './json';

/** Car models the user can choose; the values are stored. */
export const CarAvailableModels = {
  NO_CAR: 'No car',
  ZOEPHASE1: 'Zoe Phase 1',
  ZOEPHASE2: 'Zoe Phase 2',
  MEGANE: 'Megane',
  GENERIC_HYUNDAI: 'Generic Hyundai',
  GENERIC_FIAT: 'Generic Fiat',
} as const;
export type CarAvailableModels = (typeof CarAvailableModels)[keyof typeof CarAvailableModels];

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * What the user tells the app about one car: model, usable battery size (kWh),
 * whether the remaining energy is computed from it, and the charge limit (%).
 */
export class CarType {
  carMaker: CarMaker;
  carModel: string;
  batterySize?: number;
  forceTheoricalEnergy?: boolean;
  chargingLimit?: number;

  /**
   * Built from a stored record (or none) and the car's maker. The record's own
   * "carMaker" is ignored; members of the wrong type count as absent.
   */
  constructor(record: unknown, carMaker: CarMaker) {
    const source = isRecord(record) ? record : {};
    this.carMaker = carMaker;
    this.carModel = typeof source.carModel === 'string' ? source.carModel : CarAvailableModels.NO_CAR;
    this.batterySize = finiteNumber(source.batterySize);
    this.forceTheoricalEnergy =
      typeof source.forceTheoricalEnergy === 'boolean' ? source.forceTheoricalEnergy : undefined;
    this.chargingLimit = finiteNumber(source.chargingLimit);
  }

  getCarModel(): string {
    return this.carModel;
  }

  getBatterySize(): number {
    return this.batterySize ?? 0;
  }

  getForceTheoricalEnergy(): boolean {
    return this.forceTheoricalEnergy ?? false;
  }

  getChargingLimit(): number {
    return this.chargingLimit ?? 100;
  }

  setCarModel(carModel: string): void {
    this.carModel = carModel;
  }

  setBatterySize(batterySize: number): void {
    this.batterySize = batterySize;
  }

  setForceTheoricalEnergy(force: boolean): void {
    this.forceTheoricalEnergy = force;
  }

  setChargingLimit(limit: number): void {
    this.chargingLimit = limit;
  }

  /** The battery card draws the charge-limit mark for a Megane and for every Hyundai. */
  shouldDisplayChargingLimit(): boolean {
    return this.carModel === CarAvailableModels.MEGANE || this.carMaker === CarMaker.HYUNDAI;
  }

  /** Renault cars always report energy; others only once a battery size is known. */
  shouldDisplayAvailableEnergy(): boolean {
    return this.carMaker === CarMaker.RENAULT || this.getBatterySize() > 0;
  }

  toJSON(): Record<string, unknown> {
    return {
      carMaker: this.carMaker,
      carModel: this.carModel,
      batterySize: this.batterySize,
      forceTheoricalEnergy: this.forceTheoricalEnergy,
      chargingLimit: this.chargingLimit,
    };
  }
}
