/** @jest-environment ./src/test/timeZoneEnvironment.js */
import { screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { StyleSheet } from 'react-native';

import type { ApiHandler } from '../../../handlers/ApiHandler';
import { HyundaiApiHandler } from '../../../handlers/HyundaiApiHandler';
import { RenaultApiHandler } from '../../../handlers/RenaultApiHandler';
import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../../i18n/deviceLocale';
import { LanguageHandler } from '../../../i18n/LanguageHandler';
import { dataResult } from '../../../model/ApiResult';
import { AppPreferences } from '../../../model/AppPreferences';
import { CarMaker } from '../../../model/CarMaker';
import { CarType } from '../../../model/CarType';
import type { JsonObject } from '../../../model/json';
import { useTimeZone } from '../../../test/timeZone';
import { namedColours } from '../../../ui/colours';
import { BatteryCard } from '../BatteryCard';
import { renderWithCar } from '../../../test/carView';

// Jest resolves the path from this test file and lifts the call above the imports, so the card
// already gets the replacement icons when it is loaded.
jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));

/**
 * Five levels up from this folder is the directory that contains the app's own folder, so the
 * fixtures lie beside the app and not inside it.
 */
const FIXTURES = path.resolve(__dirname, '../../../../../shared/fixtures/kamereon');

/** The `attributes` of a captured answer, as the client hands them to the handler. */
function captured(kind: string, name: string): JsonObject {
  // The cast checks nothing at run time. The calls below run while the tests are being collected,
  // so a missing or malformed fixture fails the whole file instead of one test.
  const answer = JSON.parse(fs.readFileSync(path.join(FIXTURES, kind, name), 'utf8')) as {
    data: { attributes: JsonObject };
  };
  return answer.data.attributes;
}

/** Level 60 %, 141 km, plugged and charging, 31 kWh, 145 minutes left, last update 2020-01-12 21:40:16 UTC. */
const CHARGING = captured('battery-status', 'battery-status.2.json');
/** Level 50 %, 128 km, not plugged. */
const PARKED = captured('battery-status', 'battery-status.1.json');

/**
 * Without settings the setter is not called at all, which leaves the handler as it is when no
 * charging settings were loaded.
 */
function renault(battery: JsonObject, settings?: JsonObject): RenaultApiHandler {
  const handler = new RenaultApiHandler(dataResult(battery));
  if (settings !== undefined) handler.setChargingSettings(dataResult(settings));
  return handler;
}

/**
 * Wraps the given status in the vehicleStatus envelope with a fixed time, so a test needs to
 * supply only the electric part.
 */
function hyundai(evStatus: JsonObject): HyundaiApiHandler {
  return new HyundaiApiHandler(dataResult({ vehicleStatus: { time: '20240720120000', evStatus } }));
}

/**
 * A function, so each call gives a new CarType and no test can pass a changed one on to the next.
 * The same holds for megane.
 */
const zoe = () => new CarType({ carModel: 'Zoe Phase 2' }, CarMaker.RENAULT);
const megane = (chargingLimit = 80) => new CarType({ carModel: 'Megane', chargingLimit }, CarMaker.RENAULT);

/**
 * Miles are chosen through the third argument; a test that leaves it out gets default preferences,
 * under which the ranges appear in km.
 */
function renderCard(apiHandler: ApiHandler, carType: CarType, preferences = new AppPreferences()) {
  return renderWithCar(
    <BatteryCard />,
    { apiHandler, carType },
    { languageHandler: new LanguageHandler(), appPreferences: preferences },
  );
}

/**
 * Flattening merges a style array into one object, with later entries winning, so the tests can
 * check single properties however the card combines its styles.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The text drawn inside a node, nested texts included. */
type DrawnNode = ReturnType<typeof screen.getByTestId>;

/**
 * Walks down to the strings and joins them in drawing order, so a figure split over nested texts,
 * such as a number and its unit, reads as one string like "88 mi".
 */
function textContent(node: DrawnNode | string): string {
  return typeof node === 'string' ? node : node.children.map(textContent).join('');
}
// The level figure is hidden from screen readers (the bar says it), so hidden nodes are searched too.
const textOf = (testID: string) => textContent(screen.getByTestId(testID, { includeHiddenElements: true }));

// The expected sentences below are English, so the device locale is fixed before each card is
// drawn.
beforeEach(() => setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: ['en-GB'] }));
afterEach(() => resetDeviceLocaleForTesting());

describe('BatteryCard', () => {
  // Ahead of UTC, so that the end hour and the next charge are read in the phone's own zone.
  useTimeZone('Asia/Tokyo');

  describe('level, bar and ranges', () => {
    it('shows a car that is not plugged in with a blue bar, both ranges and no charging row', () => {
      // The Megane has a charging limit of 80, so the missing limit bar asserted below comes from
      // the car not being plugged in and not from a missing limit.
      renderCard(renault(PARKED), megane());
      expect(textOf('batteryLevelText')).toBe('50');
      expect(styleOf('levelBar')).toMatchObject({ width: '50%', backgroundColor: namedColours.actionBlue });
      expect(screen.queryByTestId('chargingLimitBar')).toBeNull();
      expect(screen.queryByTestId('chargingRow')).toBeNull();
      expect(screen.getByLabelText('Battery 50 %, range 128 km')).toBeTruthy();
      expect(screen.getByLabelText('Range now 128 km')).toBeTruthy();
      // Scaled up from the present level: 128 km at 50 % gives 128 ÷ 50 × 100 = 256 km.
      expect(screen.getByLabelText('Range at full charge 256 km')).toBeTruthy();
    });

    // Handlers are wrapped in functions and so built inside each test, while the car types are
    // built with the table. That works for hyundaiType, which is written further down, because
    // function declarations are hoisted. The Hyundai here is plugged but not charging, so the
    // green colour follows the plug and not the charge.
    it.each([
      ['a plugged Megane', () => renault(CHARGING), megane(80), '80%'],
      ['a plugged Hyundai at the limit the car reports', () => hyundaiPlugged(), hyundaiType(0), '90%'],
      ['a plugged Zoe', () => renault(CHARGING), zoe(), undefined],
    ])('draws the green level bar of %s over its charging limit bar', (_name, handler, carType, limit) => {
      renderCard(handler(), carType);
      expect(StyleSheet.flatten(screen.getByTestId('levelBar').props.style).backgroundColor).toBe(
        namedColours.chargeGreen,
      );
      // An undefined limit stands for a car type that gets no limit bar, so the bar must then be
      // absent, not merely of zero width.
      if (limit === undefined) expect(screen.queryByTestId('chargingLimitBar')).toBeNull();
      else expect(styleOf('chargingLimitBar')).toMatchObject({ width: limit });
    });

    it('shows both ranges in miles when miles are chosen', () => {
      renderCard(renault(CHARGING), zoe(), new AppPreferences({ useMiles: true }));
      // 141 km read as 88 mi; at 60 % that is 146.7, shown 147.
      expect(textOf('rangeNowText')).toBe('88 mi');
      // The order of rounding matters: the full range is scaled from the rounded 88 miles. Scaling
      // 141 km first would give 235 km, or about 146 miles, and fail here.
      expect(textOf('fullRangeText')).toBe('147 mi');
      expect(screen.getByLabelText('Battery 60 %, range 88 mi')).toBeTruthy();
    });

    // A level of 0 would be the divisor of the full-range sum, and 0 ÷ 0 is NaN, so this level
    // needs its own outcome.
    it('gives no full-range figure at a 0 % level, and never Infinity or NaN', () => {
      const view = renderCard(renault({ ...PARKED, batteryLevel: 0, batteryAutonomy: 0 }), zoe());
      expect(textOf('fullRangeText')).toBe('-- km');
      expect(screen.getByLabelText('Range at full charge unknown')).toBeTruthy();
      // Searches the whole drawn tree, so a bad number in a label or a width string would be found
      // as well as one in the range text.
      expect(JSON.stringify(view.toJSON())).not.toMatch(/Infinity|NaN/);
    });
  });

  describe('charging row', () => {
    it('shows the state, power, remaining time and end hour while charging, and says them as one sentence', () => {
      renderCard(renault(CHARGING), zoe());
      expect(textOf('chargeStateText')).toBe('CHARGING');
      // 60 × (100 × 31 ÷ 60 − 31) ÷ 145
      expect(textOf('chargingPowerText')).toBe('8.55');
      expect(textOf('remainingTimeText')).toBe('2h25');
      // 21:40 UTC plus 145 minutes is 00:05 UTC, 09:05 in Tokyo.
      expect(textOf('endHourText')).toBe('09:05');
      expect(styleOf('endHourGroup').opacity).toBe(1);
      expect(
        screen.getByLabelText('CHARGING, charging power 8.55 kW, time left 2h25, charge ends at 09:05'),
      ).toBeTruthy();
    });

    // Each case changes one field and keeps the 145 minutes of the capture, so the dashes show
    // that the remaining time is ignored in these states. At 100 % the state still reads CHARGING,
    // although there is nothing left to time.
    it.each([
      ['charging at 100 %', { batteryLevel: 100 }, 'CHARGING'],
      ['plugged, charge ended', { chargingStatus: 0.2 }, 'CHARGE ENDED'],
      ['plugged, not charging', { chargingStatus: -1 }, 'NOT CHARGING'],
    ])('%s: "--h--", no power figure and a hidden end hour that keeps its place', (_name, change, state) => {
      renderCard(renault({ ...CHARGING, ...change }), zoe());
      expect(textOf('chargeStateText')).toBe(state);
      expect(textOf('remainingTimeText')).toBe('--h--');
      expect(screen.queryByTestId('chargingPowerText')).toBeNull();
      // Only the opacity changes: the group stays in the tree and keeps its space, so the row does
      // not shift when an end hour appears.
      expect(styleOf('endHourGroup').opacity).toBe(0);
      // A string passed to getByLabelText must match the entire label, so this also proves that no
      // time, power or end hour is spoken.
      expect(screen.getByLabelText(state)).toBeTruthy();
    });

    // Zero minutes is a known time, hence 0h00 and not dashes, and the end hour stays visible. The
    // power would need a division by those zero minutes, so it is left out.
    it('shows 0h00 and no power figure when no minutes are left below 100 %', () => {
      renderCard(renault({ ...CHARGING, chargingRemainingTime: 0 }), zoe());
      expect(textOf('remainingTimeText')).toBe('0h00');
      expect(screen.queryByTestId('chargingPowerText')).toBeNull();
      expect(styleOf('endHourGroup').opacity).toBe(1);
    });

    it('shows no power figure for a charging Hyundai without a battery size, and one with it', () => {
      // A battery size of 0 counts as unknown here: a percentage alone gives no kWh, and without
      // kWh there is no power to work out.
      const { unmount } = renderCard(hyundaiPlugged(true), hyundaiType(0));
      expect(screen.queryByTestId('chargingPowerText')).toBeNull();
      unmount();
      // 64 kWh at 50 % is 32 kWh; to the 90 % limit in 120 minutes: 60 × (57.6 − 32) ÷ 120.
      renderCard(hyundaiPlugged(true), hyundaiType(64));
      expect(textOf('chargingPowerText')).toBe('12.8');
    });
  });

  describe('next-charge line', () => {
    // Shared by the tests of this block, which spread it into new objects to change a field and
    // leave the original alone.
    const delayed = captured('charging-settings', 'charging-settings.delayed.json');

    it('shows the start of a delayed charge in the phone zone', () => {
      renderCard(renault({ ...CHARGING, chargingStatus: 0.1 }, delayed), zoe());
      // 2025-12-29 10:20 UTC is a Monday, 19:20 in Tokyo.
      expect(textOf('nextChargeText')).toBe('Next charge : monday at 19:20');
    });

    // The first case has a planned start but a charge already running; the second is not charging
    // but has a mode that plans nothing. Either one is enough to remove the line.
    it.each([
      ['while the car is charging', CHARGING, delayed],
      [
        'for settings that plan no charge',
        { ...CHARGING, chargingStatus: 0.1 },
        { ...delayed, mode: 'always' },
      ],
    ])('is absent %s', (_name, battery, settings) => {
      renderCard(renault(battery, settings), zoe());
      expect(screen.queryByTestId('nextChargeText')).toBeNull();
    });

    it('shows ERROR2 for a delayed charge whose start cannot be read', () => {
      // PARKED is not plugged in, so the line does not depend on the plug. An unreadable start
      // shows an error code in place of the day and hour, instead of dropping the line.
      renderCard(renault(PARKED, { ...delayed, startDateTime: 'tomorrow' }), zoe());
      expect(textOf('nextChargeText')).toBe('Next charge : ERROR2');
    });
  });
});

/**
 * Pass 0 for a car whose battery size is not known.
 */
function hyundaiType(batterySize: number): CarType {
  return new CarType({ carModel: 'Generic Hyundai', batterySize }, CarMaker.HYUNDAI);
}

/** Plugged on a normal charger (limit 90 %), 50 %, 120 minutes left. */
function hyundaiPlugged(charging = false): HyundaiApiHandler {
  // The two targets differ on purpose: the tests expect 90, so picking the entry with plugType 0
  // would show up as 80.
  return hyundai({
    batteryStatus: 50,
    batteryPlugin: 2,
    batteryCharge: charging,
    drvDistance: [{ rangeByFuel: { evModeRange: { value: 200 } } }],
    remainTime2: { atc: { value: 120 } },
    reservChargeInfos: {
      targetSOClist: [
        { plugType: 0, targetSOClevel: 80 },
        { plugType: 1, targetSOClevel: 90 },
      ],
    },
  });
}
