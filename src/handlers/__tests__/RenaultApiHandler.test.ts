import { dataResult, failedResult } from '../../model/ApiResult';
import { AppPreferences } from '../../model/AppPreferences';
import { CarMaker } from '../../model/CarMaker';
import { CarAvailableModels, CarType } from '../../model/CarType';
import type { JsonValue } from '../../model/json';
import { buildCharges } from '../../model/RenaultCharge';
import { RenaultApiHandler } from '../RenaultApiHandler';
import { NO_VALUE } from '../rounding';

const KM = new AppPreferences({ useMiles: false });
const MILES = new AppPreferences({ useMiles: true });

function withBattery(attributes: JsonValue): RenaultApiHandler {
  return new RenaultApiHandler(dataResult(attributes));
}

function carType(record: Record<string, JsonValue> = {}): CarType {
  return new CarType(record, CarMaker.RENAULT);
}

describe('RenaultApiHandler without answers', () => {
  const handler = new RenaultApiHandler();

  it('reports an error, hides the charges card and the map, and answers defaults', () => {
    expect(handler.hasError()).toBe(true);
    expect(handler.shouldDisplayChargesCard()).toBe(false);
    expect(handler.shouldDisplayMap()).toBe(false);
    expect(handler.shouldDisplayHVACCard()).toBe(true);
    expect(handler.shouldDisplayNextChargeSettings()).toBe(false);
    expect(handler.getChargingSettings()).toBeUndefined();
    expect(handler.getChargeText()).toBe('noCharging');
    expect([handler.getIsCarPlugged(), handler.getIsCarCharging(), handler.getIsCarICE()]).toEqual([
      false,
      false,
      false,
    ]);
    expect([
      handler.getBatteryLevel(),
      handler.getCarRange(MILES),
      handler.getCarMileage(KM),
      handler.getRemainingMinutes(),
      handler.getMapLatitude(),
      handler.getMapLongitude(),
      handler.getAvailableEnergy(carType()),
    ]).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('dates everything at the instant 0', () => {
    expect(handler.getLastUpdateDate().getTime()).toBe(0);
    expect(handler.getLastMapUpdateDate().getTime()).toBe(0);
    expect(handler.getEndChargeHour().getTime()).toBe(0);
  });
});

describe('RenaultApiHandler readings', () => {
  it('takes hasError from the battery status record', () => {
    expect(new RenaultApiHandler(failedResult()).hasError()).toBe(true);
    expect(withBattery({}).hasError()).toBe(false);
  });

  it.each([
    [123, KM, 123],
    [123.4, KM, 123.4],
    [123, MILES, 76],
    [123.4, MILES, 77],
    [0, MILES, 0],
  ])('reads a range of %s km as %s', (km, preferences, expected) => {
    expect(withBattery({ batteryAutonomy: km }).getCarRange(preferences)).toBe(expected);
  });

  it('adds electric and fuel ranges, each converted on its own', () => {
    const handler = withBattery({ batteryAutonomy: 100 });
    handler.setCockpitStatus(dataResult({ fuelAutonomy: 400, totalMileage: 10 }));
    expect(handler.getAllEnginesRange(MILES)).toBe(62 + 249);
    expect(handler.getAllEnginesRange(KM)).toBe(500);
  });

  it.each([
    [0.1, 'scheduledCharge'],
    [0.2, 'endedCharge'],
    [0.3, 'scheduledCharge'],
    [1, 'charging'],
    [0, 'noCharging'],
    [-1, 'noCharging'],
    [0.4, 'noCharging'],
    [0.30000000000000004, 'noCharging'],
    ['1', 'noCharging'],
    [null, 'noCharging'],
  ])('reads chargingStatus %p as %s', (chargingStatus, text) => {
    expect(withBattery({ chargingStatus }).getChargeText()).toBe(text);
  });

  it.each([
    [{ chargingStatus: 1, plugStatus: 1 }, true, true],
    [{ chargingStatus: 0.3, plugStatus: 3 }, false, false],
    [{ chargingStatus: '1', plugStatus: '1' }, false, false],
  ])('reads %p as charging %s and plugged %s', (attributes, charging, plugged) => {
    const handler = withBattery(attributes);
    expect(handler.getIsCarCharging()).toBe(charging);
    expect(handler.getIsCarPlugged()).toBe(plugged);
  });

  it.each([
    ['delayed', 0, true],
    ['scheduled', -1, true],
    ['delayed', 1, false],
    ['always', 0, false],
    [undefined, 0, false],
  ])('settings mode %p with chargingStatus %p shows the next charge: %s', (mode, chargingStatus, shown) => {
    const handler = withBattery({ chargingStatus });
    handler.setChargingSettings(dataResult(mode === undefined ? {} : { mode }));
    expect(handler.shouldDisplayNextChargeSettings()).toBe(shown);
  });

  it('gives the charging settings object, or none when it is not an object', () => {
    const handler = new RenaultApiHandler();
    handler.setChargingSettings(dataResult({ mode: 'scheduled', schedules: [] }));
    expect(handler.getChargingSettings()).toEqual({ mode: 'scheduled', schedules: [] });
    handler.setChargingSettings(dataResult(['scheduled']));
    expect(handler.getChargingSettings()).toBeUndefined();
  });

  it('ends the charge the remaining minutes after the status', () => {
    const handler = withBattery({ timestamp: '2020-11-17T09:06:48+01:00', chargingRemainingTime: 90 });
    expect(handler.getLastUpdateDate().toISOString()).toBe('2020-11-17T08:06:48.000Z');
    expect(handler.getEndChargeHour().toISOString()).toBe('2020-11-17T09:36:48.000Z');
  });

  it.each([['yesterday'], [20201117], [null]])(
    'dates an unreadable timestamp %p at the instant 0',
    (timestamp) => {
      expect(withBattery({ timestamp }).getLastUpdateDate().getTime()).toBe(0);
    },
  );

  it.each([
    [{ fuelQuantity: 18 }, true],
    [{ fuelQuantity: 0 }, false],
    [{ totalMileage: 49114.27 }, false],
  ])('cockpit %p makes a fuel car: %s', (cockpit, ice) => {
    const handler = new RenaultApiHandler();
    handler.setCockpitStatus(dataResult(cockpit));
    expect(handler.getIsCarICE()).toBe(ice);
  });

  it.each([
    [{ gpsLatitude: 48.1, gpsLongitude: 11.1 }, true, 48.1, 11.1],
    [{ gpsLatitude: 0, gpsLongitude: 0 }, true, 0, 0],
    [{ gpsLatitude: null, gpsLongitude: null }, true, 0, 0],
    [{ gpsLongitude: 11.1 }, false, 0, 11.1],
  ])('location %p shows the map: %s', (location, shown, latitude, longitude) => {
    const handler = new RenaultApiHandler();
    handler.setLocationStatus(dataResult(location));
    expect([handler.shouldDisplayMap(), handler.getMapLatitude(), handler.getMapLongitude()]).toEqual([
      shown,
      latitude,
      longitude,
    ]);
  });

  it('shows the charges card once a history is set, whatever its error mark', () => {
    const handler = new RenaultApiHandler();
    handler.setChargesHistory({ hasError: true });
    expect(handler.shouldDisplayChargesCard()).toBe(true);
    expect(handler.getChargesHistory().getCharges()).toEqual([]);
    const charges = buildCharges([{ chargeDuration: 30, chargeEnergyRecovered: 5 }]);
    handler.setChargesHistory({ hasError: false, apiData: charges });
    expect(handler.getChargesHistory().getCharges()).toBe(charges);
  });
});

describe('RenaultApiHandler energy and power', () => {
  const megane = carType({
    carModel: CarAvailableModels.MEGANE,
    batterySize: 60,
    forceTheoricalEnergy: true,
    chargingLimit: 80,
  });

  it.each([
    ['the reported energy, unchanged', carType(), { batteryAvailableEnergy: 26.123 }, 26.123],
    ['level × size when forced', megane, { batteryLevel: 50 }, 30],
    [
      'level × size to two decimals',
      carType({ batterySize: 52, forceTheoricalEnergy: true }),
      { batteryLevel: 33 },
      17.16,
    ],
    ['0 without a reported energy', carType(), { batteryLevel: 50 }, 0],
  ])('reads %s', (_label, type, battery, energy) => {
    expect(withBattery(battery).getAvailableEnergy(type)).toBe(energy);
  });

  it.each([
    ['Megane, forced energy, limit 80: 9 kW', megane, { batteryLevel: 50, chargingRemainingTime: 120 }, 9],
    [
      'reported energy, no limit set: 26 kW',
      carType(),
      { batteryAvailableEnergy: 26, batteryLevel: 50, chargingRemainingTime: 60 },
      26,
    ],
    [
      'Zoe phase 1 reporting 1000: 1 kW',
      carType({ carModel: CarAvailableModels.ZOEPHASE1 }),
      { chargingInstantaneousPower: 1000, chargingRemainingTime: 0 },
      1,
    ],
    [
      'Zoe phase 1 reporting 27: 0.03 kW',
      carType({ carModel: CarAvailableModels.ZOEPHASE1 }),
      { chargingInstantaneousPower: 27 },
      0.03,
    ],
    [
      'forced energy without a battery size: 0 kW',
      carType({ forceTheoricalEnergy: true }),
      { batteryAvailableEnergy: 26, batteryLevel: 50, chargingRemainingTime: 60 },
      0,
    ],
    [
      'reported energy, rounded to two decimals: 8.55 kW',
      carType(),
      { batteryAvailableEnergy: 31, batteryLevel: 60, chargingRemainingTime: 145 },
      8.55,
    ],
  ])('%s', (_label, type, battery, power) => {
    expect(withBattery(battery).getChargingPower(type)).toBe(power);
  });

  it.each([
    ['no minutes left', megane, { batteryLevel: 50, chargingRemainingTime: 0 }],
    ['no minutes reported', carType(), { batteryAvailableEnergy: 26, batteryLevel: 50 }],
    ['a 0 % battery', carType(), { batteryAvailableEnergy: 26, batteryLevel: 0, chargingRemainingTime: 60 }],
  ])('has no power value with %s', (_label, type, battery) => {
    expect(withBattery(battery).getChargingPower(type)).toBe(NO_VALUE);
  });
});
