import type { ApiResult } from '../model/ApiResult';
import type { AppPreferences } from '../model/AppPreferences';
import { CarAvailableModels, type CarType } from '../model/CarType';
import { ChargeMode } from '../model/ChargeMode';
import { getNumber, getPath, getString, isRecord, type JsonObject } from '../model/json';
import type { ApiHandler, ChargesHistoryResult, ChargeTextKey } from './ApiHandler';
import { RenaultChargesHandler } from './RenaultChargesHandler';
import { convertDistance, finiteOr, NO_VALUE, roundTwoDecimals } from './rounding';

/** An ISO 8601 text as a date; the instant 0 when absent or unreadable. */
function readDate(text: string | undefined): Date {
  const time = text === undefined ? NaN : Date.parse(text);
  return new Date(Number.isNaN(time) ? 0 : time);
}

/** Charge states by the battery status's `chargingStatus`, compared exactly. */
const CHARGE_TEXTS = new Map<number, ChargeTextKey>([
  [0.1, 'scheduledCharge'],
  [0.2, 'endedCharge'],
  [0.3, 'scheduledCharge'],
  [1, 'charging'],
]);

const NEXT_CHARGE_MODES: readonly string[] = [ChargeMode.SCHEDULED, ChargeMode.DELAYED];

/**
 * Reads the Kamereon answers of a Renault or Dacia car: battery status,
 * cockpit, location, charging settings and the charge history.
 */
export class RenaultApiHandler implements ApiHandler {
  apiBatteryStatusRenault?: ApiResult;
  apiCockpitRenault?: ApiResult;
  apiLocationStatus?: ApiResult;
  apiChargesSettings?: ApiResult;
  apiChargesHistory: RenaultChargesHandler;

  constructor(batteryStatus?: ApiResult) {
    this.apiBatteryStatusRenault = batteryStatus;
    this.apiChargesHistory = new RenaultChargesHandler([], true);
  }

  setApiData(result: ApiResult): void {
    this.apiBatteryStatusRenault = result;
  }

  setCockpitStatus(result: ApiResult): void {
    this.apiCockpitRenault = result;
  }

  setLocationStatus(result: ApiResult): void {
    this.apiLocationStatus = result;
  }

  setChargingSettings(result: ApiResult): void {
    this.apiChargesSettings = result;
  }

  /** The car's charges, shown whatever the record's `hasError` says. */
  setChargesHistory(result: ChargesHistoryResult): void {
    const charges = Array.isArray(result.apiData) ? result.apiData : [];
    this.apiChargesHistory = new RenaultChargesHandler(charges, false);
  }

  private battery(): unknown {
    return this.apiBatteryStatusRenault?.apiData;
  }

  private cockpit(): unknown {
    return this.apiCockpitRenault?.apiData;
  }

  private location(): unknown {
    return this.apiLocationStatus?.apiData;
  }

  hasError(): boolean {
    return this.apiBatteryStatusRenault?.hasError ?? true;
  }

  getBatteryLevel(): number {
    return getNumber(this.battery(), 'batteryLevel') ?? 0;
  }

  getCarRange(preferences: AppPreferences): number {
    return convertDistance(getNumber(this.battery(), 'batteryAutonomy') ?? 0, preferences.getUseMiles());
  }

  getCarMileage(preferences: AppPreferences): number {
    return convertDistance(getNumber(this.cockpit(), 'totalMileage') ?? 0, preferences.getUseMiles());
  }

  /** Always a valid date: the instant 0 when the status carries no readable time. */
  getLastUpdateDate(): Date {
    return readDate(getString(this.battery(), 'timestamp'));
  }

  /** Always a valid date: the instant 0 when the position carries no readable time. */
  getLastMapUpdateDate(): Date {
    return readDate(getString(this.location(), 'lastUpdateTime'));
  }

  /**
   * kWh: the reported energy, or, when the car type forces it, the level
   * times the battery size, two decimals.
   */
  getAvailableEnergy(carType: CarType): number {
    if (!carType.getForceTheoricalEnergy()) {
      return getNumber(this.battery(), 'batteryAvailableEnergy') ?? 0;
    }
    return finiteOr(roundTwoDecimals((this.getBatteryLevel() * carType.getBatterySize()) / 100), NO_VALUE);
  }

  /**
   * kW, two decimals. A Zoe phase 1 reports its power; other cars get the
   * energy still to add up to the charge limit spread over the remaining
   * minutes. NO_VALUE when there are no minutes left or no level to divide by.
   */
  getChargingPower(carType: CarType): number {
    if (carType.getCarModel() === CarAvailableModels.ZOEPHASE1) {
      const power = getNumber(this.battery(), 'chargingInstantaneousPower') ?? 0;
      return finiteOr(roundTwoDecimals(power / 1000), NO_VALUE);
    }
    const limit = carType.getChargingLimit();
    const energy = this.getAvailableEnergy(carType);
    const minutes = this.getRemainingMinutes();
    const batterySize = carType.getBatterySize();
    if (minutes === 0) return NO_VALUE;
    let power: number;
    if (batterySize !== 0 && carType.getForceTheoricalEnergy()) {
      power = (60 * ((batterySize * limit) / 100 - energy)) / minutes;
    } else {
      const level = this.getBatteryLevel();
      if (level === 0) return NO_VALUE;
      power = (60 * ((limit * energy) / level - energy)) / minutes;
    }
    return finiteOr(roundTwoDecimals(power), NO_VALUE);
  }

  getIsCarPlugged(): boolean {
    return getNumber(this.battery(), 'plugStatus') === 1;
  }

  getIsCarCharging(): boolean {
    return getNumber(this.battery(), 'chargingStatus') === 1;
  }

  getChargeText(): ChargeTextKey {
    const status = getNumber(this.battery(), 'chargingStatus') ?? -1;
    return CHARGE_TEXTS.get(status) ?? 'noCharging';
  }

  getRemainingMinutes(): number {
    return getNumber(this.battery(), 'chargingRemainingTime') ?? 0;
  }

  /** Last update plus the remaining minutes; the last update itself when the sum is out of range. */
  getEndChargeHour(): Date {
    const last = this.getLastUpdateDate();
    const end = new Date(last.getTime() + this.getRemainingMinutes() * 60_000);
    return Number.isNaN(end.getTime()) ? last : end;
  }

  getChargingLimit(carType: CarType): number {
    return carType.getChargingLimit();
  }

  /** A scheduled or delayed charge is coming, and the car is not charging now. */
  shouldDisplayNextChargeSettings(): boolean {
    const mode = getString(this.apiChargesSettings?.apiData, 'mode') ?? '';
    return NEXT_CHARGE_MODES.includes(mode) && !this.getIsCarCharging();
  }

  getChargingSettings(): JsonObject | undefined {
    const settings = this.apiChargesSettings?.apiData;
    return isRecord(settings) ? (settings as JsonObject) : undefined;
  }

  getIsCarICE(): boolean {
    return this.getICEFuelLevel() > 0;
  }

  getICEFuelLevel(): number {
    return getNumber(this.cockpit(), 'fuelQuantity') ?? 0;
  }

  getICERange(preferences: AppPreferences): number {
    return convertDistance(getNumber(this.cockpit(), 'fuelAutonomy') ?? 0, preferences.getUseMiles());
  }

  getAllEnginesRange(preferences: AppPreferences): number {
    return finiteOr(this.getCarRange(preferences) + this.getICERange(preferences), NO_VALUE);
  }

  /** A position is shown as soon as the answer has a latitude, even a null one. */
  shouldDisplayMap(): boolean {
    return getPath(this.location(), 'gpsLatitude') !== undefined;
  }

  getMapLatitude(): number {
    return getNumber(this.location(), 'gpsLatitude') ?? 0;
  }

  getMapLongitude(): number {
    return getNumber(this.location(), 'gpsLongitude') ?? 0;
  }

  shouldDisplayHVACCard(): boolean {
    return true;
  }

  shouldDisplayChargesCard(): boolean {
    return this.apiChargesHistory.shouldDisplayChargesCard();
  }

  getChargesHistory(): RenaultChargesHandler {
    return this.apiChargesHistory;
  }
}
