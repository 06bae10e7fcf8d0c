/*
 * Drives real clients over a locally started simulator and judges the session handling mainly by
 * which requests arrive there. Clients are created freely, but those of one test share the
 * `sessions` object, so sign-ins, renewals, remembered refusals and quota waits carry over from
 * one client to the next. A single adjustable `clock` feeds both sides, which lets tokens age and
 * waits run out without real time passing. Tests usually build up a session, empty the request
 * log, change a condition and then compare the exact requests that follow. The last block checks
 * the classification of answers directly, without any request.
 */
import { CARS, DEMO_ACCOUNTS } from '../../../tools/simulator/demo';
import { fixture, startSimulator, type RunningSimulator } from '../../../tools/simulator/testing';
import { CarMaker } from '../../model/CarMaker';
import { RenaultAccount } from '../../model/RenaultAccount';
import { SessionProblem } from '../../model/SessionProblem';
import { RenaultClient } from '../RenaultClient';
import {
  QUOTA_FIRST_WAIT_MS,
  RenaultSessions,
  TOKEN_LIFETIME_S,
  TOKEN_SAFETY_MARGIN_MS,
  Verdict,
  verdictOf,
} from '../RenaultSessions';

const renault = DEMO_ACCOUNTS.find((entry) => entry.brand === 'renault');
// Besides failing early, the throw narrows the constant, so the closures below can read its fields
// without a check.
if (renault === undefined) throw new Error('no Renault demo account');
const ACCOUNT_ID = 'acc-renault-1';
const VIN = CARS.zoe.vin;

/** One clock for the simulator's token validity and the sessions' token age. */
let clock = Date.UTC(2026, 0, 5, 12);
let sim: RunningSimulator;
let sessions: RenaultSessions;

/**
 * Defaults and `sessions` are read at call time, so each call gives a new client bound to the
 * current test's sessions. Any reuse of a token between two calls therefore comes from the shared
 * sessions, not from the client.
 */
const client = (password = renault.password, email = renault.email) =>
  new RenaultClient(email, password, ACCOUNT_ID, sessions);

/** The five data requests of a load, sent together. */
const loadAll = (c = client()) =>
  Promise.all([
    c.getBatteryStatus(VIN),
    c.getCockpit(VIN),
    c.getLocation(VIN),
    c.getChargesHistory(VIN),
    c.getChargeSettings(VIN),
  ]);

/** The requests the simulator received since the last call, as "identity" or the vehicle API's last segment. */
function takeRequests(): string[] {
  // A path such as /gigya/accounts.login becomes "accounts.login"; any other path keeps only what
  // follows its last slash, so the vehicle's VIN never shows up in the expectations.
  const seen = sim.simulator
    .requests()
    .map(({ path }) =>
      path.startsWith('/gigya/') ? path.slice('/gigya/'.length) : (path.split('/').pop() ?? ''),
    );
  // The reset also clears faults set earlier, so a test must call setFaults after this function,
  // not before it. Tokens already issued stay valid, which the tests of session reuse depend on.
  sim.simulator.reset();
  return seen;
}

const identity = (requests: string[]) => requests.filter((name) => name.startsWith('accounts.'));

beforeAll(async () => {
  // The clock is passed as a function because the tests reassign the variable; a plain value would
  // freeze the simulator at the starting time.
  sim = await startSimulator({ now: () => clock });
});

beforeEach(() => {
  clock = Date.UTC(2026, 0, 5, 12);
  // New sessions for each test keep a token, refusal or quota wait from reaching the next one,
  // while the simulator itself keeps running for the whole run.
  sessions = new RenaultSessions(() => clock);
  sim.simulator.reset();
});

afterAll(() => sim.close());

describe('one session per account', () => {
  it('signs in once for a load of five kinds sent together, and not at all for the next load', async () => {
    const first = await loadAll();
    expect(first.every((result) => !result.hasError)).toBe(true);
    const firstRequests = takeRequests();
    expect(identity(firstRequests)).toEqual(['accounts.login', 'accounts.getJWT']);
    // Two identity requests plus five data requests: the five callers waited for the same sign-in
    // instead of each starting one.
    expect(firstRequests).toHaveLength(7);

    clock += 15 * 60 * 1000;
    const second = await loadAll();
    expect(second.every((result) => !result.hasError)).toBe(true);
    // Both sides are sorted because requests sent together may arrive in any order. The tests that
    // await one call after another compare the order as well.
    expect(takeRequests().sort()).toEqual(
      ['battery-status', 'charges', 'charging-settings', 'cockpit', 'location'].sort(),
    );
  });

  it('shares the session between the clients of the account, whatever the letter case of the address', async () => {
    await client().getBatteryStatus(VIN);
    await client(renault.password, renault.email.toUpperCase()).launchHVAC(VIN, 21);
    await client().getVehicles();
    expect(takeRequests()).toEqual([
      'accounts.login',
      'accounts.getJWT',
      'battery-status',
      'hvac-start',
      'vehicles',
    ]);
  });

  it('takes the session of the credentials step for the car list that follows', async () => {
    const signIn = new RenaultClient(renault.email, renault.password, '', sessions);
    expect(await signIn.getKamereonAccount()).toMatchObject({
      canLogin: true,
      kamereonAccountID: ACCOUNT_ID,
    });
    expect((await client().getVehicles()).hasError).toBe(false);
    // One sign-in serves both clients: the lookup of the person and the car list use the same
    // identity token.
    expect(takeRequests()).toEqual(['accounts.login', 'accounts.getJWT', renault.personId, 'vehicles']);
  });

  // The token's age is lifetime minus margin, one second less or one second more, so the two rows
  // enclose the moment of renewal. In the third row the token seems to come from the future; a
  // negative age counts as a reason to renew, not as a very fresh token.
  it.each([
    ['just before the safety margin', TOKEN_LIFETIME_S * 1000 - TOKEN_SAFETY_MARGIN_MS - 1000, []],
    [
      'inside the safety margin',
      TOKEN_LIFETIME_S * 1000 - TOKEN_SAFETY_MARGIN_MS + 1000,
      ['accounts.getJWT'],
    ],
    ['after the clock was set back a day', -24 * 3600 * 1000, ['accounts.getJWT']],
  ])('a token %s: renewed by %j', async (_when, age, renewal) => {
    await client().getCockpit(VIN);
    takeRequests();
    clock += age;
    expect((await client().getCockpit(VIN)).hasError).toBe(false);
    // The kept login token renews the identity token: no password travels again.
    expect(identity(takeRequests())).toEqual(renewal);
  });

  it('new credentials end the session the old ones had', async () => {
    await client().getCockpit(VIN);
    takeRequests();
    expect((await client('wrong').getCockpit(VIN)).hasError).toBe(true);
    // The valid tokens of the right password are not used for a different one: the client has to
    // sign in itself, is refused, and sends neither a token exchange nor the cockpit request.
    expect(identity(takeRequests())).toEqual(['accounts.login']);
  });
});

describe('a refused token', () => {
  it.each(['invalidToken', 'forbidden', 'access_denied'])(
    'refused as %s: one renewal and one retry for all five kinds',
    async (staleToken) => {
      await loadAll();
      takeRequests();
      sim.simulator.setFaults({ staleToken });
      sim.simulator.expireTokens();
      const results = await loadAll();
      expect(results.every((result) => !result.hasError)).toBe(true);
      const requests = takeRequests();
      expect(identity(requests)).toEqual(['accounts.getJWT']);
      // Five refused requests, one shared renewal and five retries make eleven. A renewal per
      // request would give fifteen.
      expect(requests).toHaveLength(11);
    },
  );

  it('signs in with the password when the login token is refused too', async () => {
    await client().getCockpit(VIN);
    takeRequests();
    sim.simulator.revokeSessions();
    expect((await client().getCockpit(VIN)).hasError).toBe(false);
    // Each step falls back only when the one before it fails: the data request is refused, the
    // exchange of the login token is refused, then the password obtains a new login token and
    // identity token for the single retry.
    expect(takeRequests()).toEqual([
      'cockpit',
      'accounts.getJWT',
      'accounts.login',
      'accounts.getJWT',
      'cockpit',
    ]);
  });

  it('fails after one retry when the new token is refused as well, and sends nothing more', async () => {
    await client().getCockpit(VIN);
    takeRequests();
    sim.simulator.setFaults({ staleToken: 'forbidden' });
    sim.simulator.expireTokens();
    // Every new identity token is stale by the time the retry reaches the vehicle API.
    const c = client();
    // Binding keeps the original method usable after it is replaced on this one client, so the
    // exchange really takes place and its token expires before the caller can use it.
    const exchange = c.getJWTToken.bind(c);
    c.getJWTToken = async (cookieValue) => {
      const answer = await exchange(cookieValue);
      sim.simulator.expireTokens();
      return answer;
    };
    expect(await c.getCockpit(VIN)).toEqual({ hasError: true });
    expect(takeRequests()).toEqual(['cockpit', 'accounts.getJWT', 'cockpit']);
    // The session stays: a token refused just after it was issued is no stale one.
    expect(sessions.hasSession(renault.email)).toBe(true);
  });
});

describe('refusals of the identity service', () => {
  it.each([
    ['a locked account', { lockAfter: 0 }, renault.password, SessionProblem.ACCOUNT_LOCKED],
    ['a wrong password', {}, 'wrong', SessionProblem.INVALID_CREDENTIALS],
  ])(
    '%s stops every further sign-in of the account until the user signs in again',
    async (_name, faults, password, problem) => {
      sim.simulator.setFaults(faults);
      expect((await loadAll(client(password))).every((result) => result.hasError)).toBe(true);
      // The five requests share the refusal just as they would share a session: one sign-in, no
      // token exchange and no data request.
      expect(takeRequests()).toEqual(['accounts.login']);
      expect(sessions.problemOf(renault.email)).toBe(problem);

      // The log was emptied above and the fault went with it, so the simulator no longer causes
      // the lock. The silence that follows comes from the problem remembered in the sessions.
      for (let refresh = 0; refresh < 3; refresh++) await loadAll(client(password));
      expect(await client(password).launchHVAC(VIN, 21)).toBe(false);
      expect(takeRequests()).toEqual([]);

      // The user's own sign-in is always sent; once it succeeds the account works again.
      sim.simulator.reset();
      const again = new RenaultClient(renault.email, renault.password, '', sessions);
      expect(await again.getKamereonAccount()).toMatchObject({ canLogin: true });
      expect(sessions.problemOf(renault.email)).toBeUndefined();
      expect((await client().getCockpit(VIN)).hasError).toBe(false);
    },
  );

  it('a service error at sign-in is no refusal: the next request signs in again', async () => {
    // The match limits the fault to the identity service's paths, so it is the sign-in that fails
    // and not the data request.
    sim.simulator.setFaults({ serviceError: true, match: '/gigya' });
    expect((await client().getCockpit(VIN)).hasError).toBe(true);
    sim.simulator.reset();
    expect((await client().getCockpit(VIN)).hasError).toBe(false);
    expect(sessions.problemOf(renault.email)).toBeUndefined();
  });
});

describe('the quota answer', () => {
  it('makes the account wait, longer each time in a row, without a retry', async () => {
    await client().getCockpit(VIN);
    takeRequests();
    sim.simulator.setFaults({ serviceError: 'quota_limit', match: '/kamereon' });
    expect((await loadAll()).every((result) => result.hasError)).toBe(true);
    // All five leave before the first quota answer is back, and five also means that none was
    // repeated. Together they count as one step: the next request goes out after a single first
    // wait, not after a wait doubled several times.
    expect(takeRequests()).toHaveLength(5);
    expect(sessions.problemOf(renault.email)).toBe(SessionProblem.QUOTA_LIMIT);

    // While it waits, nothing is sent.
    clock += QUOTA_FIRST_WAIT_MS - 1000;
    await loadAll();
    expect(takeRequests()).toEqual([]);

    // After the wait one more quota answer doubles it.
    clock += 2000;
    // Set again because takeRequests has just cleared it.
    sim.simulator.setFaults({ serviceError: 'quota_limit', match: '/kamereon' });
    await client().getCockpit(VIN);
    expect(takeRequests()).toEqual(['cockpit']);
    // With W as the first wait, the second quota answer starts a wait of 2W. At W + 1 s the
    // account is still silent, although a wait of the first length would be over.
    clock += QUOTA_FIRST_WAIT_MS + 1000;
    await client().getCockpit(VIN);
    expect(takeRequests()).toEqual([]);

    clock += QUOTA_FIRST_WAIT_MS;
    expect((await client().getCockpit(VIN)).hasError).toBe(false);
    // At 2W + 1 s the request goes out. By now 3W + 2 s have passed since the token was issued, so
    // this expectation also needs that sum to stay below the age at which tokens are renewed.
    expect(takeRequests()).toEqual(['cockpit']);
    expect(sessions.problemOf(renault.email)).toBeUndefined();
  });
});

describe('the end of a session', () => {
  const account = (email = renault.email, password = renault.password) =>
    new RenaultAccount(email, password, ACCOUNT_ID);

  // Each row lists the accounts that remain: none, one with another address, or the same address
  // with another password. The last shows that a matching address alone does not keep a session.
  it.each([
    ['log out', [] as RenaultAccount[]],
    ["the deletion of the account's last car", [account('other@tarvik.test')]],
    ['new credentials', [account(renault.email, 'changed')]],
  ])('%s forgets the session', async (_when, remaining) => {
    await client().getCockpit(VIN);
    expect(sessions.hasSession(renault.email)).toBe(true);
    sessions.retain(remaining);
    expect(sessions.hasSession(renault.email)).toBe(false);
    takeRequests();
    await client().getCockpit(VIN);
    // A full sign-in proves that the login token was dropped too; had only the identity token
    // gone, a lone accounts.getJWT would appear.
    expect(identity(takeRequests())).toEqual(['accounts.login', 'accounts.getJWT']);
  });

  it('keeps the session of an account that keeps a car, and of no Hyundai account by the same address', () => {
    // A plain object with these three getters is enough for `retain`, which makes it easy to vary
    // the maker while address and password stay equal.
    const hyundai = { getCarMaker: () => CarMaker.HYUNDAI, getEmail: () => 'x@y.z', getPassword: () => 'p' };
    return client()
      .getCockpit(VIN)
      .then(() => {
        sessions.retain([account(), hyundai]);
        expect(sessions.hasSession(renault.email)).toBe(true);
        sessions.retain([{ ...hyundai, getEmail: () => renault.email, getPassword: () => renault.password }]);
        expect(sessions.hasSession(renault.email)).toBe(false);
      });
  });

  it('a sign-in that ends after a log out keeps nothing and sends no data request', async () => {
    sim.simulator.setFaults({ latencyMs: 30, match: '/gigya' });
    const pending = loadAll();
    // The load is deliberately not awaited yet: the latency keeps its sign-in under way while the
    // accounts are cleared. The login answer then arrives for a session that has ended, so no
    // token exchange follows.
    sessions.retain([]);
    expect((await pending).every((result) => result.hasError)).toBe(true);
    expect(sessions.hasSession(renault.email)).toBe(false);
    expect(takeRequests()).toEqual(['accounts.login']);
  });
});

describe('what a vehicle API answer says about the token', () => {
  // The status alone does not decide: among the 403 rows the body separates a refused token from
  // an unsupported operation, and a quota body counts even with status 200. In turn, 429 is enough
  // without a readable body. Failures that say nothing about the token count as accepted, so they
  // cause no renewal.
  it.each([
    ['a success', 200, { data: { attributes: {} } }, Verdict.ACCEPTED],
    ['no answer', undefined, undefined, Verdict.ACCEPTED],
    ['HTTP 401', 401, {}, Verdict.TOKEN_REFUSED],
    ['the captured "forbidden"', 403, fixture('kamereon/error/forbidden.json'), Verdict.TOKEN_REFUSED],
    [
      'the captured "access denied"',
      403,
      fixture('kamereon/error/access_denied.json'),
      Verdict.TOKEN_REFUSED,
    ],
    [
      'an operation not supported',
      403,
      fixture('kamereon/error/hvac-status.403.403011.json'),
      Verdict.ACCEPTED,
    ],
    ['a gateway failure', 502, fixture('kamereon/error/failed_forward.json'), Verdict.ACCEPTED],
    ['privacy mode', 409, fixture('kamereon/error/privacy_on.json'), Verdict.ACCEPTED],
    ['the captured quota answer', 200, fixture('kamereon/error/quota_limit.json'), Verdict.QUOTA_LIMIT],
    ['HTTP 429', 429, 'not JSON', Verdict.QUOTA_LIMIT],
  ])('%s', (_name, status, json, verdict) => {
    expect(verdictOf(status === undefined ? undefined : { status, json })).toBe(verdict);
  });
});
