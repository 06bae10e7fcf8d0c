import { dataResult, failedResult, type ApiResult } from '../model/ApiResult';
import { CarMakerClientErrors } from '../model/CarMakerClientErrors';
import { getPath, getNumber, getString, isRecord, type JsonValue } from '../model/json';
import { loginFailure, type GigyaLogin, type JwtLogin } from '../model/LoginResult';
import { requestJsonAnswer, type HttpRequest } from './http';
import { formRequest, pathSegment } from './httpRequest';
import { RenaultClient } from './RenaultClient';
import {
  JWT_EXPIRATION,
  JWT_FIELDS,
  KamereonApiVersion,
  KamereonDataKind,
  LOCKED_OUT,
  RenaultEndpoints,
} from './RenaultEndpoints';

/** Written in place of a secret that a dumped answer or an error text happens to carry. */
const HIDDEN = '[hidden]';
/**
 * Members whose value is a secret wherever an answer carries them: an error
 * answer may still hold a login cookie or an identity token the client never
 * took, or repeat the request's credentials.
 */
const SECRET_MEMBERS = new Set([
  'cookievalue',
  'id_token',
  'login_token',
  'password',
  'apikey',
  'x-gigya-id_token',
  'sessionsecret',
]);

const { SERVER_ERROR, INVALID_CREDENTIALS, ACCOUNT_LOCKED } = CarMakerClientErrors;

/** One line of the debug zone's log. */
export type WriteLog = (line: string) => void;

/** How one exchange ended, as far as the log needs to tell. */
type Exchange =
  | { kind: 'json'; body: unknown }
  | { kind: 'notJson'; message: string }
  | { kind: 'noConnection'; message: string };

/** Thrown inside a step to end it with the failure lines. */
class StepFailure extends Error {}

/** What the HTTP layer gives when no answer could be read; it writes the reason to the debug log. */
const NO_ANSWER =
  'no answer could be read (no connection, no answer in time, a redirect, or an answer too large)';
/** Why a request was not sent: a text with no encoded form, or an identifier that would change the path. */
const NOT_SENDABLE = 'not sent: a value cannot be written into the request';

/** The forms in which a secret can appear in a URL, a JSON dump or an error text. */
function secretForms(secret: string): string[] {
  if (secret === '') return [];
  const forms = new Set([secret, JSON.stringify(secret).slice(1, -1)]);
  try {
    forms.add(encodeURIComponent(secret));
  } catch {
    // A lone surrogate has no encoded form; the plain one is hidden.
  }
  return [...forms].filter((form) => form !== '');
}

/**
 * A reduced Renault client for the diagnostics of the debug zone: the
 * identity login, the token exchange and one car data request, built exactly
 * as the real client builds them and sent through the same HTTP layer, with a
 * log line before and after every step. It never looks up the Kamereon
 * account: it uses the one it is given, empty text included. No line carries
 * the password, the login cookie, the identity token or the service keys.
 */
export class MiniRenaultClient {
  /** The same settings as the real client, read from it so both always agree. */
  static get GIGYA_URL(): string {
    return RenaultClient.GIGYA_URL;
  }

  static get GIGYA_API_KEY(): string {
    return RenaultClient.GIGYA_API_KEY;
  }

  static get KAMEREON_URL(): string {
    return RenaultClient.KAMEREON_URL;
  }

  static get KAMEREON_API_KEY(): string {
    return RenaultClient.KAMEREON_API_KEY;
  }

  readonly email: string;
  readonly password: string;
  readonly kamereonAccountID: string;
  private readonly writeLog: WriteLog;
  /** Secrets met so far (the password, the keys, then the cookie and the token once received). */
  private readonly secrets: string[] = [];

  constructor(email: string, password: string, kamereonAccountID: string, writeLog: WriteLog) {
    this.email = email;
    this.password = password;
    this.kamereonAccountID = kamereonAccountID;
    this.writeLog = writeLog;
    this.keepSecret(password);
    this.keepSecret(MiniRenaultClient.GIGYA_API_KEY);
    this.keepSecret(MiniRenaultClient.KAMEREON_API_KEY);
  }

  /** Identity login: the login cookie and the person id, or the reason it failed. */
  async getGigyaToken(): Promise<GigyaLogin> {
    this.log('Getting Gigya token');
    const answer = await this.identityRequest(
      formRequest(`${MiniRenaultClient.GIGYA_URL}${RenaultEndpoints.GET_GIGYA_TOKEN}`, {
        loginID: this.email,
        password: this.password,
        include: 'data',
        apiKey: MiniRenaultClient.GIGYA_API_KEY,
      }),
    );
    if (answer === undefined) return loginFailure(SERVER_ERROR);
    this.log('Successfully fetched gigya server');
    const statusCode = getNumber(answer.json, 'statusCode');
    if (statusCode === 200) {
      const cookieValue = getString(answer.json, 'sessionInfo', 'cookieValue');
      const personId = getString(answer.json, 'data', 'personId');
      if (cookieValue === undefined || personId === undefined) {
        this.log('Unable to communicate with server: the answer has no sessionInfo or no data');
        return loginFailure(SERVER_ERROR);
      }
      this.keepSecret(cookieValue);
      this.log('Successfully fetched gigya token. Returning it');
      return { canLogin: true, cookieValue, personId };
    }
    if (statusCode === 403) {
      this.log(`An known error occured :${this.dump(answer.json)}`);
      return loginFailure(
        getString(answer.json, 'errorDetails') === LOCKED_OUT ? ACCOUNT_LOCKED : INVALID_CREDENTIALS,
      );
    }
    this.log(`An unknown error occured :${this.dump(answer.json)}`);
    return loginFailure(getString(answer.json, 'errorDetails'));
  }

  /** Token exchange: the identity token that the vehicle API accepts. */
  async getJWTToken(cookieValue: string): Promise<JwtLogin> {
    this.keepSecret(cookieValue);
    this.log('Now getting JWT token');
    const answer = await this.identityRequest(
      formRequest(`${MiniRenaultClient.GIGYA_URL}${RenaultEndpoints.GET_JWT_TOKEN}`, {
        login_token: cookieValue,
        expiration: JWT_EXPIRATION,
        fields: JWT_FIELDS,
        ApiKey: MiniRenaultClient.GIGYA_API_KEY,
      }),
    );
    if (answer === undefined) return loginFailure(SERVER_ERROR);
    this.log('Successfully fecthed Gigya server');
    const jwtToken = getString(answer.json, 'id_token');
    if (getNumber(answer.json, 'statusCode') === 200 && jwtToken !== undefined && jwtToken !== '') {
      this.keepSecret(jwtToken);
      this.log('Successfully fetched JWT token. Returning it');
      return { canLogin: true, jwtToken };
    }
    this.log(`Unable to decode JWT token :${this.dump(answer.json)}`);
    return loginFailure(SERVER_ERROR);
  }

  /**
   * One car data request. The answer's `data` → `attributes` is accepted when
   * it holds a non-empty `timestamp`, the battery status' rule; the whole
   * answer and the attributes are written to the log.
   */
  async getKamereonEndpoint(
    kind: KamereonDataKind,
    version: KamereonApiVersion,
    vin: string,
    jwtToken: string,
    extraQuery: [string, string][] = [],
  ): Promise<ApiResult> {
    this.keepSecret(jwtToken);
    const about = `${kind} for ${vin}`;
    this.log(`Getting ${about}`);
    try {
      // The stored account ID as it is: an empty one leaves an empty segment, which the service answers.
      const account = this.kamereonAccountID === '' ? '' : pathSegment(this.kamereonAccountID);
      const car = pathSegment(vin);
      if (account === undefined || car === undefined) throw new StepFailure(NOT_SENDABLE);
      const query = extraQuery.map(([key, value]) => `&${key}=${value}`).join('');
      const url =
        `${MiniRenaultClient.KAMEREON_URL}${RenaultEndpoints.GET_KAMEREON_ACCOUNT}` +
        `/${account}/kamereon/kca/car-adapter/${version}/cars/${car}/${kind}?country=FR${query}`;
      const exchange = await this.send({
        method: 'GET',
        url,
        headers: {
          'Content-Type': 'application/json',
          'x-gigya-id_token': jwtToken,
          apikey: MiniRenaultClient.KAMEREON_API_KEY,
        },
      });
      if (exchange.kind === 'noConnection') throw new StepFailure(exchange.message);
      this.log(`Successfully fetched ${about}`);
      if (exchange.kind === 'notJson') throw new StepFailure(exchange.message);
      this.log(`Raw battery status : ${this.dump(exchange.body)}`);
      this.log(`Successfully parsed ${about}`);
      const attributes = getPath(exchange.body, 'data', 'attributes');
      this.log(`Successfully formatted ${about}`);
      const shown = attributes === undefined ? 'undefined' : this.dump(attributes);
      this.log(`Battery status : ${shown}`);
      if (attributes === undefined || attributes === null) {
        throw new StepFailure('the answer has no data → attributes');
      }
      if (isRecord(attributes) && typeof attributes.timestamp === 'string' && attributes.timestamp !== '') {
        this.log('Battery status decoded successfully');
        this.log(`Battery status : ${shown}`);
        return dataResult(attributes as JsonValue);
      }
      this.log('Unable to decode battery status');
      this.log(`Battery status : ${shown}`);
      return failedResult();
    } catch (error) {
      this.log(`An unknown error occured while fetching ${about}`);
      this.log(`Error : ${this.messageOf(error)}`);
      return failedResult();
    }
  }

  /** The battery status request of a diagnostic run. */
  getBatteryStatus(vin: string, jwtToken: string): Promise<ApiResult> {
    return this.getKamereonEndpoint(KamereonDataKind.BATTERY_STATUS, KamereonApiVersion.V2, vin, jwtToken);
  }

  /**
   * One request to the identity service, `url` undefined when a value could
   * not be written into it: the answer read as JSON, or undefined once the
   * failure line is written.
   */
  private identityRequest(request: HttpRequest | undefined): Promise<{ json: unknown } | undefined> {
    const sent: Promise<Exchange> =
      request === undefined
        ? Promise.resolve({ kind: 'noConnection', message: NOT_SENDABLE })
        : this.send(request);
    return sent.then((exchange) => this.identityAnswer(exchange));
  }

  /** The identity service's answer read as JSON, or undefined once the failure line is written. */
  private identityAnswer(exchange: Exchange): { json: unknown } | undefined {
    if (exchange.kind === 'noConnection') {
      this.log(`Unable to open a connection with the server: ${exchange.message}`);
      return undefined;
    }
    if (exchange.kind === 'notJson') {
      this.log(`Unable to communicate with server: ${exchange.message}`);
      return undefined;
    }
    return { json: exchange.body };
  }

  /** Sends through the app's HTTP layer (time-out, size limit, no redirects); never throws. */
  private async send(request: HttpRequest): Promise<Exchange> {
    const answer = await requestJsonAnswer(request);
    if (answer === undefined) return { kind: 'noConnection', message: NO_ANSWER };
    if (answer.json === undefined) {
      return { kind: 'notJson', message: `the answer (status ${answer.status}) is not JSON` };
    }
    return { kind: 'json', body: answer.json };
  }

  private keepSecret(secret: string): void {
    for (const form of secretForms(secret)) if (!this.secrets.includes(form)) this.secrets.push(form);
  }

  /** The text with every known secret replaced; the longest first, so no part of one is left. */
  private hide(text: string): string {
    return [...this.secrets]
      .sort((a, b) => b.length - a.length)
      .reduce((shown, secret) => shown.split(secret).join(HIDDEN), text);
  }

  private dump(value: unknown): string {
    const text = JSON.stringify(value, (member, inner: unknown) =>
      SECRET_MEMBERS.has(member.toLowerCase()) && inner !== null && typeof inner !== 'object'
        ? HIDDEN
        : inner,
    );
    return this.hide(text ?? 'undefined');
  }

  private messageOf(error: unknown): string {
    return this.hide(error instanceof Error ? error.message : String(error));
  }

  private log(line: string): void {
    this.writeLog(line);
  }
}
