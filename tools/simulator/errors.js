'use strict';
// Refusals of the simulated services, shaped like the real ones' answers.

/** Identity service errors travel in the body (`statusCode`), with HTTP 200. */
function gigyaError(statusCode, errorCode, errorDetails, errorMessage = errorDetails) {
  // Just these three codes have a text; any other `statusCode` leaves `statusReason` undefined,
  // and JSON.stringify then drops the field.
  const statusReason = { 400: 'Bad Request', 403: 'Forbidden', 500: 'Internal Server Error' }[statusCode];
  return { errorCode, errorDetails, errorMessage, statusCode, statusReason };
}

/**
 * Shared templates without call id or time. `gigyaAnswer` in server.js spreads them into a new
 * object for each answer, so the templates themselves stay unchanged.
 */
const gigya = {
  invalidLogin: gigyaError(403, 403042, 'invalid loginID or password', 'Invalid LoginID'),
  lockedOut: gigyaError(403, 403120, 'Account temporarily locked out', 'Login Failed'),
  unauthorizedUser: gigyaError(403, 403005, 'Unauthorized user'),
  invalidApiKey: gigyaError(400, 400093, 'Invalid ApiKey parameter'),
  unknownMethod: gigyaError(400, 400001, 'Unknown method'),
  badMethod: gigyaError(400, 400001, 'Only GET and POST are served here'),
  serverError: gigyaError(500, 500001, 'General Server Error'),
};

/**
 * Writes the same code and message twice, as `code`/`message` under `messages` and as
 * `errorCode`/`errorMessage` under `errors`, so a client can read either list.
 */
function kamereonError(type, code, message, reference) {
  const body = {
    type,
    messages: [{ code, message }],
    errors: [{ errorCode: code, errorMessage: message }],
  };
  // The reference repeats the type, such as FUNCTIONAL. `privacy_on` and `quota_limit` pass no
  // flag, so their bodies lack the field.
  if (reference) body.error_reference = type;
  return body;
}

/**
 * Gives a JSON string, not an object: it becomes the `message` of a refusal, so a client has to
 * parse that text a second time to reach `status`, `code` and `detail`.
 */
const nested = (status, code, detail) => JSON.stringify({ errors: [{ status, code, detail }] });

/** The vehicle API's refusals by name, each with its HTTP status. */
const KAMEREON = {
  access_denied: {
    status: 403,
    body: kamereonError(
      'FUNCTIONAL',
      'err.func.403',
      nested('403', 'security.access', 'Access is denied for this resource'),
      true,
    ),
  },
  forbidden: {
    status: 403,
    body: kamereonError('FUNCTIONAL', 'err.func.wired.forbidden', 'The access is forbidden', true),
  },
  failed_forward: {
    status: 502,
    body: kamereonError(
      'TECHNICAL',
      'err.tech.wired.kamereon-proxy',
      'Failed to forward request to remote service.',
      true,
    ),
  },
  invalid_date: {
    status: 400,
    body: kamereonError(
      'FUNCTIONAL',
      'err.func.400',
      nested('400', 'Future', 'start and end must be dates (YYYY-MM-DD)'),
      true,
    ),
  },
  not_supported: {
    status: 501,
    body: kamereonError(
      'TECHNICAL',
      'err.tech.501',
      nested('501', 'error.internal', 'This feature is not technically supported by this gateway'),
      true,
    ),
  },
  privacy_on: {
    status: 409,
    body: kamereonError('FUNCTIONAL', 'err.func.privacy.on', 'Privacy mode currently ON'),
  },
  quota_limit: {
    status: 429,
    body: kamereonError('FUNCTIONAL', 'err.func.wired.overloaded', 'You have reached your quota limit'),
  },
  resource_not_found: {
    status: 404,
    body: kamereonError('FUNCTIONAL', 'err.func.wired.notFound', 'Resource not found', true),
  },
};

/** Refusals of the simulator's own checks (keys, tokens, request form). */
const CHECKS = {
  invalidApiKey: {
    status: 401,
    body: { fault: { faultstring: 'Invalid ApiKey', detail: { errorcode: 'oauth.v2.InvalidApiKey' } } },
  },
  invalidToken: { status: 401, body: kamereonError('FUNCTIONAL', 'err.func.401', 'Invalid JWT', true) },
  missingCountry: {
    status: 400,
    body: kamereonError('FUNCTIONAL', 'err.func.400', nested('400', 'NotNull', 'country is required'), true),
  },
  unsupportedMediaType: {
    status: 415,
    body: kamereonError(
      'FUNCTIONAL',
      'err.func.415',
      nested('415', 'media.type', 'Content-Type must be application/vnd.api+json'),
      true,
    ),
  },
  invalidBody: {
    status: 400,
    body: kamereonError(
      'FUNCTIONAL',
      'err.func.400',
      nested('400', 'Invalid', 'data.type HvacStart with action and targetTemperature expected'),
      true,
    ),
  },
};

/**
 * Must stay a key of KAMEREON: `kamereonReply` falls back to it, and `serviceError: true` is
 * turned into it.
 */
const DEFAULT_SERVICE_ERROR = 'failed_forward';

/**
 * Looks a name up among the service's refusals, then among the simulator's own checks; an unknown
 * name gives the 502 of `failed_forward`. The wrapper is new on each call but `body` is the shared
 * object, so callers must not change it.
 */
function kamereonReply(name) {
  const reply = KAMEREON[name] ?? CHECKS[name] ?? KAMEREON[DEFAULT_SERVICE_ERROR];
  return { status: reply.status, body: reply.body };
}

/**
 * Sent as text/html by the `html` fault, so a client that expects JSON meets a body it cannot
 * parse.
 */
const BAD_GATEWAY_HTML = `<html>
  <head>
    <title>502 Bad Gateway</title>
  </head>
  <body>
    <center>
      <h1>502 Bad Gateway</h1>
    </center>
  </body>
</html>
`;

// CHECKS stays private, so its names reach a caller through `kamereonReply` but are not accepted
// as a `serviceError` setting.
module.exports = { gigya, KAMEREON, DEFAULT_SERVICE_ERROR, kamereonReply, BAD_GATEWAY_HTML };
