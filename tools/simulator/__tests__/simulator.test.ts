/*
 * Runs the app's Renault and Hyundai clients, and raw fetch calls where a client would hide the
 * detail, against one simulator started before the first test. Tests change its behaviour by
 * posting settings to its control routes, and a reset after each test puts it back, so the tests
 * share the server but not its faults. The clients' service keys and time-out live outside the
 * simulator, so tests that change them restore them in a finally block. The last tests check the
 * command line: the option parser directly, and the server as a separate node process.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { httpSettings } from '../../../src/clients/httpRequest';
import { HyundaiClient, RelayAuthorisation } from '../../../src/clients/HyundaiClient';
import { RenaultClient } from '../../../src/clients/RenaultClient';
import { getPath } from '../../../src/model/json';
import { CARS, DEFAULT_KEYS, DEMO_ACCOUNTS, type DemoAccount } from '../demo';
import { parseArguments } from '../server';
import { startSimulator, type RunningSimulator } from '../testing';

function demoAccount(brand: DemoAccount['brand']): DemoAccount {
  const account = DEMO_ACCOUNTS.find((entry) => entry.brand === brand);
  if (account === undefined) throw new Error(`no ${brand} demo account`);
  return account;
}

/**
 * These lookups run while the file loads, before beforeAll, so a brand without a demo account
 * stops the whole suite with a clear message.
 */
const renault = demoAccount('renault');
const dacia = demoAccount('dacia');
const hyundai = demoAccount('hyundai');
/**
 * 365 days in milliseconds, leap days ignored: 31,536,000,000.
 */
const YEAR = 365 * 24 * 3600 * 1000;

/**
 * Set in beforeAll, so only code that runs inside a test may read it; a describe body or an
 * it.each table is evaluated earlier and would find it undefined.
 */
let sim: RunningSimulator;

/**
 * A refused setting comes back as an ordinary response with status 400 and does not throw, so a
 * test that depends on the setting being accepted has to look at the status itself.
 */
async function control(body: unknown, route = '/__control'): Promise<Response> {
  return fetch(`${sim.url}${route}`, { method: 'POST', body: JSON.stringify(body) });
}

beforeAll(async () => {
  sim = await startSimulator();
});

// Without this, a lock or fault from one test would reach the next. The test that compares the
// whole list of received requests also relies on starting from an empty list.
afterEach(() => {
  sim.simulator.reset();
});

afterAll(() => sim.close());

describe('Renault and Dacia demo accounts', () => {
  // Each call builds a new client, so no state held in an instance passes from one assertion to
  // the next.
  const client = (accountId = '') => new RenaultClient(renault.email, renault.password, accountId);

  it('signs in with the encoded demo credentials and finds the account with the names', async () => {
    expect(await client().getKamereonAccount()).toEqual({
      canLogin: true,
      kamereonAccountID: 'acc-renault-1',
      firstName: renault.firstName,
      lastName: renault.lastName,
    });
  });

  it('lists the cars with a picture of view mybrand_2 that the simulator serves as PNG', async () => {
    const result = await client('acc-renault-1').getVehicles();
    expect(result.hasError).toBe(false);
    // The comparison covers order and number as well: exactly these three cars, in this sequence.
    expect(result.vehicles?.map((entry) => getPath(entry, 'vin'))).toEqual([
      CARS.zoe.vin,
      CARS.megane.vin,
      CARS.captur.vin,
    ]);
    const assets = getPath(result.vehicles?.[0], 'vehicleDetails', 'assets') as { viewpoint?: string }[];
    const url = getPath(
      assets.find((asset) => asset.viewpoint === 'mybrand_2'),
      'renditions',
      0,
      'url',
    );
    // A missing address becomes the text "undefined", which is not an absolute URL, so the fetch
    // fails here instead of passing unnoticed.
    const picture = await fetch(String(url));
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The first eight bytes of a PNG are its fixed signature (the second to fourth spell "PNG"),
    // so this catches a body that only carries the right content type.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(0, 8)
        .toString('hex'),
    ).toBe('89504e470d0a1a0a');
  });

  it('reads every kind of the charging Zoe, and pre-heats it', async () => {
    const zoe = CARS.zoe.vin;
    expect(await client('acc-renault-1').getBatteryStatus(zoe)).toMatchObject({
      hasError: false,
      apiData: { chargingStatus: 1, plugStatus: 1 },
    });
    expect(await client('acc-renault-1').getCockpit(zoe)).toMatchObject({ hasError: false });
    // A car's position is the pair latitude, longitude, in that order.
    expect(await client('acc-renault-1').getLocation(zoe)).toMatchObject({
      apiData: { gpsLatitude: CARS.zoe.position[0], gpsLongitude: CARS.zoe.position[1] },
    });
    expect(await client('acc-renault-1').getChargeSettings(zoe)).toMatchObject({
      apiData: { mode: 'always' },
    });
    expect(await client('acc-renault-1').launchHVAC(zoe, 21)).toBe(true);
  });

  it('gives a charge history of more than two years', async () => {
    const result = await client('acc-renault-1').getChargesHistory(CARS.megane.vin);
    const starts = (result.apiData as { chargeStartDate: string }[]).map((charge) =>
      Date.parse(charge.chargeStartDate),
    );
    // Taking the largest and smallest start makes the order of the charges irrelevant. The span
    // must exceed 63,072,000,000 ms; an empty history gives -Infinity and an unreadable date NaN,
    // and both fail.
    expect(Math.max(...starts) - Math.min(...starts)).toBeGreaterThan(2 * YEAR);
  });

  it('has a Megane on a weekly schedule and a plug-in hybrid that reports fuel', async () => {
    const settings = await client('acc-renault-1').getChargeSettings(CARS.megane.vin);
    // An array inside toMatchObject must have the same length, so this asks for exactly two
    // schedules, the first on and the second off.
    expect(settings).toMatchObject({
      apiData: { mode: 'scheduled', schedules: [{ activated: true }, { activated: false }] },
    });
    const cockpit = await client('acc-renault-1').getCockpit(CARS.captur.vin);
    expect(getPath(cockpit.apiData, 'fuelQuantity')).toBeGreaterThan(0);
  });

  it('finds the active MYDACIA account of the Dacia person, and none of type MYRENAULT', async () => {
    const daciaClient = () => new RenaultClient(dacia.email, dacia.password);
    expect(await daciaClient().getKamereonAccount(true)).toMatchObject({
      canLogin: true,
      kamereonAccountID: 'acc-dacia-1',
    });
    // The same credentials have just worked with `true`, so what fails here is the choice of
    // account, not the password.
    expect(await daciaClient().getKamereonAccount()).toEqual({
      canLogin: false,
      errorMessage: 'server_error',
    });
    const cars = await new RenaultClient(dacia.email, dacia.password, 'acc-dacia-1').getVehicles();
    expect(cars.vehicles?.map((entry) => getPath(entry, 'vehicleDetails', 'model', 'label'))).toEqual([
      'SPRING',
    ]);
  });

  it("refuses another account's car and an identity token it did not issue", async () => {
    expect(await new RenaultClient(dacia.email, dacia.password, 'acc-renault-1').getVehicles()).toEqual({
      hasError: true,
      vehicles: [],
    });
    // Sent by hand because the client obtains its own token. The API key is the right one, so the
    // 401 can only be about the forged token.
    const answer = await fetch(`${sim.url}/kamereon/commerce/v1/persons/person-renault-1?country=FR`, {
      headers: { apikey: RenaultClient.KAMEREON_API_KEY, 'x-gigya-id_token': 'forged' },
    });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ errors: [{ errorCode: 'err.func.401' }] });
  });

  it('refuses wrong service keys', async () => {
    // The keys are static fields, shared by all clients in this process, and the simulator's reset
    // does not touch them; left wrong, they would break the tests that follow.
    const keys = { gigya: RenaultClient.GIGYA_API_KEY, kamereon: RenaultClient.KAMEREON_API_KEY };
    try {
      RenaultClient.GIGYA_API_KEY = 'wrong';
      expect(await client().getGigyaToken()).toEqual({
        canLogin: false,
        errorMessage: 'Invalid ApiKey parameter',
      });
      // The first key goes back before the second is spoiled, otherwise the sign-in would fail
      // first and the vehicle API's refusal would never be tested.
      RenaultClient.GIGYA_API_KEY = keys.gigya;
      RenaultClient.KAMEREON_API_KEY = 'wrong';
      expect(await client('acc-renault-1').getCockpit(CARS.zoe.vin)).toEqual({ hasError: true });
    } finally {
      RenaultClient.GIGYA_API_KEY = keys.gigya;
      RenaultClient.KAMEREON_API_KEY = keys.kamereon;
    }
  });

  it('locks a login after the configured number of wrong passwords, until reset', async () => {
    await control({ lockAfter: 2 });
    const wrong = new RenaultClient(renault.email, 'wrong');
    expect(await wrong.getGigyaToken()).toEqual({ canLogin: false, errorMessage: 'invalid_credentials' });
    expect(await wrong.getGigyaToken()).toEqual({ canLogin: false, errorMessage: 'invalid_credentials' });
    // With lockAfter 2, two wrong passwords are each reported as wrong, and the third attempt is
    // refused although its password is right: the lock belongs to the login.
    expect(await client().getKamereonAccount()).toEqual({ canLogin: false, errorMessage: 'account_locked' });
    // The reset is sent within the test because the one in afterEach would come too late for the
    // next assertion.
    await control({}, '/__control/reset');
    expect(await client().getKamereonAccount()).toMatchObject({ canLogin: true });
  });
});

describe('Hyundai demo account', () => {
  const client = (pin = '0000') => new HyundaiClient(hyundai.email, hyundai.password, pin);

  it('answers the relay requests', async () => {
    expect(await client().checkAuthorised()).toBe(RelayAuthorisation.AUTHORISED);
    expect(await client().checkLogin()).toBe(true);
    const cars = await client().getVehicles();
    expect(cars).toMatchObject({
      hasError: false,
      vehicles: [{ vin: CARS.kona.vin, name: CARS.kona.label }],
    });
    const status = await client().getCarStatus(CARS.kona.vin);
    expect(getPath(status.apiData, 'vehicleStatus', 'time')).toMatch(/^\d{14}$/);
    expect(getPath(status.apiData, 'vehicleLocation', 'coord', 'lat')).toBe(CARS.kona.position[0]);
    expect(await client().launchHVAC(CARS.kona.vin, 21)).toBe(true);
  });

  it('refuses an unknown address, a wrong PIN code and an unknown car', async () => {
    expect(await new HyundaiClient('nobody@tarvik.test', 'x', '0000').checkAuthorised()).toBe(
      RelayAuthorisation.REFUSED,
    );
    expect(await client('1234').checkLogin()).toBe(false);
    // The Zoe exists in the simulator, but under another brand's account, so to this login it is
    // unknown.
    expect(await client().getCarStatus(CARS.zoe.vin)).toEqual({ hasError: true });
  });
});

describe('fault injection', () => {
  const signIn = () => new RenaultClient(renault.email, renault.password).getKamereonAccount();

  it.each<[string, Record<string, unknown>]>([
    ['HTML pages', { html: true }],
    ['empty bodies', { empty: true }],
    ['identity service errors', { serviceError: true, match: '/gigya' }],
  ])('turns %s into a failed sign-in', async (_name, faults) => {
    expect((await control(faults)).status).toBe(200);
    expect(await signIn()).toEqual({ canLogin: false, errorMessage: expect.any(String) });
    // The check above accepts any message, so this one rules out blaming the user's password for a
    // server fault.
    expect(await signIn()).not.toMatchObject({ errorMessage: 'invalid_credentials' });
  });

  it('answers a named vehicle API error only on matching paths', async () => {
    await control({ serviceError: 'quota_limit', match: '/kamereon' });
    expect(
      await new RenaultClient(renault.email, renault.password, 'acc-renault-1').getCockpit(CARS.zoe.vin),
    ).toEqual({
      hasError: true,
    });
    // The client reduces the error to hasError, so a raw request shows the status and message. It
    // carries no key or token and still gets 429, not 401: the fault is answered before those are
    // checked.
    const raw = await fetch(`${sim.url}/kamereon/commerce/v1/persons/x?country=FR`);
    expect(raw.status).toBe(429);
    expect(await raw.json()).toMatchObject({
      errors: [{ errorMessage: 'You have reached your quota limit' }],
    });
    expect(await new HyundaiClient(hyundai.email, hyundai.password, '0000').checkLogin()).toBe(true);
  });

  it('leaves a hanging request to the client time-out, and still answers late ones', async () => {
    const saved = httpSettings.timeoutMs;
    // All requests share this setting; 200 ms ends the hanging request quickly, yet leaves room
    // for the 30 ms latency used below.
    httpSettings.timeoutMs = 200;
    try {
      await control({ hang: true, match: '/car/status' });
      expect(
        await new HyundaiClient(hyundai.email, hyundai.password, '0000').getCarStatus(CARS.kona.vin),
      ).toEqual({
        hasError: true,
      });
      await control({ hang: false, latencyMs: 30 });
      expect(await new HyundaiClient(hyundai.email, hyundai.password, '0000').checkLogin()).toBe(true);
    } finally {
      httpSettings.timeoutMs = saved;
    }
  });

  it('draws the same faulty requests again under the same seed', async () => {
    const pattern = async () => {
      // Sending the seed again restarts the draws, so both runs begin from the same point.
      await control({ empty: true, rate: 0.5, seed: 42 });
      const answers: RelayAuthorisation[] = [];
      // The requests go one after another, because parallel ones could arrive in another order and
      // take each other's draws.
      for (let i = 0; i < 12; i++)
        answers.push(await new HyundaiClient(hyundai.email, 'p', '0000').checkAuthorised());
      return answers;
    };
    const first = await pattern();
    expect(await pattern()).toEqual(first);
    // Both outcomes must occur; two runs with no faults, or with nothing but faults, would also be
    // equal.
    expect(first).toContain(RelayAuthorisation.AUTHORISED);
    expect(first).toContain(RelayAuthorisation.NO_ANSWER);
  });

  it('refuses issued identity tokens once told to, as stale ones, and lists the requests it received', async () => {
    const keys = { gigya: DEFAULT_KEYS.gigyaApiKey, kamereon: DEFAULT_KEYS.kamereonApiKey };
    // The exchange is done by hand so that one cookie and one token can be held while the
    // simulator's state changes around them.
    const login = await fetch(`${sim.url}/gigya/accounts.login`, {
      method: 'POST',
      body: new URLSearchParams({ loginID: renault.email, password: renault.password, apiKey: keys.gigya }),
    });
    const cookie = ((await login.json()) as { sessionInfo: { cookieValue: string } }).sessionInfo.cookieValue;
    const exchange = () =>
      fetch(`${sim.url}/gigya/accounts.getJWT`, {
        method: 'POST',
        body: new URLSearchParams({ login_token: cookie, expiration: '87000', ApiKey: keys.gigya }),
      }).then((answer) => answer.json() as Promise<{ id_token?: string; statusCode: number }>);
    const token = (await exchange()).id_token ?? '';
    // Reads the account's car list with the same token each time, so a change from 200 to 403
    // comes from the control calls in between.
    const cockpit = () =>
      fetch(`${sim.url}/kamereon/commerce/v1/accounts/acc-renault-1/vehicles?country=FR`, {
        headers: { apikey: keys.kamereon, 'x-gigya-id_token': token },
      });
    expect((await cockpit()).status).toBe(200);

    // Chooses how a stale token is refused, here with a 403; the next call then makes the token
    // already issued stale.
    await control({ staleToken: 'forbidden' });
    await control({}, '/__control/expireTokens');
    const refused = await cockpit();
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({ errors: [{ errorCode: 'err.func.wired.forbidden' }] });
    // The login token still gives a new identity token, until the sessions are revoked.
    expect((await exchange()).statusCode).toBe(200);
    await control({}, '/__control/revokeSessions');
    expect((await exchange()).statusCode).toBe(403);

    const listed = (await (await fetch(`${sim.url}/__control/requests`)).json()) as {
      requests: { method: string; path: string }[];
    };
    // The list is complete and in order: refused requests are included, query strings are dropped,
    // and the control calls do not appear.
    expect(listed.requests.map(({ path }) => path)).toEqual([
      '/gigya/accounts.login',
      '/gigya/accounts.getJWT',
      '/kamereon/commerce/v1/accounts/acc-renault-1/vehicles',
      '/kamereon/commerce/v1/accounts/acc-renault-1/vehicles',
      '/gigya/accounts.getJWT',
      '/gigya/accounts.getJWT',
    ]);
  });

  // As the rows are not all arrays, Jest passes each one whole, so the last sends the array [1] as
  // the body.
  it.each([{ hang: 'yes' }, { serviceError: 'no_such_error' }, { speed: 1 }, { staleToken: 'expired' }, [1]])(
    'refuses the control setting %j',
    async (faults) => {
      expect((await control(faults)).status).toBe(400);
    },
  );
});

describe('redirect fault', () => {
  it('answers matching requests with a 307 to the address, path and query kept', async () => {
    expect((await control({ redirect: 'http://127.0.0.1:9', match: '/relay/' })).status).toBe(200);
    // The redirect is not followed, so nothing has to listen at the target and the 307 itself can
    // be examined.
    const answer = await fetch(`${sim.url}/relay/login?a=1`, {
      method: 'POST',
      redirect: 'manual',
      body: '{}',
    });
    expect([answer.status, answer.headers.get('location')]).toEqual([
      307,
      'http://127.0.0.1:9/relay/login?a=1',
    ]);
    expect(await new RenaultClient(renault.email, renault.password).getKamereonAccount()).toMatchObject({
      canLogin: true,
    });
  });
});

describe('requests it cannot read', () => {
  // Each is a broken percent escape: one cut off after a single hex digit, one with no digits and
  // one with letters that are not hex. decodeURIComponent throws on all three.
  it.each(['%E0%A4%A', '%', '%zz'])(
    'answers a vehicle-API path with the escape %j with a 400 and goes on',
    async (escape) => {
      const client = new RenaultClient(renault.email, renault.password);
      // A real token is fetched first, so the 400 is about the path and not about a missing
      // sign-in.
      const login = await client.getGigyaToken();
      const jwt = await client.getJWTToken(login.canLogin ? login.cookieValue : '');
      const answer = await fetch(`${sim.url}/kamereon/commerce/v1/accounts/${escape}/vehicles?country=FR`, {
        headers: {
          apikey: RenaultClient.KAMEREON_API_KEY,
          'x-gigya-id_token': jwt.canLogin ? jwt.jwtToken : '',
        },
      });
      expect(answer.status).toBe(400);
      expect(await client.getKamereonAccount()).toMatchObject({ canLogin: true });
    },
  );
});

describe('browser access and command line', () => {
  it('answers the preflight with the headers the clients send', async () => {
    const answer = await fetch(`${sim.url}/kamereon/commerce/v1/persons/x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so they are compared in lower case; further allowed headers do no
    // harm.
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['content-type', 'apikey', 'x-gigya-id_token']),
    );
  });

  // `--service-error` takes a name only if one follows: before `--latency` it becomes true, before
  // `privacy_on` it becomes that text. The port stays outside the faults and is 4010 when not
  // given.
  it.each<[string[], unknown]>([
    [
      ['--port', '5000', '--hang', '--match', '/relay'],
      { port: 5000, faults: { hang: true, match: '/relay' } },
    ],
    [['--service-error', '--latency', '50'], { port: 4010, faults: { serviceError: true, latencyMs: 50 } }],
    [
      ['--redirect', 'http://127.0.0.1:9/x', '--match', '/relay/'],
      { port: 4010, faults: { redirect: 'http://127.0.0.1:9/x', match: '/relay/' } },
    ],
    [
      ['--service-error', 'privacy_on', '--seed', '7'],
      { port: 4010, faults: { serviceError: 'privacy_on', seed: 7 } },
    ],
  ])('reads the options %j', (argv, expected) => {
    expect(parseArguments(argv)).toEqual(expected);
  });

  it('runs with plain node and prints the demo accounts', async () => {
    // Port 0 lets the system pick a free port, so the run cannot collide with a simulator already
    // open; the real port is read from the output below.
    const child = spawn(process.execPath, [path.join(__dirname, '..', 'server.js'), '--port', '0']);
    try {
      const output = await new Promise<string>((resolve, reject) => {
        let text = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces, so it is collected until the "Faults:" text appears.
          text += chunk.toString();
          if (text.includes('Faults:')) resolve(text);
        });
        // An early exit fails the test at once with its code. The exit caused by the kill below
        // changes nothing, since the promise is already settled.
        child.on('exit', (code) => reject(new Error(`simulator exited with ${code}`)));
      });
      for (const account of DEMO_ACCOUNTS) expect(output).toContain(`${account.email}`);
      const url = /Simulator at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      expect(await (await fetch(`${url}/health`)).json()).toEqual({ status: 'ok' });
    } finally {
      child.kill();
    }
  });
});
