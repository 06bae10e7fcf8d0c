import fs from 'fs';
import path from 'path';

import { dataResult } from '../../model/ApiResult';
import { AppPreferences } from '../../model/AppPreferences';
import { CarMaker } from '../../model/CarMaker';
import { CarAvailableModels, CarType } from '../../model/CarType';
import type { JsonValue } from '../../model/json';
import { buildCharges } from '../../model/RenaultCharge';
import type { ApiHandler } from '../ApiHandler';
import { HyundaiApiHandler } from '../HyundaiApiHandler';
import { RenaultApiHandler } from '../RenaultApiHandler';
import { NO_VALUE } from '../rounding';
import { readAll } from '../../test/readAll';

const FIXTURES = path.resolve(__dirname, '../../../../shared/fixtures');
const KM = new AppPreferences({ useMiles: false });
const MILES = new AppPreferences({ useMiles: true });

function readFixture(file: string): JsonValue {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, file), 'utf8')) as JsonValue;
}

/** What the client hands to a handler: the `attributes` inside `data`. */
function kamereon(kind: string, name: string): JsonValue {
  const answer = readFixture(`kamereon/${kind}/${name}`) as { data: { attributes: JsonValue } };
  return answer.data.attributes;
}

/** What the relay hands over as `status`: the object holding `vehicleStatus`. */
function hyundai(name: string): JsonValue {
  const answer = readFixture(`hyundai/${name}`) as { resMsg?: { vehicleStatusInfo: JsonValue } };
  return answer.resMsg?.vehicleStatusInfo ?? (answer as JsonValue);
}

function expectSafeReadings(handler: ApiHandler): void {
  const { numbers } = readAll(handler);
  for (const [name, value] of Object.entries(numbers)) {
    expect([name, Number.isFinite(value)]).toEqual([name, true]);
  }
}

function renault(battery: string): RenaultApiHandler {
  return new RenaultApiHandler(dataResult(kamereon('battery-status', battery)));
}

describe('Renault handler on captured battery statuses', () => {
  const zoe = new CarType({ carModel: CarAvailableModels.ZOEPHASE2 }, CarMaker.RENAULT);

  it('reads a car that is charging', () => {
    const handler = renault('battery-status.2.json');
    expect(handler.hasError()).toBe(false);
    expect([handler.getBatteryLevel(), handler.getCarRange(KM), handler.getCarRange(MILES)]).toEqual([
      60, 141, 88,
    ]);
    expect(handler.getAvailableEnergy(zoe)).toBe(31);
    expect([handler.getIsCarPlugged(), handler.getIsCarCharging(), handler.getChargeText()]).toEqual([
      true,
      true,
      'charging',
    ]);
    expect(handler.getLastUpdateDate().toISOString()).toBe('2020-01-12T21:40:16.000Z');
    expect(handler.getEndChargeHour().toISOString()).toBe('2020-01-13T00:05:16.000Z');
    // 60 × (100 × 31 ÷ 60 − 31) ÷ 145
    expect(handler.getChargingPower(zoe)).toBe(8.55);
  });

  it.each([
    ['battery-status.1.json', '2020-11-17T08:06:48.000Z', 'noCharging', false],
    ['battery-status.renault_5.json', '2025-03-24T19:03:58.000Z', 'noCharging', false],
    ['battery-status.renault_5_2.json', '2026-05-01T06:07:54.000Z', 'noCharging', false],
    ['ha.battery_status_waiting_for_charger.json', '2025-04-28T05:27:07.000Z', 'scheduledCharge', false],
  ])('reads %s as of %s, %s, plugged %s', (file, date, text, plugged) => {
    const handler = renault(file);
    expect(handler.getLastUpdateDate().toISOString()).toBe(date);
    expect(handler.getChargeText()).toBe(text);
    expect(handler.getIsCarCharging()).toBe(false);
    expect(handler.getIsCarPlugged()).toBe(plugged);
    expectSafeReadings(handler);
  });

  it('has no charging power without remaining minutes', () => {
    expect(renault('battery-status.renault_5.json').getChargingPower(zoe)).toBe(NO_VALUE);
    expect(renault('battery-status.1.json').getChargingPower(zoe)).toBe(NO_VALUE);
  });
});

describe('Renault handler on captured cockpits, locations and settings', () => {
  it.each([
    ['cockpit.austral_XHN1SU.json', true, 2698, 348],
    ['cockpit.captur_ii.json', true, 5566.78, 35],
    ['cockpit.renault_5_2.json', false, 1253, 0],
    ['cockpit.spring.json', false, 49114.27, 0],
    ['cockpit.zoe_50.json', false, 5785.75, 0],
  ])('reads %s: fuel car %s, %p km, fuel range %p km', (file, ice, mileage, fuelRange) => {
    const handler = new RenaultApiHandler();
    handler.setCockpitStatus(dataResult(kamereon('cockpit', file)));
    expect(handler.getIsCarICE()).toBe(ice);
    expect(handler.getCarMileage(KM)).toBe(mileage);
    expect(handler.getCarMileage(MILES)).toBe(Math.round(mileage * 0.621371));
    expect(handler.getICERange(KM)).toBe(fuelRange);
  });

  it.each([
    ['location.2.json', 48.1234567, 11.1234567, '2020-02-18T16:58:38.000Z'],
    ['location.austral_XHN1SU.json', 47.9434236511121, 5.61293738888839, '2025-08-05T14:04:02.000Z'],
    ['location.renault_5_2.json', 48.8584, 2.2945, '2026-05-01T06:05:24.000Z'],
  ])('reads %s at %p, %p', (file, latitude, longitude, date) => {
    const handler = new RenaultApiHandler();
    handler.setLocationStatus(dataResult(kamereon('location', file)));
    expect(handler.shouldDisplayMap()).toBe(true);
    expect([handler.getMapLatitude(), handler.getMapLongitude()]).toEqual([latitude, longitude]);
    expect(handler.getLastMapUpdateDate().toISOString()).toBe(date);
  });

  it.each([
    ['charging-settings.always.json', 'battery-status.1.json', false],
    ['charging-settings.delayed.json', 'battery-status.1.json', true],
    ['charging-settings.single.json', 'battery-status.renault_5.json', true],
    ['charging-settings.multi.json', 'battery-status.2.json', false],
  ])('%s with %s shows the next charge: %s', (settings, battery, shown) => {
    const handler = renault(battery);
    handler.setChargingSettings(dataResult(kamereon('charging-settings', settings)));
    expect(handler.shouldDisplayNextChargeSettings()).toBe(shown);
    expect(handler.getChargingSettings()).toEqual(kamereon('charging-settings', settings));
  });

  it('sums a captured charge history', () => {
    const handler = renault('battery-status.2.json');
    // the client hands over the list inside the attributes
    const entries = (kamereon('charges', 'charges-megane.json') as { charges: JsonValue }).charges;
    handler.setChargesHistory({ hasError: false, apiData: buildCharges(entries) });
    handler.setCockpitStatus(dataResult(kamereon('cockpit', 'cockpit.austral_XHN1SU.json')));
    handler.setLocationStatus(dataResult(kamereon('location', 'location.2.json')));
    expect(handler.shouldDisplayChargesCard()).toBe(true);
    expect(handler.getChargesHistory().getTotalEnergyRecovered()).toBe(13.3);
    expect(handler.getChargesHistory().getTotalTimeCharging()).toEqual([5, '57']);
    expect(handler.getAllEnginesRange(KM)).toBe(141 + 348);
    expectSafeReadings(handler);
  });

  it('reads the defaults from an answer without attributes', () => {
    const handler = new RenaultApiHandler(dataResult(readFixture('kamereon/misc/no_data.json')));
    expect([handler.getBatteryLevel(), handler.getChargeText()]).toEqual([0, 'noCharging']);
    expectSafeReadings(handler);
  });
});

describe('Hyundai handler on captured statuses', () => {
  const ioniq = new CarType({ batterySize: 58 }, CarMaker.HYUNDAI);

  it.each([
    {
      file: 'bluelinky_europeStatus.json',
      level: 54,
      range: 235,
      minutes: 410,
      limit: 100,
      mileage: 0,
      updated: '2020-07-18T19:21:40.000Z',
      map: false,
    },
    {
      file: 'openhab.vehicle-status-eu.json',
      level: 35,
      range: 129,
      minutes: 175,
      limit: 80,
      mileage: 39505.5,
      updated: '2026-01-02T22:50:08.000Z',
      map: true,
    },
    {
      file: 'eu_kia_ev6_2023_with_soc.json',
      level: 76,
      range: 310,
      minutes: 0,
      limit: 100,
      mileage: 15234,
      updated: '2024-07-20T12:00:00.000Z',
      map: true,
    },
  ])('reads $file', ({ file, level, range, minutes, limit, mileage, updated, map }) => {
    const handler = new HyundaiApiHandler(dataResult(hyundai(file)));
    expect(handler.hasError()).toBe(false);
    expect([handler.getBatteryLevel(), handler.getCarRange(KM), handler.getRemainingMinutes()]).toEqual([
      level,
      range,
      minutes,
    ]);
    // these cars are unplugged: the limit is the one of plug type 1
    expect([handler.getIsCarPlugged(), handler.getIsCarCharging()]).toEqual([false, false]);
    expect(handler.getChargingLimit()).toBe(limit);
    expect(handler.getCarMileage(KM)).toBe(mileage);
    expect(handler.getLastUpdateDate().toISOString()).toBe(updated);
    expect(handler.shouldDisplayMap()).toBe(map);
    expectSafeReadings(handler);
  });

  it('reads position, time and energy of a captured status', () => {
    const handler = new HyundaiApiHandler(dataResult(hyundai('openhab.vehicle-status-eu.json')));
    expect([handler.getMapLatitude(), handler.getMapLongitude()]).toEqual([49.01395, 8.40448]);
    expect(handler.getLastMapUpdateDate().toISOString()).toBe('2026-01-02T15:06:22.000Z');
    // 35 % of 58 kWh
    expect(handler.getAvailableEnergy(ioniq)).toBe(20.3);
    // 60 × (80 × 20.3 ÷ 35 − 20.3) ÷ 175
    expect(handler.getChargingPower(ioniq)).toBe(8.95);
  });

  it('takes the fast-charge limit of a captured status while on a fast charger', () => {
    const status = hyundai('eu_kia_ev6_2023_with_soc.json') as {
      vehicleStatus: { evStatus: Record<string, JsonValue> };
    };
    status.vehicleStatus.evStatus.batteryPlugin = 1;
    expect(new HyundaiApiHandler(dataResult(status)).getChargingLimit()).toBe(80);
  });
});
