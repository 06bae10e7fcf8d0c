/*
 * Puts one handler through its readings under several car types and unit preferences, so a test
 * can check a whole handler state with one call. The two exported arrays supply the inputs, and
 * readAll loops over them and files each number under a name ending in the array index. Nothing is
 * caught or checked here: a reading that throws ends the call, and a NaN or invalid date reaches
 * the caller as it is.
 */
import { AppPreferences } from '../model/AppPreferences';
import { CarAvailableModels, CarType } from '../model/CarType';
import { CarMaker } from '../model/CarMaker';
import type { ApiHandler } from '../handlers/ApiHandler';

/** Car types that take every branch of the energy and power readings. */
export const CAR_TYPES: CarType[] = [
  new CarType(undefined, CarMaker.RENAULT),
  new CarType({ carModel: CarAvailableModels.ZOEPHASE1 }, CarMaker.RENAULT),
  new CarType(
    { carModel: CarAvailableModels.MEGANE, batterySize: 60, forceTheoricalEnergy: true, chargingLimit: 80 },
    CarMaker.RENAULT,
  ),
  new CarType({ carModel: CarAvailableModels.GENERIC_HYUNDAI, batterySize: 64 }, CarMaker.HYUNDAI),
];

/**
 * Order matters: the index becomes the key suffix, so range0 is read with useMiles false and
 * range1 with it true.
 */
export const PREFERENCES: AppPreferences[] = [
  new AppPreferences({ useMiles: false }),
  new AppPreferences({ useMiles: true }),
];

/**
 * Calls every reading of `handler` with every car type and preference, and
 * gives the numbers and dates it returned by reading name.
 */
export function readAll(handler: ApiHandler): {
  /**
   * Holds 27 entries: 7 fixed, 4 for each of 2 preferences and 3 for each of 4 car types.
   */
  numbers: Record<string, number>;
  dates: Record<string, Date>;
} {
  const numbers: Record<string, number> = {
    batteryLevel: handler.getBatteryLevel(),
    remainingMinutes: handler.getRemainingMinutes(),
    fuelLevel: handler.getICEFuelLevel(),
    latitude: handler.getMapLatitude(),
    longitude: handler.getMapLongitude(),
    totalEnergy: handler.getChargesHistory().getTotalEnergyRecovered(),
    totalHours: handler.getChargesHistory().getTotalTimeCharging()[0],
  };
  PREFERENCES.forEach((preferences, p) => {
    numbers[`range${p}`] = handler.getCarRange(preferences);
    numbers[`mileage${p}`] = handler.getCarMileage(preferences);
    numbers[`iceRange${p}`] = handler.getICERange(preferences);
    numbers[`allRange${p}`] = handler.getAllEnginesRange(preferences);
  });
  // Suffixes here count car types, not preferences: limit2 belongs to the MEGANE entry with
  // chargingLimit 80.
  CAR_TYPES.forEach((carType, c) => {
    numbers[`energy${c}`] = handler.getAvailableEnergy(carType);
    numbers[`power${c}`] = handler.getChargingPower(carType);
    numbers[`limit${c}`] = handler.getChargingLimit(carType);
  });
  // the yes/no and text readings must not throw either
  handler.hasError();
  handler.getIsCarPlugged();
  handler.getIsCarCharging();
  handler.getChargeText();
  handler.shouldDisplayNextChargeSettings();
  handler.getChargingSettings();
  handler.getIsCarICE();
  handler.shouldDisplayMap();
  handler.shouldDisplayHVACCard();
  handler.shouldDisplayChargesCard();
  const dates = {
    lastUpdate: handler.getLastUpdateDate(),
    endCharge: handler.getEndChargeHour(),
    lastMapUpdate: handler.getLastMapUpdateDate(),
  };
  return { numbers, dates };
}
