/*
 * Runs the app's hand-over against an in-memory SharedStorage and a mocked widget library. The
 * handler is built from a recorded answer of the simulator, and the hand-over stores its reading
 * and asks for a redraw. The test then calls the captured renderWidget itself, so the drawn texts
 * come from what was stored. The stored map and the mock's calls are shared by the tests and
 * cleared before each one.
 */
import { dataResult } from '../../model/ApiResult';
import { RenaultApiHandler } from '../../handlers/RenaultApiHandler';
import { CarMaker } from '../../model/CarMaker';
import { CarModel } from '../../model/CarModel';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { accountText } from '../../storage/passwordEntries';
import { fixture } from '../../../tools/simulator/testing';
import { drawnTexts, widgetTree } from '../testSupport';
import { readingKey } from '../widgetReading';
import { handCarReadingToWidget } from '../widgetUpdate.android';

/**
 * jest.mock is hoisted above the imports, and its factory may only use outer variables whose names
 * start with "mock". The promise is needed because the hand-over chains a catch on the result.
 */
const mockRequestWidgetUpdate = jest.fn((_request: unknown) => Promise.resolve());
jest.mock('react-native-android-widget', () => ({
  ...jest.requireActual('react-native-android-widget'),
  requestWidgetUpdate: (request: unknown) => mockRequestWidgetUpdate(request),
}));

const VIN = 'VF1AAAAA555777999';
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const stored = new Map<string, string>();

beforeEach(() => {
  stored.clear();
  mockRequestWidgetUpdate.mockClear();
  // Both functions work on one map, so the redraw reads back what the hand-over wrote.
  modules.SharedStorage = {
    set: (key: string, value: string) => void stored.set(key, value),
    get: (key: string) => stored.get(key) ?? null,
  };
});

afterEach(() => delete modules.SharedStorage);

function battery(name: string) {
  const answer = fixture(`kamereon/battery-status/${name}`) as { data: { attributes: never } };
  return new RenaultApiHandler(dataResult(answer.data.attributes));
}

describe("the app's fresh reading, handed to the Android widget", () => {
  it('is kept for the car and redraws the widget with it, without a request of its own', async () => {
    const user = UserAccount.empty();
    user.addCar(new RenaultAccount('r@x.fr', 'pw', 'K', new CarModel(VIN, 'ZOE', 'u', CarMaker.RENAULT)));
    stored.set('account', accountText(user, 'known'));

    handCarReadingToWidget(VIN, battery('battery-status.renault_5.json'));

    // Nothing is awaited before this, so the reading has to be stored before the hand-over
    // returns.
    expect(JSON.parse(stored.get(readingKey(VIN))!)).toMatchObject({
      batteryLevel: 49,
      rangeKm: 169,
      plugged: false,
    });
    expect(mockRequestWidgetUpdate).toHaveBeenCalledTimes(1);
    const request = mockRequestWidgetUpdate.mock.calls[0]![0] as {
      widgetName: string;
      renderWidget: () => Promise<{ light: React.JSX.Element }>;
    };
    expect(request.widgetName).toBe('CarWidget');
    const texts = drawnTexts(widgetTree((await request.renderWidget()).light));
    // No preferences are stored, so the range stays in kilometres.
    expect(texts.slice(0, 4)).toEqual(['ZOE', '49 %', 'Range 169 km', 'Not plugged in']);
  });

  it('hands over nothing for a handler without a usable status', () => {
    handCarReadingToWidget(VIN, new RenaultApiHandler());
    expect(stored.size).toBe(0);
    expect(mockRequestWidgetUpdate).not.toHaveBeenCalled();
  });
});
