import type { ApiResult } from '../model/ApiResult';
import type { AppPreferences } from '../model/AppPreferences';
import type { CarType } from '../model/CarType';
import { getBoolean, getNumber, getPath, getString, type JsonObject } from '../model/json';
import type { ApiHandler, ChargeTextKey, MaybeInvalidDate } from './ApiHandler';
import { RenaultChargesHandler } from './RenaultChargesHandler';
import { convertDistance, finiteOr, NO_VALUE, roundOneDecimal, roundTwoDecimals } from './rounding';

const HYUNDAI_TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;
const DEFAULT_CHARGING_LIMIT = 100;
/** `batteryPlugin` of a fast (DC) charge; its limit is the entry of `plugType` 0. */
const PLUGGED_FAST = 1;

/**
 * Reads the relay's car status of a Hyundai (or Fiat) car: `vehicleStatus`,
 * `odometer` and `vehicleLocation` at the top of the status object.
 */
export class HyundaiApiHandler implements ApiHandler {
  apiDataHyundai?: ApiResult;

  constructor(status?: ApiResult) {
    this.apiDataHyundai = status;
  }

  setApiData(result: ApiResult): void {
    this.apiDataHyundai = result;
  }

  private ev(...path: string[]): unknown {
    return getPath(this.apiDataHyundai?.apiData, 'vehicleStatus', 'evStatus', ...path);
  }

  private status(): unknown {
    return this.apiDataHyundai?.apiData;
  }

  /**
   * A relay time: 14 digits, year, month, day, hour, minute, second, in UTC.
   * Anything else, the empty text included, gives an invalid date.
   */
  convertHyundaiTime(time: string): MaybeInvalidDate {
    const parts = HYUNDAI_TIME.exec(time);
    if (parts === null) return new Date(NaN);
    const [, year, month, day, hour, minute, second] = parts;
    return new Date(`${year}-${month}-${day}T${hour}:${minute}:${second}Z`);
  }

  hasError(): boolean {
    return this.apiDataHyundai?.hasError ?? true;
  }

  getBatteryLevel(): number {
    return getNumber(this.ev('batteryStatus')) ?? 0;
  }

  getCarRange(preferences: AppPreferences): number {
    const km = getNumber(this.ev('drvDistance'), 0, 'rangeByFuel', 'evModeRange', 'value') ?? 0;
    return convertDistance(km, preferences.getUseMiles());
  }

  getCarMileage(preferences: AppPreferences): number {
    return convertDistance(getNumber(this.status(), 'odometer', 'value') ?? 0, preferences.getUseMiles());
  }

  getLastUpdateDate(): MaybeInvalidDate {
    return this.convertHyundaiTime(getString(this.status(), 'vehicleStatus', 'time') ?? '');
  }

  getLastMapUpdateDate(): MaybeInvalidDate {
    return this.convertHyundaiTime(getString(this.status(), 'vehicleLocation', 'time') ?? '');
  }

  /** kWh, one decimal; NO_VALUE while the car type has no battery size. */
  getAvailableEnergy(carType: CarType): number {
    const batterySize = carType.getBatterySize();
    if (!(batterySize > 0)) return NO_VALUE;
    return finiteOr(roundOneDecimal((this.getBatteryLevel() / 100) * batterySize), NO_VALUE);
  }

  /**
   * kW, two decimals: the energy still to add up to the charge limit spread
   * over the remaining minutes. NO_VALUE without a battery size, without
   * minutes left or with a 0 % level to divide by.
   */
  getChargingPower(carType: CarType): number {
    if (!(carType.getBatterySize() > 0)) return NO_VALUE;
    const energy = this.getAvailableEnergy(carType);
    if (energy === NO_VALUE) return NO_VALUE;
    const limit = this.getChargingLimit();
    const level = this.getBatteryLevel();
    const minutes = this.getRemainingMinutes();
    if (level === 0 || minutes === 0) return NO_VALUE;
    return finiteOr(roundTwoDecimals((60 * ((limit * energy) / level - energy)) / minutes), NO_VALUE);
  }

  /** Only a `batteryPlugin` of 0 means unplugged; a missing value counts as plugged. */
  getIsCarPlugged(): boolean {
    return this.ev('batteryPlugin') !== 0;
  }

  getIsCarCharging(): boolean {
    return getBoolean(this.ev('batteryCharge')) ?? false;
  }

  getChargeText(): ChargeTextKey {
    return this.getIsCarCharging() ? 'charging' : 'noCharging';
  }

  getRemainingMinutes(): number {
    return getNumber(this.ev('remainTime2', 'atc', 'value')) ?? 0;
  }

  getEndChargeHour(): MaybeInvalidDate {
    return new Date(this.getLastUpdateDate().getTime() + this.getRemainingMinutes() * 60_000);
  }

  /**
   * percent: the car's own target for the plug in use (the fast-charge entry
   * while `batteryPlugin` is 1, else the normal one); 100 when it has none.
   * The car type is not used.
   */
  getChargingLimit(_carType?: CarType): number {
    const list = this.ev('reservChargeInfos', 'targetSOClist');
    if (!Array.isArray(list)) return DEFAULT_CHARGING_LIMIT;
    const plugType = this.ev('batteryPlugin') === PLUGGED_FAST ? 0 : 1;
    const entry: unknown = list.find((item: unknown) => getNumber(item, 'plugType') === plugType);
    return getNumber(entry, 'targetSOClevel') ?? DEFAULT_CHARGING_LIMIT;
  }

  shouldDisplayNextChargeSettings(): boolean {
    return false;
  }

  getChargingSettings(): JsonObject | undefined {
    return undefined;
  }

  getIsCarICE(): boolean {
    return false;
  }

  getICEFuelLevel(): number {
    return 0;
  }

  getICERange(_preferences?: AppPreferences): number {
    return 0;
  }

  getAllEnginesRange(_preferences?: AppPreferences): number {
    return 0;
  }

  /** A position is shown as soon as the status has a latitude, even a null one. */
  shouldDisplayMap(): boolean {
    return getPath(this.status(), 'vehicleLocation', 'coord', 'lat') !== undefined;
  }

  getMapLatitude(): number {
    return getNumber(this.status(), 'vehicleLocation', 'coord', 'lat') ?? 0;
  }

  getMapLongitude(): number {
    return getNumber(this.status(), 'vehicleLocation', 'coord', 'lon') ?? 0;
  }

  shouldDisplayHVACCard(): boolean {
    return true;
  }

  shouldDisplayChargesCard(): boolean {
    return false;
  }

  /** Hyundai cars have no charge history: always an empty one marked as failed. */
  getChargesHistory(): RenaultChargesHandler {
    return new RenaultChargesHandler([], true);
  }
}
