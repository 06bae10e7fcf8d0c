import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import { HyundaiClient } from '../../clients/HyundaiClient';
import { RenaultClient } from '../../clients/RenaultClient';
import { renaultSessions } from '../../clients/RenaultSessions';
import { log } from '../../log';
import { CarMaker } from '../../model/CarMaker';
import { CarModel } from '../../model/CarModel';
import { HyundaiAccount } from '../../model/HyundaiAccount';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { accountText } from '../../storage/passwordEntries';
import {
  fixture,
  fixtureText,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../../../tools/simulator/testing';
import { drawnTexts, englishTexts, widgetTree } from '../testSupport';
import { readingKey } from '../widgetReading';
import type { WidgetStorage } from '../widgetStorage';
import { carWidgetTask } from '../widgetTask';

const VIN = 'VF1AAAAA555777999';
const KONA = 'KMHK381GFLU000001';
const ACCOUNT = 'account-id-1';
const NOW = Date.UTC(2026, 0, 2, 12, 0);

const batteryPath = `/kamereon/commerce/v1/accounts/${ACCOUNT}/kamereon/kca/car-adapter/v2/cars/${VIN}/battery-status`;
const html502 = (): Reply => ({
  status: 502,
  body: fixtureText('kamereon/error/bad_gateway.html'),
  contentType: 'text/html',
});

let server: LocalServer;
let routes: Record<string, () => Reply>;

function defaultRoutes(): Record<string, () => Reply> {
  return {
    '/gigya/accounts.login': () => ({ body: { ...fixture('gigya/login.json'), data: { personId: 'p-1' } } }),
    '/gigya/accounts.getJWT': () => ({ body: fixture('gigya/get_jwt.json') }),
    [batteryPath]: () => ({ body: fixture('kamereon/battery-status/battery-status.2.json') }),
    '/relay/car/status': () => {
      const answer = fixture('hyundai/openhab.vehicle-status-eu.json') as {
        resMsg: { vehicleStatusInfo: unknown };
      };
      return { body: { message: 'OK', status: answer.resMsg.vehicleStatusInfo } };
    },
  };
}

beforeAll(async () => {
  server = await startLocalServer((request) => {
    const route = routes[request.url.split('?')[0] ?? ''];
    return route === undefined ? { status: 404, body: { message: 'Not found' } } : route();
  });
  RenaultClient.GIGYA_URL = `${server.url}/gigya`;
  RenaultClient.KAMEREON_URL = `${server.url}/kamereon`;
  HyundaiClient.API_URL = `${server.url}/relay`;
});

beforeEach(() => {
  // Each test starts as a new run of the task: no session held.
  renaultSessions.endAll();
  routes = defaultRoutes();
  server.requests.length = 0;
});

afterAll(() => server.close());

/** The widget's store as the bridge fills it, in memory. */
function storage(values: Record<string, string>): WidgetStorage & { values: Map<string, string> } {
  const map = new Map(Object.entries(values));
  return {
    values: map,
    get: (key) => Promise.resolve(map.get(key)),
    set: (key, value) => void map.set(key, value),
  };
}

function signedIn(...cars: ('renault' | 'hyundai')[]): string {
  const user = UserAccount.empty();
  for (const maker of cars) {
    user.addCar(
      maker === 'renault'
        ? new RenaultAccount('r@x.fr', 'pw', ACCOUNT, new CarModel(VIN, 'ZOE', 'u', CarMaker.RENAULT))
        : new HyundaiAccount('h@x.fr', 'pw', '1234', new CarModel(KONA, 'KONA', 'u', CarMaker.HYUNDAI)),
    );
  }
  return accountText(user, 'known');
}

/** Runs the task for `action` and gives the light texts of each drawing, in order. */
async function run(
  action: WidgetTaskHandlerProps['widgetAction'],
  store: WidgetStorage,
): Promise<string[][]> {
  const drawings: string[][] = [];
  await carWidgetTask(
    {
      widgetAction: action,
      widgetInfo: { widgetName: 'CarWidget', widgetId: 1, width: 250, height: 110, screenInfo: {} as never },
      renderWidget: (widget) => {
        if (!('light' in widget)) throw new Error('the widget is drawn in both appearances');
        drawings.push(drawnTexts(widgetTree(widget.light)));
      },
    },
    { storage: store, texts: () => Promise.resolve(englishTexts), now: () => NOW },
  );
  return drawings;
}

const battery2Time = `Last updated : <${new Date('2020-01-12T21:40:16Z').toISOString()}>`;
const lastReading = JSON.stringify({
  vin: VIN,
  batteryLevel: 42,
  rangeKm: 120,
  plugged: false,
  charging: false,
  chargeText: 'noCharging',
  readAt: Date.UTC(2026, 0, 1, 18, 0),
});

describe('the widget task', () => {
  it.each(['WIDGET_ADDED', 'WIDGET_UPDATE'] as const)(
    '%s: draws what is stored, then the fresh battery status, and keeps it',
    async (action) => {
      const store = storage({ account: signedIn('renault') });
      const drawings = await run(action, store);
      expect(drawings).toEqual([
        ['ZOE', '-- %', 'Range -- km'],
        // battery-status.2.json: 60 %, 141 km, charging with 145 minutes to go from 21:40:16.
        ['ZOE', '60 %', 'Range 141 km', 'CHARGING · charge ends at 00:05', battery2Time],
      ]);
      expect(server.requests.map((request) => request.url.split('?')[0])).toEqual([
        '/gigya/accounts.login',
        '/gigya/accounts.getJWT',
        batteryPath,
      ]);
      expect(JSON.parse(store.values.get(readingKey(VIN))!)).toMatchObject({
        batteryLevel: 60,
        rangeKm: 141,
      });
    },
  );

  it.each([
    ['a 502 page', html502],
    ['a status without data', () => ({ body: { data: { type: 'Car', id: VIN } } })],
    ['no answer at all', () => ({ status: 404, body: { message: 'Not found' } })],
  ])('after %s: the last reading with its time, no error text, nothing overwritten', async (_name, reply) => {
    routes[batteryPath] = reply;
    const store = storage({ account: signedIn('renault'), [readingKey(VIN)]: lastReading });
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const drawings = await run('WIDGET_UPDATE', store);
    expect(drawings).toEqual([
      [
        'ZOE',
        '42 %',
        'Range 120 km',
        'Not plugged in',
        `Last updated : <${new Date(Date.UTC(2026, 0, 1, 18, 0)).toISOString()}>`,
      ],
    ]);
    expect(store.values.get(readingKey(VIN))).toBe(lastReading);
    warn.mockRestore();
  });

  it('shows the default car, in miles when the preferences say so (Hyundai through the relay)', async () => {
    const user = JSON.parse(signedIn('renault', 'hyundai')) as { selectedCar: string };
    user.selectedCar = KONA;
    const store = storage({ account: JSON.stringify(user), appPreferences: '{"useMiles":true}' });
    const drawings = await run('WIDGET_UPDATE', store);
    expect(server.requests.map((request) => request.url)).toEqual(['/relay/car/status']);
    expect(JSON.parse(server.requests[0]!.body)).toMatchObject({
      email: 'h@x.fr',
      password: 'pw',
      vin: KONA,
    });
    expect(drawings[1]?.[0]).toBe('KONA');
    expect(drawings[1]?.[2]).toMatch(/^Range \d+ mi$/);
  });

  it.each([
    ['nothing handed over', {}],
    ['a log out', { account: 'null' }],
    ['an account without cars', { account: '{"selectedCar":"","cars":[]}' }],
    ['a damaged account text', { account: '{"selectedCar":' }],
  ])('after %s: "Open Tarvik to add a car", and no request', async (_name, values) => {
    expect(await run('WIDGET_UPDATE', storage(values))).toEqual([['Open Tarvik to add a car']]);
    expect(server.requests).toEqual([]);
  });

  it('when resized: draws what is stored without a request', async () => {
    const store = storage({ account: signedIn('renault'), [readingKey(VIN)]: lastReading });
    expect(await run('WIDGET_RESIZED', store)).toHaveLength(1);
    expect(server.requests).toEqual([]);
  });

  it.each(['WIDGET_DELETED', 'WIDGET_CLICK'] as const)('%s: draws nothing, asks nothing', async (action) => {
    expect(await run(action, storage({ account: signedIn('renault') }))).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('a reading stored for another car is not shown for this one', async () => {
    routes[batteryPath] = html502;
    const store = storage({
      account: signedIn('renault'),
      [readingKey(VIN)]: lastReading.replace(VIN, 'OTHERVIN'),
    });
    jest.spyOn(log, 'warn').mockImplementation(() => {});
    expect(await run('WIDGET_UPDATE', store)).toEqual([['ZOE', '-- %', 'Range -- km']]);
  });
});
