/*
 * Checks RenaultClient from login to car data against one local server that plays the identity
 * service and the vehicle API. A call signs in, exchanges the login token for a second token,
 * looks up the account if none was given, and then asks for vehicles, car data or pre-heat; the
 * groups follow that path. Each test starts with fresh default answers, no kept sessions and an
 * empty request list, then replaces a route to shape one step. Failed sign-ins are expected as
 * `canLogin: false`, failed data requests as `hasError: true` and a failed pre-heat as `false`,
 * never as an exception.
 */
import {
  fixture,
  fixtureText,
  startLocalServer,
  unusedPortUrl,
  type LocalServer,
  type Reply,
} from '../../../tools/simulator/testing';
import { httpSettings } from '../httpRequest';
import { RenaultClient } from '../RenaultClient';
import { renaultSessions } from '../RenaultSessions';

const GIGYA_KEY = '3_test-gigya-key';
const KAMEREON_KEY = 'testKamereonKey0123456789abcdefg';
const VIN = 'VF1AAAAA555777999';
const ACCOUNT = 'account-id-1';

const html502 = (): Reply => ({
  status: 502,
  body: fixtureText('kamereon/error/bad_gateway.html'),
  contentType: 'text/html',
});
/**
 * The person ID is replaced so that it matches the persons route below. The login cookie stays the
 * one of the fixture, which later tests expect as `sample-cookie-value`.
 */
const loginOk = (): Reply => ({
  body: { ...fixture('gigya/login.json'), data: { personId: 'person-id-1' } },
});

/** Answers by path (without query); a test replaces entries to shape one exchange. */
let routes: Record<string, () => Reply>;
let server: LocalServer;

/**
 * Builds a new table at each call, so an entry replaced by one test is gone in the next.
 */
function defaultRoutes(): Record<string, () => Reply> {
  return {
    '/gigya/accounts.login': loginOk,
    '/gigya/accounts.getJWT': () => ({ body: fixture('gigya/get_jwt.json') }),
    '/kamereon/commerce/v1/persons/person-id-1': () => ({ body: fixture('kamereon/person/person.json') }),
    [`/kamereon/commerce/v1/accounts/${ACCOUNT}/vehicles`]: () => ({
      body: fixture('kamereon/vehicles/zoe_50.1.json'),
    }),
  };
}

/**
 * Gives the path without its query, so the result serves both as a key in `routes` and as the
 * start of an expected address. `carPath('v1', 'cockpit')` ends in
 * `/car-adapter/v1/cars/VF1AAAAA555777999/cockpit`.
 */
function carPath(version: string, kind: string): string {
  return `/kamereon/commerce/v1/accounts/${ACCOUNT}/kamereon/kca/car-adapter/${version}/cars/${VIN}/${kind}`;
}

/**
 * Throws when nothing was sent, so a test fails with a clear message and callers need not handle
 * undefined.
 */
function lastRequest() {
  const request = server.requests[server.requests.length - 1];
  if (request === undefined) throw new Error('no request was sent');
  return request;
}

beforeAll(async () => {
  server = await startLocalServer((request) => {
    const route = routes[request.url.split('?')[0] ?? ''];
    // A path without a route gets the captured "not found" answer. Some tests rely on this: they
    // use an altered path and look at the request alone.
    return route === undefined
      ? { status: 404, body: fixture('kamereon/error/resource_not_found.json') }
      : route();
  });
  // Set once for the whole suite, unlike the routes. A test that points these addresses elsewhere
  // has to put them back, as the last group does.
  RenaultClient.GIGYA_URL = `${server.url}/gigya`;
  RenaultClient.KAMEREON_URL = `${server.url}/kamereon`;
  RenaultClient.GIGYA_API_KEY = GIGYA_KEY;
  RenaultClient.KAMEREON_API_KEY = KAMEREON_KEY;
});

beforeEach(() => {
  // Sessions are held outside the client objects. One left from an earlier test could spare a
  // later client its sign-in, and the tests that list or count login requests would then fail.
  renaultSessions.endAll();
  routes = defaultRoutes();
  server.requests.length = 0;
});

afterAll(() => server.close());

describe('identity login', () => {
  // Each row holds the email, the password and their encoded forms. A space becomes %20 and not a
  // plus sign, `é` becomes its two UTF-8 bytes %C3%A9, and the characters `!~*()` stay as they
  // are.
  it.each([
    ['a+b@c.fr', 'p&w=x+', 'a%2Bb%40c.fr', 'p%26w%3Dx%2B'],
    ['élise@x.fr', 'sp ace!~*()#?/', '%C3%A9lise%40x.fr', 'sp%20ace!~*()%23%3F%2F'],
  ])(
    'posts %s / %s percent-encoded as a form, in the fixed order, with nothing in the address',
    async (email, password, encEmail, encPassword) => {
      await new RenaultClient(email, password).getGigyaToken();
      const request = lastRequest();
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/gigya/accounts.login');
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(request.body).toBe(
        `loginID=${encEmail}&password=${encPassword}&include=data&apiKey=${GIGYA_KEY}`,
      );
      // Decodes the body with an independent parser. A form reads a bare `+` as a space, so
      // `p&w=x+` returns intact only if the plus was sent as %2B.
      const form = new URLSearchParams(request.body);
      expect([form.get('loginID'), form.get('password')]).toEqual([email, password]);
    },
  );

  it('gives the login token and the person id of a 200 answer', async () => {
    expect(await new RenaultClient('e', 'p').getGigyaToken()).toEqual({
      canLogin: true,
      cookieValue: 'sample-cookie-value',
      personId: 'person-id-1',
    });
  });

  // Changes nothing but the error text of the captured refusal, so the rows that use it differ in
  // that text alone.
  const error403 = (errorDetails: string): Reply => ({
    body: { ...fixture('gigya/error/login.403042.json'), errorDetails },
  });

  // A 403 gives one of two fixed words, and the locked-out phrase must match in letter case.
  // Another status passes its own text through. An answer that lacks a needed part, or is not a
  // JSON object, becomes `server_error`; so does a `statusCode` of '200' as text, since it is not
  // the number 200.
  it.each<[string, () => Reply, object]>([
    [
      'the captured wrong-password answer',
      () => ({ body: fixture('gigya/error/login.403042.json') }),
      { errorMessage: 'invalid_credentials' },
    ],
    ['403 locked out', () => error403('Account temporarily locked out'), { errorMessage: 'account_locked' }],
    [
      '403 locked out in other letter case',
      () => error403('account temporarily locked out'),
      { errorMessage: 'invalid_credentials' },
    ],
    ['403 with another text', () => error403('Login Failed'), { errorMessage: 'invalid_credentials' }],
    [
      'another status: its errorDetails unchanged',
      () => ({ body: { statusCode: 400, errorCode: 400093, errorDetails: 'Invalid ApiKey parameter' } }),
      { errorMessage: 'Invalid ApiKey parameter' },
    ],
    ['another status without errorDetails', () => ({ body: { statusCode: 500 } }), {}],
    [
      '200 without sessionInfo',
      () => ({ body: { statusCode: 200, data: { personId: 'p' } } }),
      { errorMessage: 'server_error' },
    ],
    [
      '200 without data',
      () => ({ body: { statusCode: 200, sessionInfo: { cookieValue: 'c' } } }),
      { errorMessage: 'server_error' },
    ],
    [
      'statusCode as text',
      () => ({ body: { ...fixture('gigya/login.json'), statusCode: '200' } }),
      { errorMessage: 'server_error' },
    ],
    ['an HTML 502 page', html502, { errorMessage: 'server_error' }],
    ['an empty body', () => ({ body: '' }), { errorMessage: 'server_error' }],
    ['a JSON list', () => ({ body: [] }), { errorMessage: 'server_error' }],
  ])('fails on %s', async (_name, reply, expected) => {
    routes['/gigya/accounts.login'] = reply;
    // For the row without errorDetails nothing is merged in, and the result must then carry no
    // message. `toEqual` treats a member set to undefined like one that is absent.
    expect(await new RenaultClient('e', 'p').getGigyaToken()).toEqual({ canLogin: false, ...expected });
  });
});

describe('token exchange', () => {
  // This form spells the key's name `ApiKey`, while the login form has `apiKey`. Both spellings
  // are pinned.
  it('asks for the fixed claims and validity with the capitalised ApiKey', async () => {
    expect(await new RenaultClient('e', 'p').getJWTToken('sample-cookie-value')).toEqual({
      canLogin: true,
      jwtToken: 'sample-jwt-token',
    });
    expect(lastRequest().method).toBe('POST');
    expect(lastRequest().url).toBe('/gigya/accounts.getJWT');
    // The separator between the two claims is a comma and a space, sent as %2C%20.
    expect(lastRequest().body).toBe(
      'login_token=sample-cookie-value&expiration=87000' +
        `&fields=data.personId%2C%20data.gigyaDataCenter&ApiKey=${GIGYA_KEY}`,
    );
    const form = new URLSearchParams(lastRequest().body);
    expect(form.get('fields')).toBe('data.personId, data.gigyaDataCenter');
  });

  it('keeps a login token from the answer inside its own form value', async () => {
    // Written unescaped, this token would end at the `&` and add a second ApiKey to the form.
    // Encoded, it stays one value, and `getAll` finds the configured key alone.
    await new RenaultClient('e', 'p').getJWTToken('st2.s&ApiKey=stolen');
    const query = new URLSearchParams(lastRequest().body);
    expect(query.get('login_token')).toBe('st2.s&ApiKey=stolen');
    expect(query.getAll('ApiKey')).toEqual([GIGYA_KEY]);
  });

  it.each<[string, () => Reply]>([
    ['403005', () => ({ body: fixture('gigya/error/get_jwt.403005.json') })],
    ['403013', () => ({ body: fixture('gigya/error/get_jwt.403013.json') })],
    ['200 without id_token', () => ({ body: { statusCode: 200 } })],
    ['HTML', html502],
  ])('fails with server_error on %s', async (_name, reply) => {
    routes['/gigya/accounts.getJWT'] = reply;
    expect(await new RenaultClient('e', 'p').getJWTToken('c')).toEqual({
      canLogin: false,
      errorMessage: 'server_error',
    });
  });
});

describe('person lookup', () => {
  const person = (accounts: object[]): Reply => ({ body: { firstName: 'Ann', lastName: 'Lee', accounts } });
  // The status defaults to ACTIVE, so a row names it just where an inactive account matters.
  const account = (accountId: string, accountType: string, accountStatus = 'ACTIVE') => ({
    accountId,
    accountType,
    accountStatus,
  });

  it('takes the MYRENAULT account and the names of the captured person, with the vehicle API headers', async () => {
    // The Dacia flag is left out here, and the default picks the MYRENAULT account.
    const result = await new RenaultClient('e', 'p').getKamereonAccountID('jwt-1', 'person-id-1');
    expect(result).toEqual({
      canLogin: true,
      kamereonAccountID: 'account-id-1',
      firstName: 'firstName',
      lastName: 'lastName',
    });
    const request = lastRequest();
    expect(request.url).toBe('/kamereon/commerce/v1/persons/person-id-1?country=FR');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      'x-gigya-id_token': 'jwt-1',
      apikey: KAMEREON_KEY,
    });
  });

  // An account must have the wanted type and be active, and the first match in list order wins. In
  // the first row a1 is inactive and a2 has the wrong type, so a3 is taken. There is no fallback
  // to the other brand: a Dacia lookup with just an active MYRENAULT account fails.
  it.each<[string, object[], boolean, string | undefined]>([
    [
      'Dacia: inactive MYDACIA skipped for a later active one',
      [account('a1', 'MYDACIA', 'INACTIVE'), account('a2', 'MYRENAULT'), account('a3', 'MYDACIA')],
      true,
      'a3',
    ],
    ['Dacia: only an active MYRENAULT', [account('a1', 'MYRENAULT'), account('a2', 'SFDC')], true, undefined],
    [
      'Renault: the first active MYRENAULT',
      [account('a1', 'MYDACIA'), account('a2', 'MYRENAULT'), account('a3', 'MYRENAULT')],
      false,
      'a2',
    ],
    ['Renault: an inactive MYRENAULT alone', [account('a1', 'MYRENAULT', 'INACTIVE')], false, undefined],
    ['no accounts', [], false, undefined],
  ])('%s', async (_name, accounts, isDacia, expected) => {
    routes['/kamereon/commerce/v1/persons/person-id-1'] = () => person(accounts);
    const result = await new RenaultClient('e', 'p').getKamereonAccountID('jwt', 'person-id-1', isDacia);
    // An expected value of undefined stands for "no suitable account", which is reported as
    // `server_error` and without names.
    expect(result).toEqual(
      expected === undefined
        ? { canLogin: false, errorMessage: 'server_error' }
        : { canLogin: true, kamereonAccountID: expected, firstName: 'Ann', lastName: 'Lee' },
    );
  });

  it('escapes the person id so it cannot change the path', async () => {
    // The slashes and the question mark become %2F and %3F, so the whole ID stays one path segment
    // and `country=FR` remains the query. The server has no such route; the address is all that
    // counts here.
    await new RenaultClient('e', 'p').getKamereonAccountID('jwt', '../accounts/x?y');
    expect(lastRequest().url).toBe('/kamereon/commerce/v1/persons/..%2Faccounts%2Fx%3Fy?country=FR');
  });

  it.each<[string, () => Reply]>([
    ['a captured refusal', () => ({ status: 403, body: fixture('kamereon/error/access_denied.json') })],
    ['HTML', html502],
    ['accounts not a list', () => ({ body: { accounts: { accountId: 'a' } } })],
  ])('fails with server_error on %s', async (_name, reply) => {
    routes['/kamereon/commerce/v1/persons/person-id-1'] = reply;
    expect(await new RenaultClient('e', 'p').getKamereonAccountID('jwt', 'person-id-1')).toEqual({
      canLogin: false,
      errorMessage: 'server_error',
    });
  });
});

describe('account lookup', () => {
  // The names come from the person lookup, which is skipped for a known ID. A caller must
  // therefore cope with a successful result that has no names.
  it('answers a known account ID at once, without a request or names', async () => {
    expect(await new RenaultClient('e', 'p', 'known-id').getKamereonAccount()).toEqual({
      canLogin: true,
      kamereonAccountID: 'known-id',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('signs in, exchanges the token and looks up the person, in this order', async () => {
    const result = await new RenaultClient('e', 'p').getKamereonAccount();
    expect(result).toMatchObject({
      canLogin: true,
      kamereonAccountID: 'account-id-1',
      firstName: 'firstName',
    });
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([
      '/gigya/accounts.login',
      '/gigya/accounts.getJWT',
      '/kamereon/commerce/v1/persons/person-id-1',
    ]);
    // Follows the tokens along the chain: the cookie of the login answer goes into the exchange,
    // and the token from the exchange goes into the header of the person request. The closing `&`
    // makes sure the value ends there.
    expect(server.requests[1]?.body).toContain('login_token=sample-cookie-value&');
    expect(server.requests[2]?.headers['x-gigya-id_token']).toBe('sample-jwt-token');
  });

  // The reason of the failing step must reach the caller, so that a locked account can be told
  // from a service problem.
  it.each<[string, string, () => Reply, string]>([
    [
      'a locked login',
      '/gigya/accounts.login',
      () => ({ body: { statusCode: 403, errorDetails: 'Account temporarily locked out' } }),
      'account_locked',
    ],
    [
      'a failed token exchange',
      '/gigya/accounts.getJWT',
      () => ({ body: fixture('gigya/error/get_jwt.403005.json') }),
      'server_error',
    ],
  ])('carries the error word of %s', async (_name, path, reply, word) => {
    routes[path] = reply;
    expect(await new RenaultClient('e', 'p').getKamereonAccount(true)).toEqual({
      canLogin: false,
      errorMessage: word,
    });
  });
});

describe('vehicle list', () => {
  it('gives the vehicleLinks of the captured answer unchanged', async () => {
    const result = await new RenaultClient('e', 'p', ACCOUNT).getVehicles();
    expect(result).toEqual({
      hasError: false,
      vehicles: fixture('kamereon/vehicles/zoe_50.1.json').vehicleLinks,
    });
    expect(lastRequest().url).toBe(`/kamereon/commerce/v1/accounts/${ACCOUNT}/vehicles?country=FR`);
  });

  // The list is present and empty on failure, so a caller can loop over it without a check. Unlike
  // the account lookup, the result carries no error word, even when the login was what failed.
  it.each<[string, string, () => Reply]>([
    ['the login fails', '/gigya/accounts.login', () => ({ body: fixture('gigya/error/login.403042.json') })],
    [
      'the answer has no vehicleLinks',
      `/kamereon/commerce/v1/accounts/${ACCOUNT}/vehicles`,
      () => ({ body: { accountId: ACCOUNT } }),
    ],
    ['the answer is HTML', `/kamereon/commerce/v1/accounts/${ACCOUNT}/vehicles`, html502],
  ])('fails with an empty list when %s', async (_name, path, reply) => {
    routes[path] = reply;
    expect(await new RenaultClient('e', 'p', ACCOUNT).getVehicles()).toEqual({
      hasError: true,
      vehicles: [],
    });
  });
});

describe('car data', () => {
  // The charge history is kept out of this type because it returns a filtered list, while the four
  // operations named here return the attributes object as it came.
  type Operation = 'getBatteryStatus' | 'getCockpit' | 'getLocation' | 'getChargeSettings';
  // Creates a new client for each call and picks the method by its name. The account ID is given,
  // so no person lookup is needed.
  const call = (operation: Operation | 'getChargesHistory', vin = VIN) =>
    new RenaultClient('e', 'p', ACCOUNT)[operation](vin);

  // The battery status is asked from v2 of the path and the other three from v1. A wrong version
  // would miss the registered route and get the 404 answer.
  it.each<[Operation, string, string, string]>([
    ['getBatteryStatus', 'v2', 'battery-status', 'kamereon/battery-status/battery-status.1.json'],
    ['getBatteryStatus', 'v2', 'battery-status', 'kamereon/battery-status/battery-status.renault_5_2.json'],
    [
      'getBatteryStatus',
      'v2',
      'battery-status',
      'kamereon/battery-status/ha.battery_status_waiting_for_charger.json',
    ],
    ['getCockpit', 'v1', 'cockpit', 'kamereon/cockpit/cockpit.zoe_50.json'],
    ['getCockpit', 'v1', 'cockpit', 'kamereon/cockpit/cockpit.captur_ii.json'],
    ['getCockpit', 'v1', 'cockpit', 'kamereon/cockpit/cockpit.spring.json'],
    ['getLocation', 'v1', 'location', 'kamereon/location/location.2.json'],
    ['getLocation', 'v1', 'location', 'kamereon/location/location.renault_5_2.json'],
    [
      'getChargeSettings',
      'v1',
      'charging-settings',
      'kamereon/charging-settings/charging-settings.always.json',
    ],
    [
      'getChargeSettings',
      'v1',
      'charging-settings',
      'kamereon/charging-settings/charging-settings.delayed.json',
    ],
  ])('%s on %s gives the attributes of %s unchanged', async (operation, version, kind, file) => {
    const answer = fixture(file);
    routes[carPath(version, kind)] = () => ({ body: answer });
    const result = await call(operation);
    // The client hands on the inner `attributes` object and not the surrounding `data` envelope.
    expect(result).toEqual({ hasError: false, apiData: (answer.data as Record<string, unknown>).attributes });
    expect(lastRequest().url).toBe(`${carPath(version, kind)}?country=FR`);
    expect(lastRequest().headers).toMatchObject({
      'x-gigya-id_token': 'sample-jwt-token',
      apikey: KAMEREON_KEY,
    });
  });

  const withAttributes = (attributes: object): Reply => ({
    body: { data: { type: 'Car', id: VIN, attributes } },
  });

  // Each kind of data has one field that decides whether the answer is usable: a non-zero numeric
  // `totalMileage` for the cockpit, a non-empty `timestamp` for the battery, `lastUpdateTime` for
  // the location and `dateTime` for the charge settings. Other values do not help: a cockpit with
  // mileage 0 fails despite its fuel quantity.
  it.each<[string, Operation, string, string, () => Reply]>([
    [
      'cockpit with totalMileage 0',
      'getCockpit',
      'v1',
      'cockpit',
      () => withAttributes({ totalMileage: 0, fuelQuantity: 3 }),
    ],
    [
      'cockpit with totalMileage as text',
      'getCockpit',
      'v1',
      'cockpit',
      () => withAttributes({ totalMileage: '5785' }),
    ],
    [
      'battery status with an empty timestamp',
      'getBatteryStatus',
      'v2',
      'battery-status',
      () => withAttributes({ timestamp: '', batteryLevel: 50 }),
    ],
    [
      'location without lastUpdateTime',
      'getLocation',
      'v1',
      'location',
      () => withAttributes({ gpsLatitude: 48.1 }),
    ],
    [
      'captured settings without dateTime',
      'getChargeSettings',
      'v1',
      'charging-settings',
      () => ({ body: fixture('kamereon/charging-settings/charging-settings.single.json') }),
    ],
    [
      'captured answer without attributes',
      'getBatteryStatus',
      'v2',
      'battery-status',
      () => ({ body: fixture('kamereon/misc/no_data.json') }),
    ],
  ])('fails on %s', async (_name, operation, version, kind, reply) => {
    routes[carPath(version, kind)] = reply;
    expect(await call(operation)).toEqual({ hasError: true });
  });

  const errorFiles = [
    'access_denied.json',
    'charge_mode_inprogress.json',
    'failed_forward.json',
    'forbidden.json',
    'hvac-status.403.403011.json',
    'invalid_date.json',
    'invalid_upstream.json',
    'not_supported.json',
    'privacy_on.json',
    'quota_limit.json',
    'resource_not_found.json',
    'bad_gateway.html',
  ];
  it.each(errorFiles)('fails, never throws, on the captured error %s', async (file) => {
    const body = fixtureText(`kamereon/error/${file}`);
    // The same error is placed on two paths because the two operations read their answers
    // differently, one as an object and one as a list.
    for (const [version, kind] of [
      ['v2', 'battery-status'],
      ['v1', 'charges'],
    ] as const) {
      // The HTML page is sent with status 502 and the JSON files with 403. The body is the raw
      // text of the file in both cases.
      routes[carPath(version, kind)] = () => ({ status: file.endsWith('.html') ? 502 : 403, body });
    }
    // `resolves` makes the test fail if the promise is rejected, which is the "never throws" half
    // of the rule.
    await expect(call('getBatteryStatus')).resolves.toEqual({ hasError: true });
    await expect(call('getChargesHistory')).resolves.toEqual({ hasError: true });
  });

  it('escapes the VIN and the account ID so they cannot change the path', async () => {
    // Left as they are, `..` between slashes would climb the path, `?` would start a query and `#`
    // would cut off the rest. Encoded, the account ID and the VIN each remain a single segment.
    await new RenaultClient('e', 'p', 'acc/../x').getCockpit('VF1/../cockpit?a=b#c');
    expect(lastRequest().url).toBe(
      '/kamereon/commerce/v1/accounts/acc%2F..%2Fx/kamereon/kca/car-adapter/v1/cars/VF1%2F..%2Fcockpit%3Fa%3Db%23c/cockpit?country=FR',
    );
  });

  it('fails without asking for data when the sign-in fails', async () => {
    routes['/gigya/accounts.getJWT'] = () => ({ body: fixture('gigya/error/get_jwt.403013.json') });
    expect(await call('getLocation')).toEqual({ hasError: true });
    // Without a token from the exchange no car request may follow, so the list ends there.
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([
      '/gigya/accounts.login',
      '/gigya/accounts.getJWT',
    ]);
  });
});

describe('charge history', () => {
  const path = carPath('v1', 'charges');
  // Takes any value, so that a test can also put something other than a list under `charges`.
  const charges = (list: unknown): Reply => ({
    body: { data: { type: 'Car', id: VIN, attributes: { charges: list } } },
  });

  it('asks for country, start and end, in this order', async () => {
    routes[path] = () => charges([]);
    expect(await new RenaultClient('e', 'p', ACCOUNT).getChargesHistory(VIN)).toEqual({
      hasError: false,
      apiData: [],
    });
    // The period is fixed and wide, from 2000 to the end of 2040, so the caller does not choose a
    // range.
    expect(lastRequest().url).toBe(`${path}?country=FR&start=2000-01-01&end=2040-12-31`);
  });

  it('keeps, in order, only finished charges that lasted and brought energy', async () => {
    const end = '2024-01-01T08:00:00Z';
    // Absent and null are not treated alike. An end date that is absent drops the entry, but null
    // keeps it. The duration must be there and not be 0. The energy drops an entry just when it is
    // 0; absent or null keeps it. The last item is plain text and must be skipped without an
    // error, which leaves four of ten.
    const list = [
      { id: 'kept', chargeEndDate: end, chargeDuration: 60, chargeEnergyRecovered: 12.5 },
      { id: 'no end date', chargeDuration: 60, chargeEnergyRecovered: 12.5 },
      { id: 'null end date kept', chargeEndDate: null, chargeDuration: 60, chargeEnergyRecovered: 3 },
      { id: 'duration 0', chargeEndDate: end, chargeDuration: 0, chargeEnergyRecovered: 3 },
      { id: 'duration absent', chargeEndDate: end, chargeEnergyRecovered: 3 },
      { id: 'duration null', chargeEndDate: end, chargeDuration: null, chargeEnergyRecovered: 3 },
      { id: 'energy 0', chargeEndDate: end, chargeDuration: 60, chargeEnergyRecovered: 0 },
      { id: 'energy absent kept', chargeEndDate: end, chargeDuration: 60 },
      { id: 'energy null kept', chargeEndDate: end, chargeDuration: 60, chargeEnergyRecovered: null },
      'not an entry',
    ];
    routes[path] = () => charges(list);
    const result = await new RenaultClient('e', 'p', ACCOUNT).getChargesHistory(VIN);
    expect(result.hasError).toBe(false);
    expect((result.apiData as { id: string }[]).map((entry) => entry.id)).toEqual([
      'kept',
      'null end date kept',
      'energy absent kept',
      'energy null kept',
    ]);
  });

  it('keeps the captured entries unchanged', async () => {
    const answer = fixture('kamereon/charges/charges.json');
    routes[path] = () => ({ body: answer });
    const result = await new RenaultClient('e', 'p', ACCOUNT).getChargesHistory(VIN);
    // The captured charges all pass the filter, so the complete list is expected back, in the same
    // order and with the same members.
    expect(result).toEqual({
      hasError: false,
      apiData: (answer.data as { attributes: { charges: unknown } }).attributes.charges,
    });
  });

  // A missing list is a failure, whereas an empty one is a success with no entries, as the first
  // test of this group shows.
  it.each<[string, () => Reply]>([
    ['without charges', () => ({ body: { data: { attributes: {} } } })],
    ['with charges not a list', () => charges({ chargeDuration: 1 })],
  ])('fails %s', async (_name, reply) => {
    routes[path] = reply;
    expect(await new RenaultClient('e', 'p', ACCOUNT).getChargesHistory(VIN)).toEqual({ hasError: true });
  });
});

describe('pre-heat', () => {
  const path = `/kamereon/commerce/v1/accounts/${ACCOUNT}/kamereon/kca/car-adapter/v1/cars/${VIN}/actions/hvac-start`;

  it('posts the fixed body, members in order, with the JSON API content type', async () => {
    routes[path] = () => ({ body: fixture('kamereon/hvac-start/hvac-start.start.json') });
    expect(await new RenaultClient('e', 'p', ACCOUNT).launchHVAC(VIN, 21)).toBe(true);
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${path}?country=FR`);
    // Compared as text, so the order of the members, the two equal `id` values and the temperature
    // as an unquoted number are all fixed.
    expect(request.body).toBe(
      '{"data":{"type":"HvacStart","id":"-------","attributes":{"action":"start","id":"-------","targetTemperature":21}}}',
    );
    // This post has a different content type from the `application/json` seen on the person
    // lookup.
    expect(request.headers).toMatchObject({
      'content-type': 'application/vnd.api+json',
      apikey: KAMEREON_KEY,
      'x-gigya-id_token': 'sample-jwt-token',
    });
  });

  // The answer confirms the start when its type is HvacStart and an `id` member is present. The
  // value of the `id` does not matter, so null counts as yes, while a missing `id` or another type
  // counts as no. The action is not looked at, since a captured cancel answer gives true as well.
  it.each<[string, boolean, () => Reply]>([
    [
      'a captured cancel answer',
      true,
      () => ({ body: fixture('kamereon/hvac-start/hvac-start.cancel.json') }),
    ],
    ['an id that is null', true, () => ({ body: { data: { type: 'HvacStart', id: null } } })],
    ['no id', false, () => ({ body: { data: { type: 'HvacStart', attributes: { action: 'start' } } } })],
    ['another type', false, () => ({ body: { data: { type: 'ChargeMode', id: 'guid' } } })],
    [
      'the captured not-supported refusal',
      false,
      () => ({ status: 403, body: fixture('kamereon/error/hvac-status.403.403011.json') }),
    ],
    ['HTML', false, html502],
  ])('on %s answers %s', async (_name, confirmed, reply) => {
    routes[path] = reply;
    expect(await new RenaultClient('e', 'p', ACCOUNT).launchHVAC(VIN, 19)).toBe(confirmed);
  });

  it('answers no without posting when the login is refused', async () => {
    routes['/gigya/accounts.login'] = () => ({ body: fixture('gigya/error/login.403042.json') });
    expect(await new RenaultClient('e', 'p', ACCOUNT).launchHVAC(VIN, 21)).toBe(false);
    // The single request is the login itself, so no pre-heat was posted.
    expect(server.requests).toHaveLength(1);
  });
});

describe('unreachable or silent services', () => {
  // The values here are placeholders; the hook below overwrites them before each test of this
  // group.
  const saved = { gigya: '', kamereon: '', timeout: 0 };
  beforeEach(() => {
    saved.gigya = RenaultClient.GIGYA_URL;
    saved.kamereon = RenaultClient.KAMEREON_URL;
    saved.timeout = httpSettings.timeoutMs;
  });
  // Runs after a failed test too, so a changed address or time-out cannot leak into the next one.
  afterEach(() => {
    RenaultClient.GIGYA_URL = saved.gigya;
    RenaultClient.KAMEREON_URL = saved.kamereon;
    httpSettings.timeoutMs = saved.timeout;
  });

  it('turns a refused connection into server_error and failed results', async () => {
    const nowhere = await unusedPortUrl();
    // Nothing listens at this address, so the login fails first. One cause is then seen through
    // three operations, each with its own form of failure.
    RenaultClient.GIGYA_URL = nowhere;
    expect(await new RenaultClient('e', 'p').getKamereonAccount()).toEqual({
      canLogin: false,
      errorMessage: 'server_error',
    });
    expect(await new RenaultClient('e', 'p', ACCOUNT).getVehicles()).toEqual({
      hasError: true,
      vehicles: [],
    });
    expect(await new RenaultClient('e', 'p', ACCOUNT).launchHVAC(VIN, 21)).toBe(false);
  });

  it('gives up on a service that never answers after the time-out', async () => {
    httpSettings.timeoutMs = 150;
    // First the data request hangs after a good sign-in, then the login itself. `getGigyaToken` is
    // called directly for the second case, so the silent login route is certain to be asked.
    routes[carPath('v2', 'battery-status')] = () => 'hang';
    expect(await new RenaultClient('e', 'p', ACCOUNT).getBatteryStatus(VIN)).toEqual({ hasError: true });
    routes['/gigya/accounts.login'] = () => 'hang';
    expect(await new RenaultClient('e', 'p').getGigyaToken()).toEqual({
      canLogin: false,
      errorMessage: 'server_error',
    });
  });
});
