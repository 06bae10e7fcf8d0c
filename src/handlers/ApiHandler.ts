import type { ApiResult } from '../model/ApiResult';
import type { AppPreferences } from '../model/AppPreferences';
import type { CarType } from '../model/CarType';
import type { JsonObject } from '../model/json';
import type { RenaultCharge } from '../model/RenaultCharge';
import type { RenaultChargesHandler } from './RenaultChargesHandler';

/**
 * A date that may be invalid (`getTime()` is NaN) when the service gave no
 * readable time. Check it with `isValidDate` before showing or computing with it.
 */
export type MaybeInvalidDate = Date;

export { isValidDate } from '../model/dates';

/** The catalogue keys of the charge states that `getChargeText` gives. */
export type ChargeTextKey = 'charging' | 'noCharging' | 'scheduledCharge' | 'endedCharge';

/** What the car view hands to `setChargesHistory`: the records built from the charge entries. */
export interface ChargesHistoryResult {
  hasError: boolean;
  apiData?: RenaultCharge[];
}

/**
 * Everything the cards ask about one car, read from the car maker's answers
 * held by the handler. No operation throws: a missing answer or field gives
 * the operation's default. Distances are km, or whole miles when the
 * preferences ask for miles; energy kWh; power kW; levels percent.
 * Number-returning operations give finite numbers only, or NO_VALUE (−1)
 * where documented.
 */
export interface ApiHandler {
  setApiData(result: ApiResult): void;
  /** Renault and Dacia only. */
  setCockpitStatus?(result: ApiResult): void;
  /** Renault and Dacia only. */
  setLocationStatus?(result: ApiResult): void;
  /** Renault and Dacia only. */
  setChargingSettings?(result: ApiResult): void;
  /** Renault and Dacia only. */
  setChargesHistory?(result: ChargesHistoryResult): void;

  /** Yes when the main status is missing or failed. */
  hasError(): boolean;
  /** percent, default 0 */
  getBatteryLevel(): number;
  /** electric range, km or miles */
  getCarRange(preferences: AppPreferences): number;
  /** odometer, km or miles */
  getCarMileage(preferences: AppPreferences): number;
  /** Renault: always a valid date (the instant 0 when unknown); Hyundai: may be invalid. */
  getLastUpdateDate(): MaybeInvalidDate;
  /** kWh, or NO_VALUE when it cannot be known */
  getAvailableEnergy(carType: CarType): number;
  /** kW, or NO_VALUE when it has no finite value */
  getChargingPower(carType: CarType): number;
  getIsCarPlugged(): boolean;
  getIsCarCharging(): boolean;
  /** translation key of the charge state */
  getChargeText(): ChargeTextKey;
  /** minutes to the end of the charge, default 0 */
  getRemainingMinutes(): number;
  /** last update plus the remaining minutes; invalid whenever the last update is */
  getEndChargeHour(): MaybeInvalidDate;
  /** percent */
  getChargingLimit(carType: CarType): number;
  shouldDisplayNextChargeSettings(): boolean;
  /** The charging settings answer, or undefined. */
  getChargingSettings(): JsonObject | undefined;
  getIsCarICE(): boolean;
  /** litres */
  getICEFuelLevel(): number;
  /** fuel range, km or miles */
  getICERange(preferences: AppPreferences): number;
  /** electric plus fuel range, each converted on its own */
  getAllEnginesRange(preferences: AppPreferences): number;
  shouldDisplayMap(): boolean;
  /** degrees, default 0 */
  getMapLatitude(): number;
  /** degrees, default 0 */
  getMapLongitude(): number;
  /** Renault: always a valid date (the instant 0 when unknown); Hyundai: may be invalid. */
  getLastMapUpdateDate(): MaybeInvalidDate;
  shouldDisplayHVACCard(): boolean;
  shouldDisplayChargesCard(): boolean;
  getChargesHistory(): RenaultChargesHandler;
}
