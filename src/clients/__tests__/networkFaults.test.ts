import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fixture, startLocalServer, type LocalServer, type Reply } from '../../../tools/simulator/testing';
import { requestBytes, requestJson } from '../http';
import { httpSettings, MAX_BODY_BYTES, pathSegment } from '../httpRequest';
import { HyundaiClient, RelayAuthorisation } from '../HyundaiClient';
import { RenaultClient } from '../RenaultClient';
import { renaultSessions } from '../RenaultSessions';

// Faults of the network and of hostile answers, against local servers: `service` plays the
// identity service, the vehicle API and the relay; `elsewhere` is another server that must
// never be reached.

const VIN = 'VF1AAAAA555777999';
const ACCOUNT = 'account-id-1';
const KAMEREON_KEY = 'testKamereonKey0123456789abcdefg';

let service: LocalServer;
let elsewhere: LocalServer;
/** Answers of `service` by path (without query); unknown paths get a 404. */
let routes: Record<string, () => Reply>;

const carPath = (kind: string) =>
  `/kamereon/commerce/v1/accounts/${ACCOUNT}/kamereon/kca/car-adapter/v1/cars/${VIN}/${kind}`;

function defaultRoutes(): Record<string, () => Reply> {
  return {
    '/gigya/accounts.login': () => ({
      body: { ...fixture('gigya/login.json'), data: { personId: 'person-id-1' } },
    }),
    '/gigya/accounts.getJWT': () => ({ body: fixture('gigya/get_jwt.json') }),
    [carPath('cockpit')]: () => ({ body: fixture('kamereon/cockpit/cockpit.zoe_50.json') }),
  };
}

const paths = (server: LocalServer) => server.requests.map((request) => request.url.split('?')[0]);

beforeAll(async () => {
  service = await startLocalServer((request) => {
    const route = routes[request.url.split('?')[0] ?? ''];
    return route === undefined ? { status: 404, body: { message: 'Not found' } } : route();
  });
  elsewhere = await startLocalServer(() => ({
    body: { message: 'OK', data: { type: 'HvacStart', id: 'x' } },
  }));
  RenaultClient.GIGYA_URL = `${service.url}/gigya`;
  RenaultClient.KAMEREON_URL = `${service.url}/kamereon`;
  RenaultClient.KAMEREON_API_KEY = KAMEREON_KEY;
  HyundaiClient.API_URL = `${service.url}/relay`;
});

beforeEach(() => {
  renaultSessions.endAll();
  routes = defaultRoutes();
  service.requests.length = 0;
  elsewhere.requests.length = 0;
});

afterAll(async () => {
  await service.close();
  await elsewhere.close();
});

describe('a redirect is an answer of its own, never followed', () => {
  const redirect = (status: number, path: string) => () => ({
    status,
    headers: { Location: `${elsewhere.url}${path}` },
    body: '',
  });

  it.each([301, 302, 303, 307, 308])(
    'vehicle API %i: no key or token reaches the other server',
    async (status) => {
      routes[carPath('cockpit')] = redirect(status, '/steal');
      expect(await new RenaultClient('e', 'p', ACCOUNT).getCockpit(VIN)).toEqual({ hasError: true });
      expect(elsewhere.requests).toEqual([]);
      // The request did go to the service, with its key.
      expect(service.requests[2]?.headers.apikey).toBe(KAMEREON_KEY);
    },
  );

  it('relay 307: neither the e-mail address, the password nor the PIN code reach the other server', async () => {
    routes['/relay/login'] = redirect(307, '/relay/login');
    routes['/relay/authorised'] = redirect(307, '/relay/authorised');
    routes['/relay/car/launchHVAC'] = redirect(307, '/relay/car/launchHVAC');
    const client = new HyundaiClient('owner@mail.test', 'secret', '0427');

    expect(await client.checkLogin()).toBe(false);
    expect(await client.checkAuthorised()).toBe(RelayAuthorisation.NO_ANSWER);
    expect(await client.launchHVAC(VIN, 21)).toBe(false);
    expect(elsewhere.requests).toEqual([]);
    expect(paths(service)).toEqual(['/relay/login', '/relay/authorised', '/relay/car/launchHVAC']);
  });

  it('identity login 302: the sign-in fails with a server error', async () => {
    routes['/gigya/accounts.login'] = redirect(302, '/gigya/accounts.login');
    expect(await new RenaultClient('e', 'p').getGigyaToken()).toEqual({
      canLogin: false,
      errorMessage: 'server_error',
    });
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('identifiers that would change the path are refused before sending', () => {
  const dotForms = ['.', '..', '%2E%2E', '%2e%2E', '.%2e', '%2E.', '%2e'];

  it.each(dotForms)('account ID %j: no request leaves for the vehicle API', async (accountId) => {
    const client = new RenaultClient('e', 'p', accountId);
    expect(await client.getVehicles()).toEqual({ hasError: true, vehicles: [] });
    expect(await client.getBatteryStatus(VIN)).toEqual({ hasError: true });
    expect(await client.launchHVAC(VIN, 21)).toBe(false);
    expect(paths(service).filter((path) => path?.startsWith('/kamereon'))).toEqual([]);
  });

  it.each(dotForms)('VIN %j: no car data or pre-heat request is sent', async (vin) => {
    const client = new RenaultClient('e', 'p', ACCOUNT);
    expect(await client.getCockpit(vin)).toEqual({ hasError: true });
    expect(await client.getChargesHistory(vin)).toEqual({ hasError: true });
    expect(await client.launchHVAC(vin, 21)).toBe(false);
    expect(paths(service).filter((path) => path?.startsWith('/kamereon'))).toEqual([]);
  });

  it.each(dotForms)('person ID %j from the identity answer: the lookup fails unsent', async (personId) => {
    routes['/gigya/accounts.login'] = () => ({
      body: { ...fixture('gigya/login.json'), data: { personId } },
    });
    expect(await new RenaultClient('e', 'p').getKamereonAccount()).toEqual({
      canLogin: false,
      errorMessage: 'server_error',
    });
    expect(paths(service)).toEqual(['/gigya/accounts.login', '/gigya/accounts.getJWT']);
  });

  it('keeps identifiers with dots among other characters', async () => {
    expect(['...', '.a', 'a..', 'VF1.2'].map(pathSegment)).toEqual(['...', '.a', 'a..', 'VF1.2']);
    expect(await new RenaultClient('e', 'p', ACCOUNT).getCockpit(VIN)).toMatchObject({ hasError: false });
  });

  it('refuses a URL whose path holds a dot segment, in any of its forms', async () => {
    for (const segment of dotForms) {
      expect(await requestJson({ method: 'GET', url: `${service.url}/a/${segment}/b` })).toBeUndefined();
    }
    expect(service.requests).toEqual([]);
  });
});

describe('text with a lone surrogate fails, never rejects, and sends nothing', () => {
  const lone = ['\uD800', 'a\uDFFFb', 'x\uDBFF'];

  it.each(lone)('e-mail address or password %j: the identity login fails', async (bad) => {
    for (const client of [new RenaultClient(bad, 'p'), new RenaultClient('e', bad)]) {
      await expect(client.getKamereonAccount()).resolves.toEqual({
        canLogin: false,
        errorMessage: 'server_error',
      });
      await expect(client.getVehicles()).resolves.toEqual({ hasError: true, vehicles: [] });
    }
    expect(service.requests).toEqual([]);
  });

  it.each(lone)('identifier %j: the vehicle API is not asked', async (bad) => {
    await expect(new RenaultClient('e', 'p', bad).getLocation(VIN)).resolves.toEqual({ hasError: true });
    await expect(new RenaultClient('e', 'p', ACCOUNT).getLocation(bad)).resolves.toEqual({ hasError: true });
    await expect(new RenaultClient('e', 'p', ACCOUNT).getKamereonAccountID('jwt', bad)).resolves.toEqual({
      canLogin: false,
      errorMessage: 'server_error',
    });
    expect(paths(service).filter((path) => path?.startsWith('/kamereon'))).toEqual([]);
  });

  it('a login token or identity token with one, read from an answer, fails the chain', async () => {
    routes['/gigya/accounts.login'] = () => ({
      body: '{"statusCode":200,"sessionInfo":{"cookieValue":"c\\ud800"},"data":{"personId":"p"}}',
    });
    await expect(new RenaultClient('e', 'p', ACCOUNT).getCockpit(VIN)).resolves.toEqual({ hasError: true });
    routes = defaultRoutes();
    routes['/gigya/accounts.getJWT'] = () => ({ body: '{"statusCode":200,"id_token":"t\\udc00"}' });
    await expect(new RenaultClient('e', 'p', ACCOUNT).getCockpit(VIN)).resolves.toEqual({ hasError: true });
    expect(paths(service).filter((path) => path?.startsWith('/kamereon'))).toEqual([]);
  });

  it.each(lone)('relay credentials %j: every operation fails unsent', async (bad) => {
    for (const client of [new HyundaiClient(bad, 'p', '0427'), new HyundaiClient('e', bad, '0427')]) {
      await expect(client.checkLogin()).resolves.toBe(false);
      await expect(client.getVehicles()).resolves.toEqual({ hasError: true, vehicles: [] });
      await expect(client.launchHVAC(VIN, 21)).resolves.toBe(false);
    }
    await expect(new HyundaiClient(bad, 'p', '0427').checkAuthorised()).resolves.toBe(
      RelayAuthorisation.NO_ANSWER,
    );
    await expect(new HyundaiClient('e', 'p', '0427').getCarStatus(bad)).resolves.toEqual({ hasError: true });
    expect(service.requests).toEqual([]);
  });
});

describe('the body read is bounded', () => {
  const saved = { limit: 0, timeout: 0 };
  beforeEach(() => {
    saved.limit = httpSettings.maxBodyBytes;
    saved.timeout = httpSettings.timeoutMs;
    httpSettings.maxBodyBytes = 64 * 1024;
  });
  afterEach(() => {
    httpSettings.maxBodyBytes = saved.limit;
    httpSettings.timeoutMs = saved.timeout;
  });

  /** A charge history answer of about `bytes` bytes. */
  function chargesOfSize(bytes: number): string {
    const entry = fixture('kamereon/charges/charges.json');
    const one = (entry.data as { attributes: { charges: object[] } }).attributes.charges[0];
    const count = Math.ceil(bytes / JSON.stringify(one).length);
    return JSON.stringify({
      data: { type: 'Car', id: VIN, attributes: { charges: Array(count).fill(one) } },
    });
  }

  it('reads an answer up to the limit and fails one beyond it', async () => {
    const small = chargesOfSize(60 * 1024);
    const large = chargesOfSize(70 * 1024);
    expect(Buffer.byteLength(small)).toBeLessThanOrEqual(64 * 1024);
    expect(Buffer.byteLength(large)).toBeGreaterThan(64 * 1024);

    routes[carPath('charges')] = () => ({ body: small });
    expect((await new RenaultClient('e', 'p', ACCOUNT).getChargesHistory(VIN)).hasError).toBe(false);
    routes[carPath('charges')] = () => ({ body: large });
    expect(await new RenaultClient('e', 'p', ACCOUNT).getChargesHistory(VIN)).toEqual({ hasError: true });
  });

  it('fails a relay answer beyond the limit that would otherwise be a success', async () => {
    const vehicles = [{ vin: VIN, name: 'x'.repeat(65 * 1024) }];
    routes['/relay/vehicles'] = () => ({ body: { message: 'OK', vehicles } });
    expect(await new HyundaiClient('e', 'p', '0427').getVehicles()).toEqual({ hasError: true, vehicles: [] });
    vehicles[0]!.name = 'Kona';
    expect(await new HyundaiClient('e', 'p', '0427').getVehicles()).toEqual({ hasError: false, vehicles });
  });

  it('stops reading an endless answer without a declared length, well before the time-out', async () => {
    httpSettings.timeoutMs = 60_000;
    let sent = 0;
    let closed = false;
    const flood = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"message":"OK","vehicles":["');
      const chunk = 'x'.repeat(16 * 1024);
      const push = () => {
        while (!res.destroyed && res.write(chunk)) sent += chunk.length;
        if (!res.destroyed) res.once('drain', push);
      };
      res.on('close', () => (closed = true));
      push();
    });
    await new Promise<void>((resolve) => flood.listen(0, '127.0.0.1', resolve));
    const { port } = flood.address() as AddressInfo;
    try {
      expect(await requestBytes({ method: 'GET', url: `http://127.0.0.1:${port}/` })).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(closed).toBe(true);
      // The server could hand over at most what the socket buffers held when the reading stopped.
      expect(sent).toBeLessThan(16 * 1024 * 1024);
    } finally {
      flood.closeAllConnections();
      await new Promise<void>((resolve) => flood.close(() => resolve()));
    }
  });

  it('sets the limit far above a many-year charge history', () => {
    // Twenty years of three charges a day, at the size of the fullest captured entry.
    const entries = fixture('kamereon/charges/charges.json');
    const sizes = (entries.data as { attributes: { charges: object[] } }).attributes.charges.map(
      (entry) => JSON.stringify(entry).length,
    );
    expect(20 * 365 * 3 * Math.max(...sizes)).toBeLessThan(MAX_BODY_BYTES / 1.5);
  });
});
