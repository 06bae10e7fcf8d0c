/*
 * Runs the account classes against a local HTTP server that stands in for the Renault and Hyundai
 * services, and checks which requests go out, in what order and with what body. One server serves
 * the whole run; the static base addresses of both clients are pointed at paths under it. Its
 * request log and the Renault sessions are emptied before each test, so a position such as
 * requests[0] counts from the start of one test or table row.
 */
import { HyundaiClient } from '../../clients/HyundaiClient';
import { RenaultClient } from '../../clients/RenaultClient';
import { renaultSessions } from '../../clients/RenaultSessions';
import { fixture, startLocalServer, type LocalServer, type Reply } from '../../../tools/simulator/testing';
import { Account } from '../Account';
import { CarMaker } from '../CarMaker';
import { CarModel } from '../CarModel';
import { HyundaiAccount } from '../HyundaiAccount';
import { RenaultAccount } from '../RenaultAccount';

const VIN = 'VF1AAAAA555777999';
const car = new CarModel(VIN, 'ZOE', 'http://x/zoe.png', CarMaker.RENAULT);
/**
 * The acc-7 segment is the account id passed to the RenaultAccount below; the two must stay equal
 * or the expected paths stop matching.
 */
const adapter = `/kamereon/commerce/v1/accounts/acc-7/kamereon/kca/car-adapter`;

/** Data answers by path: each kind answers with its own attributes so the results tell them apart. */
function answer(path: string): Reply {
  if (path === '/gigya/accounts.login')
    return { body: { statusCode: 200, sessionInfo: { cookieValue: 'c' }, data: { personId: 'p' } } };
  if (path === '/gigya/accounts.getJWT') return { body: { statusCode: 200, id_token: 'jwt' } };
  if (path.startsWith('/relay/'))
    return { body: { message: 'OK', status: { vehicleStatus: { time: '20240720120000' } } } };
  // Pre-heat and charges need bodies of their own, so they are matched before the generic answer.
  // A path ending in /charging-settings does not end in /charges and falls through to it.
  if (path.endsWith('/hvac-start')) return { body: fixture('kamereon/hvac-start/hvac-start.start.json') };
  if (path.endsWith('/charges')) return { body: { data: { attributes: { charges: [] } } } };
  // The last path segment becomes the kind: .../VF1AAAAA555777999/cockpit answers with kind
  // "cockpit", which proves that the right address was asked.
  const kind = path.split('/').pop();
  return {
    body: {
      data: { attributes: { kind, timestamp: 't', totalMileage: 1, lastUpdateTime: 't', dateTime: 't' } },
    },
  };
}

let server: LocalServer;
const paths = () => server.requests.map((request) => request.url.split('?')[0]);

beforeAll(async () => {
  server = await startLocalServer((request) => answer(request.url.split('?')[0] ?? ''));
  // The server's address is known only once it has started, so the clients are redirected after
  // the wait.
  RenaultClient.GIGYA_URL = `${server.url}/gigya`;
  RenaultClient.KAMEREON_URL = `${server.url}/kamereon`;
  HyundaiClient.API_URL = `${server.url}/relay`;
});

beforeEach(() => {
  // A session left by an earlier test could be reused, and the two sign-in requests expected first
  // would then be absent.
  renaultSessions.endAll();
  server.requests.length = 0;
});

afterAll(() => server.close());

describe('RenaultAccount', () => {
  const account = new RenaultAccount('a+b@c.fr', 'pw', 'acc-7', car, 'Ann', 'Lee');

  it.each<['fetchCarStatus' | 'fetchCarCockpit' | 'fetchLocationStatus', string, string]>([
    ['fetchCarStatus', 'v2/cars/VF1AAAAA555777999/battery-status', 'battery-status'],
    ['fetchCarCockpit', 'v1/cars/VF1AAAAA555777999/cockpit', 'cockpit'],
    ['fetchLocationStatus', 'v1/cars/VF1AAAAA555777999/location', 'location'],
  ])('%s signs in afresh and gives the client result unchanged', async (operation, dataPath, kind) => {
    const result = await account[operation](VIN);
    expect(result).toEqual({ hasError: false, apiData: expect.objectContaining({ kind }) });
    expect(paths()).toEqual(['/gigya/accounts.login', '/gigya/accounts.getJWT', `${adapter}/${dataPath}`]);
    // The address is form-encoded: a bare + in such a body would be read as a space, so it has to
    // arrive as %2B.
    expect(server.requests[0]?.body).toContain('loginID=a%2Bb%40c.fr&password=pw&');
  });

  it('asks the charges and then the charging settings with the one sign-in of its session', async () => {
    expect(await account.fetchChargesHistory(VIN)).toEqual({ hasError: false, apiData: [] });
    expect(await account.fetchChargesSettings(VIN)).toMatchObject({ apiData: { kind: 'charging-settings' } });
    // Two fetches give four requests, not six: the second one reuses the session opened by the
    // first.
    expect(paths()).toEqual([
      '/gigya/accounts.login',
      '/gigya/accounts.getJWT',
      `${adapter}/v1/cars/${VIN}/charges`,
      `${adapter}/v1/cars/${VIN}/charging-settings`,
    ]);
  });

  it("pre-heats the account's car", async () => {
    // No VIN is passed; it comes from the CarModel the account was built with. Index 2 is the
    // first request after the two of the sign-in.
    expect(await account.launchHVAC(22)).toBe(true);
    expect(paths()[2]).toBe(`${adapter}/v1/cars/${VIN}/actions/hvac-start`);
    expect(server.requests[2]?.body).toContain('"targetTemperature":22');
  });
});

describe('HyundaiAccount', () => {
  const account = new HyundaiAccount(
    'kim@mail.test',
    'pw',
    '0427',
    new CarModel('KMH1', 'IONIQ 5', '', CarMaker.HYUNDAI),
  );

  it('asks the relay for the car status and the pre-heat with its PIN code', async () => {
    expect(await account.fetchCarStatus('KMH1')).toEqual({
      hasError: false,
      apiData: { vehicleStatus: { time: '20240720120000' } },
    });
    expect(await account.launchHVAC(21)).toBe(true);
    // Bodies are compared as exact JSON text, so member order counts, and the PIN must stay a text
    // to keep its leading zero.
    expect(server.requests.map((request) => [request.url, request.body])).toEqual([
      ['/relay/car/status', '{"email":"kim@mail.test","password":"pw","pin":"0427","vin":"KMH1"}'],
      [
        '/relay/car/launchHVAC',
        '{"email":"kim@mail.test","password":"pw","pin":"0427","vin":"KMH1","temperature":21}',
      ],
    ]);
  });

  it.each(['fetchCarCockpit', 'fetchLocationStatus', 'fetchChargesHistory', 'fetchChargesSettings'] as const)(
    '%s fails without any network traffic',
    async (operation) => {
      expect(await account[operation]('KMH1')).toEqual({ hasError: true });
      // The error result alone could also come from a failed request; the empty log shows that
      // none was sent.
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('Account', () => {
  it('fetches and commands nothing', async () => {
    const blank = new Account('', '', CarMaker.RENAULT);
    expect(await blank.fetchCarStatus(VIN)).toEqual({ hasError: true });
    expect(await blank.launchHVAC(21)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('an account whose password is still being read', () => {
  it.each([
    ['Renault', () => new RenaultAccount('a+b@c.fr', '', 'acc-7', car), 'password=late&'],
    [
      'Hyundai',
      () =>
        new HyundaiAccount(
          'kim@mail.test',
          '',
          '0427',
          new CarModel('KMH1', 'IONIQ 5', '', CarMaker.HYUNDAI),
        ),
      '"password":"late"',
    ],
  ])('%s sends its first request only once the password is read, with it', async (_maker, build, sent) => {
    const account = build();
    let read = () => {};
    const passwordRead = new Promise<void>((resolve) => (read = resolve));
    account.waitForPassword(() => passwordRead);
    // Not awaited here: the fetch cannot settle before read() is called further down, so waiting
    // now would hang the test.
    const status = account.fetchCarStatus(account.getCar()!.getVin());
    // Gives a request sent too early the time to reach the server; without the pause the empty log
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);

    // The password is set before the promise resolves, because the waiting fetch goes on as soon
    // as it does.
    account.password = 'late';
    read();
    expect((await status).hasError).toBe(false);
    expect(server.requests[0]?.body).toContain(sent);
  });
});
