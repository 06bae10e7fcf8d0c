/*
 * Runs HyundaiClient against a local HTTP server that plays the relay, and pins both what the
 * client posts and how it turns answers into results. One server lives for the whole suite and
 * asks the current `reply` function for its answer, so a test shapes an exchange by replacing that
 * variable and reads what arrived from `server.requests`. Failures are expected as return values,
 * not as exceptions. API_URL and the time-out are shared static state, so a test that changes them
 * restores them in a `finally`.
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
import { HyundaiClient, RelayAuthorisation } from '../HyundaiClient';

const VIN = 'KMHK381GFMU000001';
const STATUS = fixture('hyundai/eu_kia_ev6_2023_with_soc.json');
const VEHICLES = [
  { name: 'IONIQ 5', vin: VIN, imageUrl: 'http://x/ioniq.png', registrationNumber: 'B-TV 123' },
];

let reply: () => Reply;
let server: LocalServer;

/**
 * The quote, `&` and `=` in the password show that values are escaped for JSON and not for a form,
 * and the leading zero of the PIN shows that it stays text.
 */
const client = () => new HyundaiClient('owner+ev@mail.test', 'p"ss&=', '0427');
const lastRequest = () => {
  const request = server.requests[server.requests.length - 1];
  if (request === undefined) throw new Error('no request was sent');
  return request;
};

beforeAll(async () => {
  // The extra arrow function looks `reply` up at each request. Passing `reply` itself would hand
  // over its value at start-up, which is still undefined, and later replacements would have no
  // effect.
  server = await startLocalServer(() => reply());
  HyundaiClient.API_URL = `${server.url}/relay`;
});

beforeEach(() => {
  reply = () => ({ body: { message: 'OK', vehicles: VEHICLES, status: STATUS } });
  server.requests.length = 0;
});

afterAll(() => server.close());

describe('requests', () => {
  // The doubled backslash in this literal is one backslash in the body, so the password travels as
  // p\"ss&=.
  const credentials = '"email":"owner+ev@mail.test","password":"p\\"ss&=","pin":"0427"';

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'checkAuthorised',
      () => client().checkAuthorised(),
      '/relay/authorised',
      '{"email":"owner+ev@mail.test"}',
    ],
    ['checkLogin', () => client().checkLogin(), '/relay/login', `{${credentials}}`],
    ['getVehicles', () => client().getVehicles(), '/relay/vehicles', `{${credentials}}`],
    [
      'getCarStatus',
      () => client().getCarStatus(VIN),
      '/relay/car/status',
      `{${credentials},"vin":"${VIN}"}`,
    ],
    [
      'launchHVAC',
      () => client().launchHVAC(VIN, 21),
      '/relay/car/launchHVAC',
      `{${credentials},"vin":"${VIN}","temperature":21}`,
    ],
  ])('%s posts its members in order as JSON', async (_name, operation, path, body) => {
    await operation();
    const request = lastRequest();
    // The raw body text is compared, because parsing it first would hide a change in member order.
    expect([request.method, request.url, request.body]).toEqual(['POST', path, body]);
    expect(request.headers['content-type']).toBe('application/json');
  });
});

describe('answers', () => {
  it('gives the vehicles and the status object unchanged', async () => {
    expect(await client().getVehicles()).toEqual({ hasError: false, vehicles: VEHICLES });
    expect(await client().getCarStatus(VIN)).toEqual({ hasError: false, apiData: STATUS });
    expect(await client().checkAuthorised()).toBe(RelayAuthorisation.AUTHORISED);
    expect(await client().checkLogin()).toBe(true);
    expect(await client().launchHVAC(VIN, 17)).toBe(true);
  });

  it.each(['hyundai/bluelinky_europeStatus.json', 'hyundai/openhab.vehicle-status-eu.json'])(
    'carries the captured status %s unchanged',
    async (file) => {
      const status = fixture(file);
      reply = () => ({ body: { message: 'OK', status } });
      expect(await client().getCarStatus(VIN)).toEqual({ hasError: false, apiData: status });
    },
  );

  // A 403 with a message counts as a refusal, while a 429 or 503 with an equally readable message
  // counts as no answer. The first rows carry valid vehicles and status to show that good data
  // does not make up for a wrong message.
  const { REFUSED, NO_ANSWER } = RelayAuthorisation;
  // The authorisation check tells the relay's own refusal from a relay that gave no answer.
  it.each<[string, () => Reply, RelayAuthorisation]>([
    [
      'message in other letter case',
      () => ({ body: { message: 'ok', vehicles: VEHICLES, status: STATUS } }),
      REFUSED,
    ],
    [
      'another message',
      () => ({ body: { message: 'Not authorised', vehicles: VEHICLES, status: STATUS } }),
      REFUSED,
    ],
    ['a refusal with status 403', () => ({ status: 403, body: { message: 'Forbidden' } }), REFUSED],
    ['no message', () => ({ body: { vehicles: VEHICLES, status: STATUS } }), NO_ANSWER],
    [
      'an HTML 502 page',
      () => ({ status: 502, body: fixtureText('kamereon/error/bad_gateway.html') }),
      NO_ANSWER,
    ],
    ['a 503 with a JSON message', () => ({ status: 503, body: { message: 'Unavailable' } }), NO_ANSWER],
    ['a 429 with a JSON message', () => ({ status: 429, body: { message: 'Slow down' } }), NO_ANSWER],
    ['an empty body', () => ({ body: '' }), NO_ANSWER],
    ['a service that never answers', () => 'hang', NO_ANSWER],
  ])('fails on %s', async (_name, failing, authorisation) => {
    const saved = httpSettings.timeoutMs;
    // The row that hangs costs one time-out per call, so five calls at 150 ms take about 750 ms.
    httpSettings.timeoutMs = 150;
    reply = failing;
    try {
      expect(await client().getVehicles()).toEqual({ hasError: true, vehicles: [] });
      expect(await client().getCarStatus(VIN)).toEqual({ hasError: true });
      expect(await client().checkAuthorised()).toBe(authorisation);
      expect(await client().checkLogin()).toBe(false);
      expect(await client().launchHVAC(VIN, 21)).toBe(false);
    } finally {
      httpSettings.timeoutMs = saved;
    }
  });

  // A list is also of type "object" in JavaScript, so the second row fails a client that checks
  // the status with `typeof` alone.
  it.each([
    ['without vehicles and status', { message: 'OK' }],
    ['with a list as status and an object as vehicles', { message: 'OK', status: [], vehicles: {} }],
  ])('fails the data requests on OK %s', async (_name, body) => {
    reply = () => ({ body });
    expect(await client().getVehicles()).toEqual({ hasError: true, vehicles: [] });
    expect(await client().getCarStatus(VIN)).toEqual({ hasError: true });
  });

  it('answers no and failed results when the relay cannot be reached', async () => {
    const saved = HyundaiClient.API_URL;
    HyundaiClient.API_URL = await unusedPortUrl();
    try {
      expect(await client().checkAuthorised()).toBe(RelayAuthorisation.NO_ANSWER);
      expect(await client().launchHVAC(VIN, 21)).toBe(false);
      expect(await client().getVehicles()).toEqual({ hasError: true, vehicles: [] });
    } finally {
      HyundaiClient.API_URL = saved;
    }
  });
});
