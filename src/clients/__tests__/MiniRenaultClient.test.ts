/*
 * Drives the Renault debug run, and MiniRenaultClient directly, against one local server that
 * plays both the identity service and the vehicle API. A run passes through login, token exchange
 * and battery status, and reports its progress through a line callback; the tests compare those
 * lines and the requests that reached the server. Answers come from the `routes` table, which is
 * rebuilt before each test so that one entry can be replaced freely. Runs that get as far as a
 * service answer are also searched for recognisable secret values, in the lines as well as in the
 * app's own log.
 */
import {
  fixture,
  fixtureText,
  startLocalServer,
  unusedPortUrl,
  type LocalServer,
  type ReceivedRequest,
  type Reply,
} from '../../../tools/simulator/testing';
import { log } from '../../log';
import { launchDebugForCar } from '../../makers/renaultSteps';
import { CarMakerClientErrors } from '../../model/CarMakerClientErrors';
import { httpSettings } from '../httpRequest';
import { MiniRenaultClient } from '../MiniRenaultClient';
import { RenaultClient } from '../RenaultClient';

// Sentinels: none of them may ever reach a log line, in any form.
const PASSWORD = 'PASSWORD-sentinel-&="x+';
const COOKIE = 'COOKIE-sentinel-7f3a';
const JWT = 'JWT-sentinel-eyJhbGciOi';
const GIGYA_KEY = '3_GIGYA-KEY-sentinel';
const KAMEREON_KEY = 'KAMEREONKEYsentinel0123456789abc';
/**
 * A new secret used in these tests has to be added here, since expectNoSecret searches for nothing
 * else.
 */
const SECRETS = [PASSWORD, COOKIE, JWT, GIGYA_KEY, KAMEREON_KEY];

const EMAIL = 'owner+debug@example.org';
const ACCOUNT = 'account-id-1';
const VIN = 'VF1AAAAA555777999';
const BATTERY_PATH = `/kamereon/commerce/v1/accounts/${ACCOUNT}/kamereon/kca/car-adapter/v2/cars/${VIN}/battery-status`;

/**
 * The spread is shallow, so `sessionInfo` and `data` replace the whole objects of the fixture.
 * This puts the recognisable cookie into an otherwise captured answer.
 */
const loginOk = (): Reply => ({
  body: { ...fixture('gigya/login.json'), sessionInfo: { cookieValue: COOKIE }, data: { personId: 'p-1' } },
});
const jwtOk = (): Reply => ({ body: { ...fixture('gigya/get_jwt.json'), id_token: JWT } });
const batteryOk = (): Reply => ({ body: fixture('kamereon/battery-status/battery-status.2.json') });
const html502 = (): Reply => ({
  status: 502,
  body: fixtureText('kamereon/error/bad_gateway.html'),
  contentType: 'text/html',
});
/** A redirect to a path of the same server that no request may reach. */
const redirectElsewhere = (): Reply => ({
  status: 302,
  headers: { Location: `${server.url}/elsewhere` },
  body: '',
});
/** An error answer that repeats the request it was sent, query and headers, as a careless service might. */
const echoing =
  (status: number, extra: Record<string, unknown> = {}) =>
  (request: ReceivedRequest): Reply => ({
    status,
    body: { statusCode: status, url: request.url, headers: request.headers, ...extra },
  });

/**
 * A route receives the request so that an answer can repeat parts of it, as `echoing` does.
 * Functions without a parameter, such as `loginOk`, fit the type too.
 */
type Route = (request: ReceivedRequest) => Reply;
let routes: Record<string, Route>;
let server: LocalServer;
const savedTimeout = httpSettings.timeoutMs;

beforeAll(async () => {
  server = await startLocalServer((request) => {
    // The query is cut off before the lookup, so the keys of `routes` are bare paths. A path with
    // no entry gets a 404 with an empty object.
    const route = routes[request.url.split('?')[0] ?? ''];
    return route === undefined ? { status: 404, body: {} } : route(request);
  });
});

beforeEach(() => {
  routes = {
    '/gigya/accounts.login': loginOk,
    '/gigya/accounts.getJWT': jwtOk,
    [BATTERY_PATH]: batteryOk,
  };
  server.requests.length = 0;
  // The addresses and keys are set again before each test, so a test may overwrite them without
  // restoring them. They cannot be set earlier than `beforeAll`, because the server's address is
  // known only once it has started.
  RenaultClient.GIGYA_URL = `${server.url}/gigya`;
  RenaultClient.KAMEREON_URL = `${server.url}/kamereon`;
  RenaultClient.GIGYA_API_KEY = GIGYA_KEY;
  RenaultClient.KAMEREON_API_KEY = KAMEREON_KEY;
  // Long enough for the local server to answer, short enough that the rows with a silent service
  // end quickly. The former value comes back in `afterAll`.
  httpSettings.timeoutMs = 300;
});

afterAll(async () => {
  httpSettings.timeoutMs = savedTimeout;
  await server.close();
});

/**
 * The default applies only when the argument is left out. `run('')` therefore passes a really
 * empty account ID, which one test depends on.
 */
async function run(kamereonAccountID = ACCOUNT): Promise<string[]> {
  const lines: string[] = [];
  await launchDebugForCar(EMAIL, PASSWORD, kamereonAccountID, VIN, (line) => lines.push(line));
  return lines;
}

/** Neither the zone's lines nor the app's own debug log may hold a secret. */
function expectNoSecret(lines: string[]): void {
  const text = [...lines, ...log.lines()].join('\n');
  for (const secret of SECRETS) {
    // Looks for the plain text, the percent-encoded form and the JSON-escaped form without its
    // outer quotes. For the password ending in `&="x+` these end in `&="x+`, `%26%3D%22x%2B` and
    // `&=\"x+`, so a secret copied from a form or from a JSON dump is found as well.
    for (const form of [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)]) {
      expect(text).not.toContain(form);
    }
  }
}

/**
 * The exact text that a successful run writes after "Battery status : ". It is compared as a
 * string, so the member order of the fixture counts.
 */
const attributes = JSON.stringify(
  (fixture('kamereon/battery-status/battery-status.2.json').data as { attributes: unknown }).attributes,
);

describe('a complete run', () => {
  it('writes the fourteen lines in order and carries no secret', async () => {
    const lines = await run();
    // The texts are matched letter for letter, spelling included. Three lines belong to the login,
    // three to the token exchange and eight to the battery status, which is why later groups cut
    // the output at index 3 or 6.
    expect(lines).toEqual([
      'Getting Gigya token',
      'Successfully fetched gigya server',
      'Successfully fetched gigya token. Returning it',
      'Now getting JWT token',
      'Successfully fecthed Gigya server',
      'Successfully fetched JWT token. Returning it',
      `Getting battery-status for ${VIN}`,
      `Successfully fetched battery-status for ${VIN}`,
      `Raw battery status : ${JSON.stringify(fixture('kamereon/battery-status/battery-status.2.json'))}`,
      `Successfully parsed battery-status for ${VIN}`,
      `Successfully formatted battery-status for ${VIN}`,
      `Battery status : ${attributes}`,
      'Battery status decoded successfully',
      `Battery status : ${attributes}`,
    ]);
    expectNoSecret(lines);
  });

  it('sends exactly the requests of the real client', async () => {
    await run();
    // The needed members are copied out before the request list is emptied for the second client.
    // The order matters: clearing first would leave nothing to compare.
    const debugRequests = server.requests.map(({ method, url, headers }) => ({
      method,
      url,
      token: headers['x-gigya-id_token'],
      apikey: headers.apikey,
      type: headers['content-type'],
    }));
    server.requests.length = 0;
    await new RenaultClient(EMAIL, PASSWORD, ACCOUNT).getBatteryStatus(VIN);
    const realRequests = server.requests.map(({ method, url, headers }) => ({
      method,
      url,
      token: headers['x-gigya-id_token'],
      apikey: headers.apikey,
      type: headers['content-type'],
    }));
    expect(debugRequests).toEqual(realRequests);
    // Two empty lists would also be equal, so the count proves that requests were really made:
    // login, token exchange and battery status.
    expect(debugRequests).toHaveLength(3);
  });

  it('uses the stored account ID as it is, empty included, and never looks one up', async () => {
    // An empty ID leaves two slashes in a row in the path. The route is registered under exactly
    // that path, so a client that filled in or looked up an account would miss it and get a 404.
    routes[`/kamereon/commerce/v1/accounts//kamereon/kca/car-adapter/v2/cars/${VIN}/battery-status`] =
      batteryOk;
    const lines = await run('');
    expect(lines).toHaveLength(14);
    expect(server.requests.map((request) => request.url.split('?')[0])).toEqual([
      '/gigya/accounts.login',
      '/gigya/accounts.getJWT',
      `/kamereon/commerce/v1/accounts//kamereon/kca/car-adapter/v2/cars/${VIN}/battery-status`,
    ]);
  });
});

describe('a run that fails at the identity login', () => {
  // The expected texts are beginnings of lines, because the rest may hold the service's answer or
  // an error text. The rows show how far a run gets: a readable JSON answer adds the "fetched"
  // line, whereas an HTML page, silence or a redirect goes straight from the start line to a
  // communication or connection error.
  it.each<[string, Route, string[]]>([
    [
      'a wrong password',
      echoing(403, { errorDetails: 'invalid loginID or password' }),
      ['Getting Gigya token', 'Successfully fetched gigya server', 'An known error occured :{'],
    ],
    [
      'an unexpected status',
      echoing(500, { errorDetails: 'General Server Error' }),
      ['Getting Gigya token', 'Successfully fetched gigya server', 'An unknown error occured :{'],
    ],
    [
      'an error answer that still carries a login cookie',
      () => ({ body: { statusCode: 500, errorDetails: 'x', sessionInfo: { cookieValue: COOKIE } } }),
      ['Getting Gigya token', 'Successfully fetched gigya server', 'An unknown error occured :{'],
    ],
    [
      'a 200 answer without sessionInfo',
      () => ({ body: { statusCode: 200, data: { personId: 'p-1' } } }),
      ['Getting Gigya token', 'Successfully fetched gigya server', 'Unable to communicate with server'],
    ],
    [
      'a 200 answer without data',
      () => ({ body: { statusCode: 200, sessionInfo: { cookieValue: COOKIE } } }),
      ['Getting Gigya token', 'Successfully fetched gigya server', 'Unable to communicate with server'],
    ],
    ['an HTML error page', html502, ['Getting Gigya token', 'Unable to communicate with server: ']],
    [
      'a service that never answers',
      () => 'hang',
      ['Getting Gigya token', 'Unable to open a connection with the server'],
    ],
    [
      'a redirect, which is not followed',
      redirectElsewhere,
      ['Getting Gigya token', 'Unable to open a connection with the server'],
    ],
  ])('%s', async (_name, reply, expected) => {
    routes['/gigya/accounts.login'] = reply;
    const lines = await run();
    // The length has to be checked as well. For a surplus line the lookup below falls back to an
    // empty string, and every string starts with that, so the line would pass unnoticed.
    expect(lines).toHaveLength(expected.length);
    lines.forEach((line, index) => expect(line.startsWith(expected[index] ?? '')).toBe(true));
    // One request means that the run stopped at the login and did not try the token exchange.
    expect(server.requests).toHaveLength(1);
    expectNoSecret(lines);
  });

  it('without a network writes the start and one connection line', async () => {
    RenaultClient.GIGYA_URL = `${await unusedPortUrl()}/gigya`;
    const lines = await run();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('Getting Gigya token');
    expect(lines[1]?.startsWith('Unable to open a connection with the server')).toBe(true);
    expectNoSecret(lines);
  });

  // The locked-out phrase is compared with its capital letter. The same words in lower case fall
  // back to the general answer for a 403, invalid credentials.
  it.each([
    ['Account temporarily locked out', CarMakerClientErrors.ACCOUNT_LOCKED],
    ['account temporarily locked out', CarMakerClientErrors.INVALID_CREDENTIALS],
  ])('a 403 with "%s" gives %s', async (errorDetails, word) => {
    // The 403 stands in the `statusCode` member of the body, while the reply sets no HTTP status
    // of its own. The client is called directly here to see its result and not its lines.
    routes['/gigya/accounts.login'] = () => ({ body: { statusCode: 403, errorDetails } });
    const result = await new MiniRenaultClient(EMAIL, PASSWORD, ACCOUNT, () => {}).getGigyaToken();
    expect(result).toEqual({ canLogin: false, errorMessage: word });
  });

  it('gives the service error text for any other status', async () => {
    routes['/gigya/accounts.login'] = () => ({ body: { statusCode: 400, errorDetails: 'Bad request' } });
    const result = await new MiniRenaultClient(EMAIL, PASSWORD, ACCOUNT, () => {}).getGigyaToken();
    expect(result).toEqual({ canLogin: false, errorMessage: 'Bad request' });
  });
});

describe('a run that fails at the token exchange', () => {
  // The second row carries a usable token under status 206 and must still fail, so the token's
  // presence is not enough. The third row has status 200 but no token, and shows that the whole
  // answer follows the error text.
  it.each<[string, Route, string[]]>([
    [
      'a refusal',
      echoing(403, { errorCode: 403005 }),
      ['Now getting JWT token', 'Successfully fecthed Gigya server', 'Unable to decode JWT token :{'],
    ],
    [
      'a refusal that still carries a token',
      () => ({ body: { statusCode: 206, id_token: JWT } }),
      ['Now getting JWT token', 'Successfully fecthed Gigya server', 'Unable to decode JWT token :{'],
    ],
    [
      'a 200 answer without a token',
      () => ({ body: { statusCode: 200 } }),
      [
        'Now getting JWT token',
        'Successfully fecthed Gigya server',
        'Unable to decode JWT token :{"statusCode":200}',
      ],
    ],
    ['an HTML error page', html502, ['Now getting JWT token', 'Unable to communicate with server: ']],
    [
      'a service that never answers',
      () => 'hang',
      ['Now getting JWT token', 'Unable to open a connection with the server'],
    ],
  ])('%s', async (_name, reply, expected) => {
    routes['/gigya/accounts.getJWT'] = reply;
    const lines = await run();
    // Drops the three login lines, which are checked separately just below.
    const tail = lines.slice(3);
    expect(lines.slice(0, 3)).toEqual([
      'Getting Gigya token',
      'Successfully fetched gigya server',
      'Successfully fetched gigya token. Returning it',
    ]);
    expect(tail).toHaveLength(expected.length);
    tail.forEach((line, index) => expect(line.startsWith(expected[index] ?? '')).toBe(true));
    // Login and token exchange were sent; the vehicle API was not asked.
    expect(server.requests).toHaveLength(2);
    expectNoSecret(lines);
  });
});

describe('a run that fails at the battery status', () => {
  const start = [`Getting battery-status for ${VIN}`];
  // An HTML page counts as fetched and fails afterwards, so its row starts with these two lines. A
  // silent service or a redirect never gets beyond the first.
  const fetched = [...start, `Successfully fetched battery-status for ${VIN}`];
  const errorPair = [`An unknown error occured while fetching battery-status for ${VIN}`, 'Error : '];
  // The echoed headers include the token and the API key the client sent, so the raw and formatted
  // lines are where a secret could slip out. In the first row a 404 with JSON does not end the run
  // by itself; it goes on until the missing attributes show up as "undefined". In the second row
  // the empty timestamp counts as missing, although the battery level is there.
  it.each<[string, Route, string[]]>([
    [
      'an answer without data → attributes',
      echoing(404),
      [
        ...fetched,
        'Raw battery status : {',
        `Successfully parsed battery-status for ${VIN}`,
        `Successfully formatted battery-status for ${VIN}`,
        'Battery status : undefined',
        ...errorPair,
      ],
    ],
    [
      'attributes without a timestamp',
      (request) => ({
        body: { data: { attributes: { batteryLevel: 40, timestamp: '', sent: request.headers } } },
      }),
      [
        ...fetched,
        'Raw battery status : {',
        `Successfully parsed battery-status for ${VIN}`,
        `Successfully formatted battery-status for ${VIN}`,
        'Battery status : {"batteryLevel":40',
        'Unable to decode battery status',
        'Battery status : {"batteryLevel":40',
      ],
    ],
    ['an HTML error page', html502, [...fetched, ...errorPair]],
    ['a service that never answers', () => 'hang', [...start, ...errorPair]],
    ['a redirect, which is not followed', redirectElsewhere, [...start, ...errorPair]],
  ])('%s', async (_name, reply, expected) => {
    routes[BATTERY_PATH] = reply;
    const lines = await run();
    // Six lines of a successful login and token exchange come first.
    const tail = lines.slice(6);
    expect(tail).toHaveLength(expected.length);
    tail.forEach((line, index) => expect(line.startsWith(expected[index] ?? '')).toBe(true));
    expectNoSecret(lines);
    // The server records whatever reaches it, so an empty result shows that the redirect was not
    // followed.
    expect(server.requests.filter((request) => request.url.startsWith('/elsewhere'))).toEqual([]);
  });

  // Percent-encoding leaves dots as they are, so "." and ".." would survive it and be resolved
  // away as path segments. A lone surrogate has no UTF-8 form, and `encodeURIComponent` throws on
  // it.
  it.each([
    ['an account ID that would climb the path', '..', VIN],
    ['a VIN that is a dot segment', ACCOUNT, '.'],
    ['a VIN with a lone surrogate', ACCOUNT, 'VF1\uD800'],
  ])('%s: nothing is sent to the vehicle API and the run ends in the error lines', async (_name, id, vin) => {
    const lines: string[] = [];
    await launchDebugForCar(EMAIL, PASSWORD, id, vin, (line) => lines.push(line));
    expect(lines.slice(6)).toEqual([
      `Getting battery-status for ${vin}`,
      `An unknown error occured while fetching battery-status for ${vin}`,
      expect.stringMatching(/^Error : not sent/),
    ]);
    // The login and the exchange still take place, because the account ID and the VIN are first
    // needed for the vehicle address.
    expect(server.requests.map((request) => request.url.split('?')[0])).toEqual([
      '/gigya/accounts.login',
      '/gigya/accounts.getJWT',
    ]);
  });

  it('gives the attributes only when they hold a timestamp', async () => {
    const client = new MiniRenaultClient(EMAIL, PASSWORD, ACCOUNT, () => {});
    // Called directly with a token, so no login precedes it. The fixture's attributes come back as
    // an object, not as the text the run prints.
    expect(await client.getBatteryStatus(VIN, JWT)).toEqual({
      hasError: false,
      apiData: JSON.parse(attributes),
    });
    routes[BATTERY_PATH] = () => ({ body: { data: { attributes: { batteryLevel: 40 } } } });
    expect(await client.getBatteryStatus(VIN, JWT)).toEqual({ hasError: true });
  });
});

describe('text that cannot be written into a request', () => {
  it('a password with a lone surrogate sends nothing and ends at the identity login', async () => {
    const lines: string[] = [];
    await launchDebugForCar(EMAIL, 'pass\uDC00word', ACCOUNT, VIN, (line) => lines.push(line));
    expect(lines).toEqual([
      'Getting Gigya token',
      expect.stringMatching(/^Unable to open a connection with the server: not sent/),
    ]);
    expect(server.requests).toEqual([]);
  });

  it('a login token with a lone surrogate ends at the token exchange', async () => {
    // The body is given as JSON text in which the surrogate is written as an escape. The escape
    // travels as plain ASCII and becomes a lone surrogate only when the client parses the answer.
    routes['/gigya/accounts.login'] = () => ({
      body: '{"statusCode":200,"sessionInfo":{"cookieValue":"c\\ud800"},"data":{"personId":"p"}}',
    });
    const lines = await run();
    expect(lines.slice(3)).toEqual([
      'Now getting JWT token',
      expect.stringMatching(/^Unable to open a connection with the server: not sent/),
    ]);
    // Only the login arrived: the token it returned could not be written into the next form.
    expect(server.requests).toHaveLength(1);
  });
});
