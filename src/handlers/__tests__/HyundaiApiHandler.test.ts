import { dataResult, failedResult } from '../../model/ApiResult';
import { AppPreferences } from '../../model/AppPreferences';
import { CarMaker } from '../../model/CarMaker';
import { CarType } from '../../model/CarType';
import type { JsonValue } from '../../model/json';
import { isValidDate } from '../ApiHandler';
import { HyundaiApiHandler } from '../HyundaiApiHandler';
import { NO_VALUE } from '../rounding';

const KM = new AppPreferences({ useMiles: false });
const MILES = new AppPreferences({ useMiles: true });

/** A relay status whose `evStatus` holds `ev`. */
function withEv(ev: Record<string, JsonValue>, rest: Record<string, JsonValue> = {}): HyundaiApiHandler {
  return new HyundaiApiHandler(dataResult({ vehicleStatus: { evStatus: ev }, ...rest }));
}

function carType(batterySize?: number): CarType {
  return new CarType(batterySize === undefined ? {} : { batterySize }, CarMaker.HYUNDAI);
}

describe('HyundaiApiHandler without a status', () => {
  const handler = new HyundaiApiHandler();

  it('reports an error and answers defaults', () => {
    expect(handler.hasError()).toBe(true);
    expect(new HyundaiApiHandler(failedResult()).hasError()).toBe(true);
    expect([handler.getBatteryLevel(), handler.getCarRange(MILES), handler.getCarMileage(KM)]).toEqual([
      0, 0, 0,
    ]);
    expect(handler.getChargingLimit()).toBe(100);
    expect(handler.getChargeText()).toBe('noCharging');
    // no batteryPlugin at all counts as plugged
    expect(handler.getIsCarPlugged()).toBe(true);
    expect(handler.shouldDisplayMap()).toBe(false);
    expect(handler.shouldDisplayChargesCard()).toBe(false);
    expect(handler.getChargesHistory().shouldDisplayChargesCard()).toBe(false);
  });

  it('gives invalid dates, and no value for energy and power', () => {
    expect(isValidDate(handler.getLastUpdateDate())).toBe(false);
    expect(isValidDate(handler.getLastMapUpdateDate())).toBe(false);
    expect(isValidDate(handler.getEndChargeHour())).toBe(false);
    expect(handler.getAvailableEnergy(carType(64))).toBe(0);
    expect(handler.getChargingPower(carType(64))).toBe(NO_VALUE);
  });
});

describe('convertHyundaiTime', () => {
  const handler = new HyundaiApiHandler();

  it.each([
    ['20000131235959', '2000-01-31T23:59:59.000Z'],
    ['20200718192140', '2020-07-18T19:21:40.000Z'],
  ])('reads %s as %s UTC', (time, iso) => {
    expect(handler.convertHyundaiTime(time).toISOString()).toBe(iso);
  });

  it.each([
    [''],
    ['2000013123595'],
    ['200001312359590'],
    ['20001331235959'],
    ['2000-01-31T23:59'],
    ['abcdefghijklmn'],
  ])('gives an invalid date for %p', (time) => {
    expect(isValidDate(handler.convertHyundaiTime(time))).toBe(false);
  });
});

describe('HyundaiApiHandler readings', () => {
  it('reads the paths of the relay status', () => {
    const handler = withEv(
      {
        batteryStatus: 54,
        batteryCharge: true,
        batteryPlugin: 2,
        remainTime2: { atc: { value: 410 } },
        drvDistance: [{ rangeByFuel: { evModeRange: { value: 123 } } }],
      },
      {
        odometer: { value: 39505.5 },
        vehicleLocation: { coord: { lat: 49.01, lon: 8.4 }, time: '20260102150622' },
      },
    );
    expect(handler.hasError()).toBe(false);
    expect([handler.getBatteryLevel(), handler.getRemainingMinutes()]).toEqual([54, 410]);
    expect([handler.getCarRange(KM), handler.getCarRange(MILES)]).toEqual([123, 76]);
    expect([handler.getCarMileage(KM), handler.getCarMileage(MILES)]).toEqual([39505.5, 24548]);
    expect([handler.getIsCarPlugged(), handler.getIsCarCharging(), handler.getChargeText()]).toEqual([
      true,
      true,
      'charging',
    ]);
    expect([handler.shouldDisplayMap(), handler.getMapLatitude(), handler.getMapLongitude()]).toEqual([
      true,
      49.01,
      8.4,
    ]);
    expect(handler.getLastMapUpdateDate().toISOString()).toBe('2026-01-02T15:06:22.000Z');
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [null, true],
    ['0', true],
  ])('reads batteryPlugin %p as plugged: %s', (batteryPlugin, plugged) => {
    expect(withEv({ batteryPlugin }).getIsCarPlugged()).toBe(plugged);
  });

  it('shows the map for a null latitude, and not without one', () => {
    expect(withEv({}, { vehicleLocation: { coord: { lat: null } } }).shouldDisplayMap()).toBe(true);
    expect(withEv({}, { vehicleLocation: { coord: {} } }).shouldDisplayMap()).toBe(false);
  });

  it('ends the charge the remaining minutes after the status', () => {
    const handler = new HyundaiApiHandler(
      dataResult({
        vehicleStatus: { time: '20200718192140', evStatus: { remainTime2: { atc: { value: 30 } } } },
      }),
    );
    expect(handler.getEndChargeHour().toISOString()).toBe('2020-07-18T19:51:40.000Z');
  });

  const limits = [
    { plugType: 1, targetSOClevel: 90 },
    { plugType: 0, targetSOClevel: 80 },
  ];
  it.each([
    ['fast plug (1) takes plug type 0', { batteryPlugin: 1, list: limits }, 80],
    ['plug 2 takes plug type 1', { batteryPlugin: 2, list: limits }, 90],
    ['unplugged takes plug type 1', { batteryPlugin: 0, list: limits }, 90],
    ['an empty list gives 100', { batteryPlugin: 1, list: [] }, 100],
    ['no matching entry gives 100', { batteryPlugin: 1, list: [{ plugType: 1, targetSOClevel: 90 }] }, 100],
    [
      'a list that is not a list gives 100',
      { batteryPlugin: 1, list: { plugType: 0, targetSOClevel: 80 } },
      100,
    ],
    ['a missing level gives 100', { batteryPlugin: 1, list: [{ plugType: 0 }] }, 100],
  ])('charging limit: %s', (_label, { batteryPlugin, list }, limit) => {
    const handler = withEv({ batteryPlugin, reservChargeInfos: { targetSOClist: list } });
    // the car type's own limit is not used
    expect(handler.getChargingLimit(new CarType({ chargingLimit: 50 }, CarMaker.HYUNDAI))).toBe(limit);
  });

  it.each([
    [64, 50, 32],
    [77.4, 33, 25.5],
    [58, 71, 41.2],
    [undefined, 50, NO_VALUE],
    [-10, 50, NO_VALUE],
  ])('energy with a battery of %p kWh at %p %% reads %p kWh', (size, level, energy) => {
    expect(withEv({ batteryStatus: level }).getAvailableEnergy(carType(size))).toBe(energy);
  });

  it.each([
    ['64 kWh, 50 %, limit 80, 120 minutes', 64, { batteryStatus: 50, minutes: 120 }, 9.6],
    ['no battery size', undefined, { batteryStatus: 50, minutes: 120 }, NO_VALUE],
    ['no minutes left', 64, { batteryStatus: 50, minutes: 0 }, NO_VALUE],
    ['a 0 % battery', 64, { batteryStatus: 0, minutes: 120 }, NO_VALUE],
  ])('power with %s reads %p kW', (_label, size, { batteryStatus, minutes }, power) => {
    const handler = withEv({
      batteryStatus,
      batteryPlugin: 1,
      remainTime2: { atc: { value: minutes } },
      reservChargeInfos: { targetSOClist: [{ plugType: 0, targetSOClevel: 80 }] },
    });
    expect(handler.getChargingPower(carType(size))).toBe(power);
  });

  it('has no fuel engine, no next charge and no charge history', () => {
    const handler = withEv({ batteryStatus: 50 });
    expect([handler.getIsCarICE(), handler.getICEFuelLevel(), handler.getICERange(MILES)]).toEqual([
      false,
      0,
      0,
    ]);
    expect(handler.getAllEnginesRange(KM)).toBe(0);
    expect(handler.shouldDisplayNextChargeSettings()).toBe(false);
    expect(handler.getChargingSettings()).toBeUndefined();
    expect(handler.shouldDisplayHVACCard()).toBe(true);
  });
});
