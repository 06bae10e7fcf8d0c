import { log } from '../log';
import type { AppPreferences } from '../model/AppPreferences';
import type { CarType } from '../model/CarType';
import type { JsonObject } from '../model/json';
import type { ApiHandler, ChargesHistoryResult, ChargeTextKey, MaybeInvalidDate } from './ApiHandler';
import type { RenaultChargesHandler } from './RenaultChargesHandler';
import { NO_VALUE } from './rounding';

/** The longest range a car can have, km: a larger one is a fault of the service, not a car. */
export const MAX_RANGE_KM = 2000;
/** A reading dated later than this after the phone's clock is a fault, not a reading. */
export const MAX_FUTURE_MS = 24 * 3600 * 1000;
const KM_PER_MILE = 1 / 0.621371;

/** Values already logged, so that each impossible value is written to the log once per run. */
const logged = new Set<string>();

/** Logs an impossible value once; `figure` names what it would have been shown as. */
function reject(figure: string, value: number | string): void {
  const line = `${figure} ${value} cannot be true: shown as no figure`;
  if (logged.has(line)) return;
  logged.add(line);
  log.warn(line);
}

/**
 * A handler's figures as the cards may draw them: a figure that cannot be
 * true (a battery level outside 0–100, a negative range or one above
 * `MAX_RANGE_KM`, a negative odometer, energy, fuel, power or remaining time,
 * a reading dated more than a day ahead of the phone's clock) reads as not a
 * number, or an invalid date, which the cards show as their placeholder for a
 * missing figure. The value is logged once; the records themselves stay as
 * received. Every other operation is the held handler's.
 */
export class PlausibleFigures implements ApiHandler {
  constructor(
    readonly handler: ApiHandler,
    private readonly now: () => number = Date.now,
  ) {}

  /** `value` unless it is negative; the handlers' "no value" passes where `noValue` allows it. */
  private nonNegative(figure: string, value: number, noValue = false): number {
    if (value >= 0 || (noValue && value === NO_VALUE) || Number.isNaN(value)) return value;
    reject(figure, value);
    return Number.NaN;
  }

  private range(figure: string, value: number, preferences: AppPreferences): number {
    const km = preferences.getUseMiles() ? value * KM_PER_MILE : value;
    if (!(km > MAX_RANGE_KM + 1)) return this.nonNegative(figure, value);
    reject(figure, value);
    return Number.NaN;
  }

  private date(figure: string, date: MaybeInvalidDate): MaybeInvalidDate {
    if (!(date.getTime() > this.now() + MAX_FUTURE_MS)) return date;
    reject(figure, date.toISOString());
    return new Date(Number.NaN);
  }

  setApiData(result: Parameters<ApiHandler['setApiData']>[0]): void {
    this.handler.setApiData(result);
  }

  hasError(): boolean {
    return this.handler.hasError();
  }

  getBatteryLevel(): number {
    const level = this.handler.getBatteryLevel();
    if (!(level < 0 || level > 100)) return level;
    reject('battery level', level);
    return Number.NaN;
  }

  getCarRange(preferences: AppPreferences): number {
    return this.range('range', this.handler.getCarRange(preferences), preferences);
  }

  getCarMileage(preferences: AppPreferences): number {
    return this.nonNegative('odometer', this.handler.getCarMileage(preferences));
  }

  getLastUpdateDate(): MaybeInvalidDate {
    return this.date('battery status time', this.handler.getLastUpdateDate());
  }

  getAvailableEnergy(carType: CarType): number {
    return this.nonNegative('energy', this.handler.getAvailableEnergy(carType), true);
  }

  getChargingPower(carType: CarType): number {
    return this.nonNegative('charging power', this.handler.getChargingPower(carType), true);
  }

  getIsCarPlugged(): boolean {
    return this.handler.getIsCarPlugged();
  }

  getIsCarCharging(): boolean {
    return this.handler.getIsCarCharging();
  }

  getChargeText(): ChargeTextKey {
    return this.handler.getChargeText();
  }

  getRemainingMinutes(): number {
    return this.nonNegative('remaining minutes', this.handler.getRemainingMinutes());
  }

  /** No end hour from an impossible remaining time or last update. */
  getEndChargeHour(): MaybeInvalidDate {
    const known = Number.isFinite(this.getRemainingMinutes()) && this.getLastUpdateDate().getTime() >= 0;
    return known ? this.handler.getEndChargeHour() : new Date(Number.NaN);
  }

  getChargingLimit(carType: CarType): number {
    return this.handler.getChargingLimit(carType);
  }

  shouldDisplayNextChargeSettings(): boolean {
    return this.handler.shouldDisplayNextChargeSettings();
  }

  getChargingSettings(): JsonObject | undefined {
    return this.handler.getChargingSettings();
  }

  getIsCarICE(): boolean {
    return this.handler.getIsCarICE();
  }

  getICEFuelLevel(): number {
    return this.nonNegative('fuel', this.handler.getICEFuelLevel());
  }

  getICERange(preferences: AppPreferences): number {
    return this.range('fuel range', this.handler.getICERange(preferences), preferences);
  }

  /** No sum when either part cannot be true. */
  getAllEnginesRange(preferences: AppPreferences): number {
    const parts = [this.getCarRange(preferences), this.getICERange(preferences)];
    return parts.every(Number.isFinite) ? this.handler.getAllEnginesRange(preferences) : Number.NaN;
  }

  shouldDisplayMap(): boolean {
    return this.handler.shouldDisplayMap();
  }

  getMapLatitude(): number {
    return this.handler.getMapLatitude();
  }

  getMapLongitude(): number {
    return this.handler.getMapLongitude();
  }

  getLastMapUpdateDate(): MaybeInvalidDate {
    return this.date('position time', this.handler.getLastMapUpdateDate());
  }

  shouldDisplayHVACCard(): boolean {
    return this.handler.shouldDisplayHVACCard();
  }

  shouldDisplayChargesCard(): boolean {
    return this.handler.shouldDisplayChargesCard();
  }

  getChargesHistory(): RenaultChargesHandler {
    return this.handler.getChargesHistory();
  }

  setCockpitStatus(result: Parameters<ApiHandler['setApiData']>[0]): void {
    this.handler.setCockpitStatus?.(result);
  }

  setLocationStatus(result: Parameters<ApiHandler['setApiData']>[0]): void {
    this.handler.setLocationStatus?.(result);
  }

  setChargingSettings(result: Parameters<ApiHandler['setApiData']>[0]): void {
    this.handler.setChargingSettings?.(result);
  }

  setChargesHistory(result: ChargesHistoryResult): void {
    this.handler.setChargesHistory?.(result);
  }
}
