'use strict';
// Local simulator of the identity service (/gigya), the vehicle API
// (/kamereon), the Hyundai relay (/relay) and the car pictures (/pictures),
// answering what the app's clients send, with switchable faults.
// Start: node tools/simulator/server.js [--port 4010] (see --help).
const http = require('node:http');
const { randomUUID } = require('node:crypto');
const demo = require('./demo');
const errors = require('./errors');
const { makePng } = require('./png');

/**
 * Browsers send a preflight for the custom headers `apikey` and `x-gigya-id_token`; a further
 * custom header in the app's clients has to be listed here too, or a browser blocks the request.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, apikey, x-gigya-id_token',
  'Access-Control-Max-Age': '600',
};

/** Faults of a fresh run: none; five wrong passwords lock an identity login. */
const NO_FAULTS = {
  latencyMs: 0,
  hang: false,
  html: false,
  empty: false,
  serviceError: null,
  /** When not empty, a 307 to this address followed by the request's path and query. */
  redirect: '',
  lockAfter: 5,
  seed: 1,
  /** Share of matching requests (0 to 1) that get the fault, drawn from the seed. */
  rate: 1,
  /** When not empty, faults touch only requests whose path contains this text. */
  match: '',
  /** The vehicle API's refusal of a stale identity token: `invalidToken` (401), `forbidden` or `access_denied`. */
  staleToken: 'invalidToken',
};

/** The refusals a stale identity token can get, as the vehicle API words them. */
const STALE_TOKEN_REPLIES = ['invalidToken', 'forbidden', 'access_denied'];

/**
 * Expected `typeof` of each plain setting. `serviceError` is missing because `mergeFaults` handles
 * it in a branch of its own, with null, booleans and names allowed.
 */
const FAULT_TYPES = {
  latencyMs: 'number',
  hang: 'boolean',
  html: 'boolean',
  empty: 'boolean',
  lockAfter: 'number',
  seed: 'number',
  rate: 'number',
  match: 'string',
  redirect: 'string',
  staleToken: 'string',
};

/** Checks and merges a control request's settings; gives an error text for a bad one. */
function mergeFaults(current, changes) {
  // null and arrays also have the type 'object', so they need their own tests. A control request
  // with an empty body arrives as undefined and ends here as well.
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes))
    return 'expected a JSON object';
  // Works on a copy, so a bad setting leaves the current ones whole: {"hang": true, "foo": 1}
  // gives an error text and does not switch `hang` on.
  const next = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    if (key === 'serviceError') {
      if (value === null || value === false) next.serviceError = null;
      else if (value === true) next.serviceError = errors.DEFAULT_SERVICE_ERROR;
      else if (typeof value === 'string' && value in errors.KAMEREON) next.serviceError = value;
      else return `serviceError must be true, false or one of ${Object.keys(errors.KAMEREON).join(', ')}`;
    } else if (key === 'staleToken' && !STALE_TOKEN_REPLIES.includes(value)) {
      // Tested before the general type check because a wrong name would pass as a string; a valid
      // name falls through to the next branch and is stored there.
      return `staleToken must be one of ${STALE_TOKEN_REPLIES.join(', ')}`;
    } else if (key in FAULT_TYPES) {
      if (typeof value !== FAULT_TYPES[key]) return `${key} must be a ${FAULT_TYPES[key]}`;
      next[key] = value;
    } else {
      return `unknown setting ${key}`;
    }
  }
  return next;
}

/**
 * Finds the key by object identity, so `car` must be the very object held in CARS; a copy with
 * equal fields gives undefined.
 */
function pictureName(car) {
  return Object.keys(demo.CARS).find((key) => demo.CARS[key] === car);
}

/** One vehicle entry of the vehicle list, shaped like the captured answers. */
function vehicleLink(car, base) {
  const name = pictureName(car);
  // For the ZOE, 'LARGE' gives the type ONE_MYRENAULT_LARGE and a link ending in
  // /pictures/zoe.png?size=large. The picture route looks at the path alone, so both sizes return
  // the same image.
  const rendition = (size) => ({
    resolutionType: `ONE_MYRENAULT_${size}`,
    url: `${base}/pictures/${name}.png?size=${size.toLowerCase()}`,
  });
  return {
    brand: car.brand,
    vin: car.vin,
    status: 'ACTIVE',
    linkType: 'OWNER',
    garageBrand: car.brand,
    startDate: '2023-01-02',
    createdDate: '2023-01-02T09:12:44.123456Z',
    lastModifiedDate: '2024-06-01T10:00:00.000000Z',
    vehicleDetails: {
      vin: car.vin,
      registrationNumber: car.registrationNumber,
      brand: { label: car.brand },
      model: { code: car.code, group: '971', label: car.label },
      engineEnergyType: car.energy,
      electrical: car.energy === 'ELEC',
      assets: [
        {
          assetType: 'PICTURE',
          viewpoint: 'mybrand_5',
          renditions: [rendition('LARGE'), rendition('SMALL')],
        },
        {
          assetType: 'PICTURE',
          viewpoint: 'mybrand_2',
          renditions: [rendition('LARGE'), rendition('SMALL')],
        },
        {
          title: 'PDF Guide',
          assetType: 'PDF',
          assetRole: 'GUIDE',
          renditions: [{ url: `${base}/pictures/guide.pdf` }],
        },
      ],
    },
  };
}

/** Parses `YYYY-MM-DD` or `YYYYMMDD` as a UTC day; NaN when it is neither. */
function parseDay(text) {
  // A missing query parameter is null and becomes an empty text, which does not match and so gives
  // NaN.
  const match = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text ?? '');
  // Date.UTC counts months from 0, hence the minus one. It also rolls over days that do not exist:
  // 2024-02-30 becomes 1 March 2024, not NaN.
  return match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
}

/**
 * Builds a simulator. `options`: keys (gigyaApiKey, kamereonApiKey,
 * hyundaiPin) and starting faults; `now` (a function giving milliseconds)
 * fixes the clock for tests.
 */
function createSimulator(options = {}) {
  const keys = {
    gigyaApiKey: options.gigyaApiKey ?? demo.DEFAULT_KEYS.gigyaApiKey,
    kamereonApiKey: options.kamereonApiKey ?? demo.DEFAULT_KEYS.kamereonApiKey,
    hyundaiPin: options.hyundaiPin ?? demo.DEFAULT_KEYS.hyundaiPin,
  };
  // Token lifetimes, time stamps and charge histories read this clock; the latency fault uses a
  // real timer, so a fixed clock does not stop delays.
  const now = options.now ?? Date.now;
  // Starting faults pass the same checks as a control request, but a bad one throws here, since no
  // client is there to receive the error text.
  const initial = mergeFaults(NO_FAULTS, options.faults ?? {});
  if (typeof initial === 'string') throw new Error(initial);
  let faults = initial;
  // A generator with its own position: the same seed and the same order of requests pick the same
  // requests for a fault.
  let draw = demo.random(faults.seed);
  /** Wrong passwords per login, lower-cased. */
  const failures = new Map();
  /** Login tokens → person; identity tokens → { personId, expires }. */
  const sessions = new Map();
  // Entries stay after they expire, so the map also holds stale tokens and its size counts them.
  const idTokens = new Map();
  let issued = 0;
  const pictures = new Map();
  /** The service requests received since the start or the last reset: method and path. */
  const received = [];

  // Replaces the settings object and never edits it in place; on an error text both the settings
  // and the draw stay as they were.
  function setFaults(changes) {
    const next = mergeFaults(faults, changes);
    if (typeof next === 'string') return next;
    // Naming `seed` restarts the sequence even when the number is unchanged, which lets a test
    // replay a pattern. Other changes keep the current position in the sequence.
    if (next.seed !== faults.seed || 'seed' in changes) draw = demo.random(next.seed);
    faults = next;
    return faults;
  }

  // Goes back to NO_FAULTS, not to the faults given in `options`. Login and identity tokens are
  // kept, so a signed-in client stays signed in.
  function reset() {
    faults = { ...NO_FAULTS };
    draw = demo.random(faults.seed);
    // Forgetting the wrong passwords also unlocks the logins they had locked.
    failures.clear();
    // Empties the array in place, because `received` is a constant that other closures share.
    received.length = 0;
    return faults;
  }

  /** Every identity token issued so far is refused from now on, as a stale one; login tokens stay valid. */
  function expireTokens() {
    // -Infinity is below any clock value, so the tokens are stale even under a fixed clock. They
    // stay in the map, so `expired` also counts tokens that had run out before.
    for (const token of idTokens.values()) token.expires = -Infinity;
    return { expired: idTokens.size };
  }

  /** Every login token and identity token issued so far is refused from now on. */
  function revokeSessions() {
    sessions.clear();
    return expireTokens();
  }

  // ---- identity service ------------------------------------------------

  function gigyaAnswer(fields) {
    // `fields` come last and land in a new object, so a caller can override the defaults and the
    // shared error templates are not altered.
    return {
      callId: randomUUID().replace(/-/g, ''),
      apiVersion: 2,
      time: new Date(now()).toISOString(),
      ...fields,
    };
  }

  function login(query) {
    if (query.get('apiKey') !== keys.gigyaApiKey) return gigyaAnswer(errors.gigya.invalidApiKey);
    // Lower-cased once for both the account search and the failure count, so spelling variants of
    // one address share the same lock.
    const loginID = (query.get('loginID') ?? '').toLowerCase();
    // The `personId` test leaves out the Hyundai sign-in, which is checked by the relay.
    const person = demo.DEMO_ACCOUNTS.find(
      (entry) => entry.personId && entry.email.toLowerCase() === loginID,
    );
    const failed = failures.get(loginID) ?? 0;
    // Runs before the password check, so a locked login refuses the right password too. With
    // `lockAfter` 5, five wrong tries get "invalid loginID or password" and the sixth request gets
    // the lock, whatever its password. Waiting does not lift it; a reset or a higher `lockAfter`
    // does.
    if (failed >= faults.lockAfter) return gigyaAnswer(errors.gigya.lockedOut);
    if (person === undefined || query.get('password') !== person.password) {
      // Unknown addresses are counted as well, so they lock just like real ones.
      failures.set(loginID, failed + 1);
      return gigyaAnswer(errors.gigya.invalidLogin);
    }
    // A success clears the count, so wrong passwords add up only while no correct one comes
    // between them.
    failures.delete(loginID);
    // The counter and the UUID make each login token distinct; earlier tokens of the same person
    // stay valid beside the new one.
    const cookieValue = `sim-login-${++issued}-${randomUUID()}`;
    sessions.set(cookieValue, person);
    const answer = gigyaAnswer({
      errorCode: 0,
      statusCode: 200,
      statusReason: 'OK',
      UID: `uid-${person.personId}`,
      isActive: true,
      isVerified: true,
      profile: { email: person.email },
      sessionInfo: { cookieName: `glt_${keys.gigyaApiKey}`, cookieValue },
    });
    // `include` is a comma-separated list; the person id is added only when one of its entries is
    // exactly `data`.
    if ((query.get('include') ?? '').split(',').includes('data')) {
      answer.data = { personId: person.personId, gigyaDataCenter: 'eu1.gigya.com' };
    }
    return answer;
  }

  // Trades a login token for a short-lived identity token. Query names are case-sensitive: the key
  // is read as `ApiKey` here but as `apiKey` in `login`.
  function getJwt(query) {
    if (query.get('ApiKey') !== keys.gigyaApiKey) return gigyaAnswer(errors.gigya.invalidApiKey);
    const person = sessions.get(query.get('login_token') ?? '');
    if (person === undefined) return gigyaAnswer(errors.gigya.unauthorizedUser);
    // Lifetime in seconds, 300 when the parameter is absent. The JWT claims use seconds, while the
    // token map below uses milliseconds.
    const seconds = Number(query.get('expiration') ?? '300');
    const issuedAt = Math.floor(now() / 1000);
    const claims = {
      iss: 'https://fidm.gigya.com/jwt/simulator/',
      apiKey: keys.gigyaApiKey,
      iat: issuedAt,
      exp: issuedAt + seconds,
    };
    // Two field names are understood and others are skipped silently. The claim name holds the dot
    // literally: the key is "data.personId", not an object `data` with a `personId` inside.
    for (const field of (query.get('fields') ?? '').split(',').map((text) => text.trim())) {
      if (field === 'data.personId') claims['data.personId'] = person.personId;
      if (field === 'data.gigyaDataCenter') claims['data.gigyaDataCenter'] = 'eu1.gigya.com';
    }
    const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // Header and claims can be decoded like those of a real JWT, but the third part is random text
    // and not a signature. The simulator recognises a token by looking it up in `idTokens`.
    const idToken = `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.${Buffer.from(randomUUID()).toString('base64url')}`;
    // `exp` is rounded down to whole seconds but this limit is not, so the simulator may accept a
    // token for up to 999 ms after its `exp`.
    idTokens.set(idToken, { personId: person.personId, expires: now() + seconds * 1000 });
    return gigyaAnswer({
      errorCode: 0,
      statusCode: 200,
      statusReason: 'OK',
      ignoredFields: '',
      id_token: idToken,
    });
  }

  // ---- vehicle API -----------------------------------------------------

  /** The person the request's identity token stands for, or the refusal to send. */
  function kamereonCaller(req) {
    // The API key is tested first, so a wrong key gets "Invalid ApiKey" even when the identity
    // token is stale as well.
    if (req.headers.apikey !== keys.kamereonApiKey) return { refusal: errors.kamereonReply('invalidApiKey') };
    const token = idTokens.get(String(req.headers['x-gigya-id_token'] ?? ''));
    // Unknown and expired tokens get the same refusal, chosen by the `staleToken` setting. A token
    // is still accepted at the exact millisecond of `expires`.
    if (token === undefined || token.expires < now())
      return { refusal: errors.kamereonReply(faults.staleToken) };
    return { person: demo.DEMO_ACCOUNTS.find((entry) => entry.personId === token.personId) };
  }

  // Narrows the request step by step: caller, country, account, car, then kind of data. The first
  // step that fails decides the refusal.
  function kamereon(req, path, query, body, base) {
    const caller = kamereonCaller(req);
    if (caller.refusal) return caller.refusal;
    if (!query.has('country')) return errors.kamereonReply('missingCountry');
    // The path starts with a slash, so the first piece is empty and is dropped:
    // /commerce/v1/persons/p1 gives four segments with 'persons' at index 2. A malformed percent
    // escape throws a URIError here, which `guarded` turns into a 400.
    const segments = path.split('/').slice(1).map(decodeURIComponent);
    // commerce/v1/persons/{personId}
    if (segments.length === 4 && segments[2] === 'persons' && req.method === 'GET') {
      if (segments[3] !== caller.person.personId) return errors.kamereonReply('access_denied');
      const { personId, firstName, lastName } = caller.person;
      // `cars` holds the simulator's own keys into CARS, so it is taken out before the account is
      // sent.
      const accounts = caller.person.accounts.map(({ cars: _cars, ...account }) => ({
        ...account,
        country: 'FR',
        personId,
        relationType: 'OWNER',
      }));
      return { body: { personId, type: 'I', country: 'FR', firstName, lastName, accounts, locale: 'fr-FR' } };
    }
    if (segments[2] !== 'accounts' || segments.length < 5) return errors.kamereonReply('resource_not_found');
    const account = caller.person.accounts.find((entry) => entry.accountId === segments[3]);
    // The search covers the caller's own accounts, so an unknown account and one of another person
    // get the same refusal. An inactive account of the caller is still found.
    if (account === undefined) return errors.kamereonReply('access_denied');
    if (segments.length === 5 && segments[4] === 'vehicles' && req.method === 'GET') {
      return {
        body: {
          accountId: account.accountId,
          country: 'FR',
          vehicleLinks: account.cars.map((name) => vehicleLink(demo.CARS[name], base)),
        },
      };
    }
    // accounts/{id}/kamereon/kca/car-adapter/{version}/cars/{vin}/{kind} or .../actions/hvac-start
    const [, , , , kamereonPart, kca, adapter, version, cars, vin, ...rest] = segments;
    // For accounts/{id}/kamereon/kca/car-adapter/v2/cars/{vin}/battery-status, `version` is 'v2'
    // and `rest` is ['battery-status']. The fixed words between them are checked here.
    if (kamereonPart !== 'kamereon' || kca !== 'kca' || adapter !== 'car-adapter' || cars !== 'cars') {
      return errors.kamereonReply('resource_not_found');
    }
    // Searches this account's cars alone, so the VIN of a car in another account is refused as
    // forbidden.
    const car = account.cars.map((name) => demo.CARS[name]).find((entry) => entry.vin === vin);
    if (car === undefined) return errors.kamereonReply('forbidden');
    const kind = rest.join('/');
    // Must come before the GET test below, which turns away other methods.
    if (kind === 'actions/hvac-start' && version === 'v1' && req.method === 'POST')
      return hvacStart(req, body);
    if (req.method !== 'GET') return errors.kamereonReply('resource_not_found');
    // One clock reading serves the whole answer, so its time stamps fit together.
    const at = now();
    const data = (attributes) => ({ body: { data: { type: 'Car', id: car.vin, attributes } } });
    // Battery status exists in v2 and the other kinds in v1; the version test after this line
    // relies on v2 having been dealt with here.
    if (kind === 'battery-status' && version === 'v2') return data(demo.batteryStatus(car, at));
    if (version !== 'v1') return errors.kamereonReply('resource_not_found');
    if (kind === 'cockpit') return data(demo.cockpit(car));
    if (kind === 'location') return data(demo.location(car, at));
    if (kind === 'charging-settings') return data(demo.chargingSettings(car, at));
    if (kind === 'charges') {
      const start = parseDay(query.get('start'));
      const end = parseDay(query.get('end'));
      if (Number.isNaN(start) || Number.isNaN(end)) return errors.kamereonReply('invalid_date');
      const charges = demo
        .chargeHistory(car, at)
        .filter((charge) => {
          const started = Date.parse(charge.chargeStartDate);
          // Both days are included, as `end` marks the start of its day: start = end = 2024-01-05
          // covers that whole UTC day. An `end` before `start` gives an empty list.
          return started >= start && started < end + 24 * 3600 * 1000;
        })
        .reverse();
      return data({ charges });
    }
    return errors.kamereonReply('resource_not_found');
  }

  function hvacStart(req, body) {
    // Compares the beginning only, so a charset after the media type is allowed.
    if (!String(req.headers['content-type'] ?? '').startsWith('application/vnd.api+json')) {
      return errors.kamereonReply('unsupportedMediaType');
    }
    // `body` is undefined for an empty request and null for text that is not JSON; the && chain
    // lets both reach the `invalidBody` refusal without throwing.
    const data = body && body.data;
    const attributes = data && data.attributes;
    // Starting needs a whole-number temperature: 21 passes, 20.5 and "21" do not. Cancelling needs
    // none.
    const valid =
      data &&
      data.type === 'HvacStart' &&
      attributes &&
      (attributes.action === 'cancel' ||
        (attributes.action === 'start' && Number.isInteger(attributes.targetTemperature)));
    if (!valid) return errors.kamereonReply('invalidBody');
    const answer = { action: attributes.action };
    if (attributes.action === 'start') answer.targetTemperature = attributes.targetTemperature;
    return { body: { data: { type: 'HvacStart', id: randomUUID(), attributes: answer } } };
  }

  // ---- Hyundai relay -----------------------------------------------------

  function relay(path, body, base) {
    // Answers one relay path, with the sign-in data in each body. Wrong credentials, PIN, VIN or
    // temperature still get HTTP 200, so a client has to read `message` and not the status.
    if (typeof body !== 'object' || body === null) return { status: 400, body: { message: 'Bad request' } };
    // The address is compared exactly, capitals included, unlike in the identity service's
    // `login`.
    const owner = demo.DEMO_ACCOUNTS.find((entry) => entry.brand === 'hyundai' && entry.email === body.email);
    // Answered before the password and PIN checks, so it needs the e-mail address alone.
    if (path === '/authorised') return { body: { message: owner ? 'OK' : 'Not authorised' } };
    if (owner === undefined || body.password !== owner.password)
      return { body: { message: 'Invalid credentials' } };
    // From here on a request has passed the credentials and must pass the PIN too; `/login`
    // succeeds once both are right.
    if (body.pin !== keys.hyundaiPin) return { body: { message: 'Invalid PIN' } };
    if (path === '/login') return { body: { message: 'OK' } };
    const ownCars = owner.cars.map((name) => demo.CARS[name]);
    if (path === '/vehicles') {
      return {
        body: {
          message: 'OK',
          vehicles: ownCars.map((car) => ({
            name: car.label,
            vin: car.vin,
            imageUrl: `${base}/pictures/${pictureName(car)}.png`,
            registrationNumber: car.registrationNumber,
          })),
        },
      };
    }
    const car = ownCars.find((entry) => entry.vin === body.vin);
    if (car === undefined) return { body: { message: 'Unknown vehicle' } };
    if (path === '/car/status') return { body: { message: 'OK', status: demo.hyundaiStatus(car, now()) } };
    if (path === '/car/launchHVAC') {
      // Whole degrees from 16 to 32, both ends included: 32 is accepted, 15 and 21.5 are not. An
      // OK does not change what `/car/status` reports.
      const valid = Number.isInteger(body.temperature) && body.temperature >= 16 && body.temperature <= 32;
      return { body: { message: valid ? 'OK' : 'Invalid temperature' } };
    }
    return { status: 404, body: { message: 'Not found' } };
  }

  // ---- pictures, faults, dispatch -----------------------------------------

  function picture(name) {
    const car = demo.CARS[name];
    // `placeholder` is the one name without a car that is served, in grey; undefined makes `route`
    // answer 404.
    if (car === undefined && name !== 'placeholder') return undefined;
    // Each picture is drawn on its first request and kept, because encoding it again would give
    // the same bytes.
    if (!pictures.has(name)) pictures.set(name, makePng(160, 90, car ? car.colour : [128, 128, 128]));
    return pictures.get(name);
  }

  /** The fault this request gets, if any; control and health requests never get one. */
  function faultFor(path) {
    // Looks at the path without the query. A request that does not match escapes the latency too.
    if (faults.match !== '' && !path.includes(faults.match)) return undefined;
    const active =
      faults.hang || faults.html || faults.empty || faults.serviceError !== null || faults.redirect !== '';
    // `draw` runs only while a fault is active, so requests without one do not move the sequence
    // on. It gives values below 1, so rate 1 hits each request and rate 0 none. Requests that are
    // spared keep the latency.
    if (!active || draw() >= faults.rate)
      return faults.latencyMs > 0 ? { latencyMs: faults.latencyMs } : undefined;
    // A snapshot of the settings, so a control request made while this answer is delayed does not
    // alter it.
    return { ...faults };
  }

  function route(req, path, query, body, base, rawBody) {
    // Identity service refusals leave with HTTP 200 and carry their code in the body; a wrong
    // method is the exception with a real 405.
    if (path.startsWith('/gigya/')) {
      if (req.method !== 'GET' && req.method !== 'POST') {
        return { status: 405, body: gigyaAnswer(errors.gigya.badMethod) };
      }
      // The identity service takes its parameters from the query or from a form body.
      const params = req.method === 'POST' ? new URLSearchParams(rawBody) : query;
      if (path === '/gigya/accounts.login') return { body: login(params) };
      if (path === '/gigya/accounts.getJWT') return { body: getJwt(params) };
      return { body: gigyaAnswer(errors.gigya.unknownMethod) };
    }
    // Cutting the prefix keeps the slash after it, which the splitting in `kamereon` counts on.
    if (path.startsWith('/kamereon/'))
      return kamereon(req, path.slice('/kamereon'.length), query, body, base);
    if (path.startsWith('/relay/')) {
      if (req.method !== 'POST') return { status: 405, body: { message: 'Method not allowed' } };
      return relay(path.slice('/relay'.length), body, base);
    }
    if (path.startsWith('/pictures/') && req.method === 'GET') {
      const png = picture(path.slice('/pictures/'.length).replace(/\.png$/, ''));
      if (png !== undefined) return { status: 200, raw: png, contentType: 'image/png' };
    }
    return { status: 404, body: { message: 'Not found' } };
  }

  // Gives the failure in the shape of the service asked. `name` matters only outside /gigya/ and
  // /relay/, whose failures are fixed.
  function serviceErrorReply(path, name) {
    if (path.startsWith('/gigya/')) return { body: gigyaAnswer(errors.gigya.serverError) };
    if (path.startsWith('/relay/')) return { status: 503, body: { message: 'Service unavailable' } };
    return errors.kamereonReply(name);
  }

  function send(res, reply) {
    const headers = {
      ...CORS_HEADERS,
      'Content-Type': reply.contentType ?? 'application/json;charset=UTF-8',
      ...reply.headers,
    };
    // Picks raw bytes, then text, then JSON. The test against undefined matters because the
    // `empty` fault and the redirect send an empty text, which a plain truth test would skip.
    const payload = reply.raw ?? (reply.text !== undefined ? reply.text : JSON.stringify(reply.body));
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  }

  function control(req, path, body) {
    if (path === '/__control/reset' && req.method === 'POST') return { body: reset() };
    if (path === '/__control/expireTokens' && req.method === 'POST') return { body: expireTokens() };
    if (path === '/__control/revokeSessions' && req.method === 'POST') return { body: revokeSessions() };
    if (path === '/__control/requests' && req.method === 'GET') return { body: { requests: received } };
    if (path === '/__control' && req.method === 'GET') return { body: faults };
    if (path === '/__control' && req.method === 'POST') {
      // An empty or unreadable body also goes through `setFaults`, which refuses it with an error
      // text, sent as 400.
      const result = setFaults(body);
      return typeof result === 'string' ? { status: 400, body: { error: result } } : { body: result };
    }
    return { status: 404, body: { message: 'Not found' } };
  }

  function handle(req, res, rawBody) {
    let url;
    try {
      // The base only completes the relative request address; path and query are what is read from
      // the result.
      url = new URL(req.url ?? '/', 'http://simulator');
    } catch {
      return send(res, { status: 400, body: { message: 'Bad request' } });
    }
    const path = url.pathname;
    // Built from the Host header, so picture links lead back through the address the client itself
    // used.
    const base = `http://${req.headers.host ?? '127.0.0.1'}`;
    // Preflights are answered before faults and recording, so a `hang` does not block them and
    // `requests()` does not list them.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // undefined means no body, null one that is not JSON. The latter is no error yet: identity
    // service forms land here and are read from `rawBody` later.
    let body;
    try {
      body = rawBody === '' ? undefined : JSON.parse(rawBody);
    } catch {
      body = null;
    }
    if (path === '/health') return send(res, { body: { status: 'ok' } });
    // Handled before recording and faults, so a running simulator can still be controlled while
    // `hang` is on.
    if (path.startsWith('/__control')) return send(res, control(req, path, body));
    // Recorded before the fault is chosen, so requests that hang or fail are listed too.
    received.push({ method: req.method, path });
    // Chosen on arrival and not after the delay, so the draws follow the order in which requests
    // come in.
    const fault = faultFor(path);
    // When several faults are on, the first in this order wins: hang, redirect, html, empty,
    // serviceError. With none, the real route answers.
    const answer = () => {
      if (fault?.hang) return; // never answers; the socket stays open until the client gives up or close()
      // A 307 tells the client to repeat the same method and body at the new address, so a
      // redirected POST stays a POST.
      if (fault?.redirect)
        return send(res, {
          status: 307,
          text: '',
          headers: { Location: `${fault.redirect}${path}${url.search}` },
        });
      if (fault?.html)
        return send(res, { status: 502, text: errors.BAD_GATEWAY_HTML, contentType: 'text/html' });
      if (fault?.empty) return send(res, { status: 200, text: '' });
      if (fault?.serviceError) return send(res, serviceErrorReply(path, fault.serviceError));
      send(res, route(req, path, url.searchParams, body, base, rawBody));
    };
    // The timer runs after the outer `guarded` call has returned, so the delayed step needs its
    // own; an error thrown there would otherwise end the process.
    if (fault?.latencyMs) setTimeout(() => guarded(res, answer), fault.latencyMs);
    else answer();
  }

  /**
   * Runs one step of answering a request. A request the simulator cannot read (a malformed percent
   * escape, a URL it cannot parse) gets a 400, any other fault in a handler a 500; the server goes on.
   */
  function guarded(res, step) {
    try {
      step();
    } catch (error) {
      const badRequest = error instanceof URIError;
      // Once headers are out a second answer cannot be written, so the connection is dropped
      // instead.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      send(res, {
        status: badRequest ? 400 : 500,
        body: { message: badRequest ? 'Bad request' : 'Internal error' },
      });
    }
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    // Joins the bytes before decoding, so a UTF-8 character split between two chunks stays whole.
    req.on('end', () => guarded(res, () => handle(req, res, Buffer.concat(chunks).toString('utf8'))));
  });

  return {
    /** Starts listening on 127.0.0.1 (port 0: a free one); gives the base URL. */
    listen(port = 4010, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // Turns a failure to listen, such as a port already in use, into a rejected promise.
        server.once('error', reject);
        server.listen(port, host, () => resolve(`http://${host}:${server.address().port}`));
      });
    },
    /** Stops listening and drops every open connection, hanging answers included. */
    close() {
      return new Promise((resolve) => {
        // `server.close` waits for open connections to end, so without this call a hanging answer
        // would keep the promise from settling.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
    setFaults,
    reset,
    // A function, because `faults` is replaced on each change and a stored reference would go out
    // of date.
    faults: () => faults,
    expireTokens,
    revokeSessions,
    /** The service requests received since the start or the last reset, oldest first. */
    requests: () => received.map((entry) => ({ ...entry })),
  };
}

// ---- command line ---------------------------------------------------------

const HELP = `Usage: node tools/simulator/server.js [options]
  --port N             port on 127.0.0.1 (default 4010)
  --latency MS         delay every answer by MS milliseconds
  --hang               never answer
  --html               answer an HTML 502 page
  --empty              answer an empty body
  --service-error [K]  answer service errors (K: ${Object.keys(errors.KAMEREON).join(', ')})
  --redirect URL       answer a 307 to URL followed by the request's path and query
  --lock-after N       lock an identity login after N wrong passwords (default 5)
  --rate X             share of requests (0-1) that get the fault (default 1)
  --match TEXT         faults only for paths containing TEXT (e.g. /kamereon)
  --seed N             seed of the fault draw (default 1)
  --stale-token K      refusal of a stale identity token (K: ${STALE_TOKEN_REPLIES.join(', ')}; default invalidToken)
Control while running: POST /__control {"latencyMs":..,"hang":..,"html":..,"empty":..,
  "serviceError":..,"redirect":..,"lockAfter":..,"rate":..,"match":..,"seed":..,"staleToken":..};
  POST /__control/reset; POST /__control/expireTokens (identity tokens issued so far go stale);
  POST /__control/revokeSessions (login tokens too); GET /__control/requests (received since the reset);
  GET /health`;

/**
 * Collects only the settings named on the command line; their values are checked later by
 * `mergeFaults`. `--help` returns at once, and an unknown option throws.
 */
function parseArguments(argv) {
  const faults = {};
  let port = 4010;
  for (let i = 0; i < argv.length; i++) {
    const option = argv[i];
    // Takes the next argument and moves `i` past it, so the loop does not read it as an option.
    // Each call consumes one argument.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${option} needs a value`);
      return next;
    };
    // Refuses texts such as "abc" and also Infinity.
    const number = () => {
      const parsed = Number(value());
      if (!Number.isFinite(parsed)) throw new Error(`${option} needs a number`);
      return parsed;
    };
    if (option === '--port') port = number();
    else if (option === '--latency') faults.latencyMs = number();
    else if (option === '--hang') faults.hang = true;
    else if (option === '--html') faults.html = true;
    else if (option === '--empty') faults.empty = true;
    else if (option === '--service-error')
      faults.serviceError = argv[i + 1] && !argv[i + 1].startsWith('--') ? value() : true;
    else if (option === '--redirect') faults.redirect = value();
    else if (option === '--lock-after') faults.lockAfter = number();
    else if (option === '--rate') faults.rate = number();
    else if (option === '--match') faults.match = value();
    else if (option === '--seed') faults.seed = number();
    else if (option === '--stale-token') faults.staleToken = value();
    else if (option === '--help') return { help: true };
    else throw new Error(`unknown option ${option}`);
  }
  return { port, faults };
}

async function main() {
  let parsed;
  try {
    parsed = parseArguments(process.argv.slice(2));
  } catch (error) {
    // A usage error prints the reason and the help to stderr and exits with code 2.
    process.stderr.write(`${error.message}\n${HELP}\n`);
    process.exit(2);
  }
  if (parsed.help) {
    process.stdout.write(`${HELP}\n`);
    return;
  }
  // `|| undefined` treats an empty variable like an unset one, so the default demo key applies;
  // `??` in `createSimulator` would keep an empty text as the key.
  const simulator = createSimulator({
    faults: parsed.faults,
    gigyaApiKey: process.env.EXPO_PUBLIC_GIGYA_API_KEY || undefined,
    kamereonApiKey: process.env.EXPO_PUBLIC_KAMEREON_API_KEY || undefined,
    hyundaiPin: process.env.EXPO_PUBLIC_HYUNDAI_PIN_CODE || undefined,
  });
  const url = await simulator.listen(parsed.port);
  const lines = [
    `Simulator at ${url}: /gigya, /kamereon, /relay, /pictures, /health, /__control`,
    'Demo accounts:',
    ...demo.DEMO_ACCOUNTS.map((entry) => {
      // The Hyundai entry holds its cars directly; for the others the lists of their accounts are
      // joined, and empty ones add nothing.
      const cars = (entry.cars ?? entry.accounts.flatMap((account) => account.cars)).map(
        (name) => demo.CARS[name].label,
      );
      return `  ${entry.brand.padEnd(8)} ${entry.email.padEnd(26)} ${entry.password.padEnd(14)} ${cars.join(', ')}`;
    }),
    `Faults: ${JSON.stringify(simulator.faults())}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  // Closes first, so open connections are dropped before the process ends.
  const stop = () => simulator.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when the file is run directly; tests that require it get the functions
// without a listening port.
if (require.main === module) void main();

module.exports = { createSimulator, parseArguments };
