import { screen } from '@testing-library/react-native';

import { PlausibleFigures } from '../../../handlers/PlausibleFigures';
import { RenaultApiHandler } from '../../../handlers/RenaultApiHandler';
import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../../i18n/deviceLocale';
import { LanguageHandler } from '../../../i18n/LanguageHandler';
import { log } from '../../../log';
import { dataResult } from '../../../model/ApiResult';
import { AppPreferences } from '../../../model/AppPreferences';
import { CarMaker } from '../../../model/CarMaker';
import { CarType } from '../../../model/CarType';
import type { JsonObject } from '../../../model/json';
import { BatteryCard } from '../BatteryCard';
import { SummaryCard } from '../SummaryCard';
import { renderWithCar } from '../../../test/carView';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));

const NOW = Date.now();
const hoursAgo = (hours: number) => new Date(NOW - hours * 3600 * 1000).toISOString();

/** A Zoe charging at 60 %: every figure of both cards is drawn. */
const BATTERY: JsonObject = {
  timestamp: hoursAgo(1),
  batteryLevel: 60,
  batteryAutonomy: 141,
  batteryAvailableEnergy: 31,
  plugStatus: 1,
  chargingStatus: 1,
  chargingRemainingTime: 145,
  chargingInstantaneousPower: 7400,
};
const COCKPIT: JsonObject = { totalMileage: 12000, fuelQuantity: 20, fuelAutonomy: 300 };

function renderCards(battery: JsonObject, cockpit: JsonObject = COCKPIT) {
  const handler = new RenaultApiHandler(dataResult({ ...BATTERY, ...battery }));
  handler.setCockpitStatus(dataResult({ ...COCKPIT, ...cockpit }));
  const carType = new CarType({ carModel: 'Zoe Phase 1' }, CarMaker.RENAULT);
  const context = { languageHandler: new LanguageHandler(), appPreferences: new AppPreferences() };
  renderWithCar(
    <>
      <SummaryCard />
      <BatteryCard />
    </>,
    { apiHandler: new PlausibleFigures(handler, () => NOW), carType },
    context,
  );
}

type DrawnNode = ReturnType<typeof screen.getByTestId>;
const textContent = (node: DrawnNode | string): string =>
  typeof node === 'string' ? node : node.children.map(textContent).join('');
const textOf = (testID: string) =>
  textContent(screen.getByTestId(testID, { includeHiddenElements: true }))
    .replace(/\s+/g, ' ')
    .trim();

beforeEach(() => setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: ['en-GB'] }));
afterEach(() => resetDeviceLocaleForTesting());

describe('figures that cannot be true', () => {
  it('draws every figure of a plausible car, the limits included', () => {
    renderCards({ batteryLevel: 100, batteryAutonomy: 2000, chargingStatus: 0.2 });
    expect(textOf('batteryLevelText')).toBe('100');
    expect(textOf('rangeText')).toBe('2000 km');
    expect(textOf('odometerText')).toBe('12 000 km');
    expect(textOf('energyText')).toBe('31 kWh');
    expect(textOf('lastUpdateText')).toMatch(/\d\d:\d\d$/);
  });

  it.each([
    ['a level above 100 %', { batteryLevel: 130 }, {}, { batteryLevelText: '--', fullRangeText: '-- km' }],
    ['a negative level', { batteryLevel: -5 }, {}, { batteryLevelText: '--', fullRangeText: '-- km' }],
    ['a range above 2 000 km', { batteryAutonomy: 5000 }, {}, { rangeText: '-- km', allRangeText: '-- km' }],
    ['a negative range', { batteryAutonomy: -20 }, {}, { rangeText: '-- km', fullRangeText: '-- km' }],
    ['a negative fuel range', {}, { fuelAutonomy: -1 }, { iceRangeText: '-- km', allRangeText: '-- km' }],
    ['negative energy', { batteryAvailableEnergy: -3 }, {}, { energyText: '-- kWh' }],
    ['a negative odometer', {}, { totalMileage: -100 }, { odometerText: '-- km' }],
    [
      'a negative remaining time',
      { chargingRemainingTime: -30 },
      {},
      { remainingTimeText: '--h--', endHourText: '--:--' },
    ],
    [
      'a reading dated two days ahead',
      { timestamp: hoursAgo(-48) },
      {},
      { lastUpdateText: 'Last updated : --:--' },
    ],
  ])('%s shows the placeholder and leaves the other figures', (_name, battery, cockpit, placeholders) => {
    renderCards(battery, cockpit);
    for (const [testID, text] of Object.entries(placeholders)) expect(textOf(testID)).toBe(text);
    if (!('odometerText' in placeholders)) expect(textOf('odometerText')).toBe('12 000 km');
    if (!('batteryLevelText' in placeholders)) expect(textOf('batteryLevelText')).toBe('60');
  });

  it('shows no power for a negative one, as for a power that is not known', () => {
    renderCards({ chargingInstantaneousPower: -7400 });
    expect(screen.queryByTestId('chargingPowerText')).toBeNull();
    expect(textOf('remainingTimeText')).toBe('2h25');
  });

  it('keeps a reading dated less than a day ahead (a clock a little off)', () => {
    renderCards({ timestamp: hoursAgo(-2) });
    expect(textOf('lastUpdateText')).toMatch(/\d\d:\d\d$/);
    expect(textOf('lastUpdateText')).not.toContain('--');
  });

  it('logs an impossible value once, however often it is drawn', () => {
    const before = log.lines().filter((line) => line.includes('battery level 777')).length;
    renderCards({ batteryLevel: 777 });
    renderCards({ batteryLevel: 777 });
    expect(log.lines().filter((line) => line.includes('battery level 777'))).toHaveLength(before + 1);
  });
});
