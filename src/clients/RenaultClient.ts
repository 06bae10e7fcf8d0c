import { SIMULATOR_URL } from '../config';
import {
  dataResult,
  failedResult,
  failedVehiclesResult,
  vehiclesResult,
  type ApiResult,
} from '../model/ApiResult';
import { CarMakerClientErrors } from '../model/CarMakerClientErrors';
import { getNumber, getPath, getString, isRecord, type JsonValue } from '../model/json';
import { loginFailure, type AccountLogin, type GigyaLogin, type JwtLogin } from '../model/LoginResult';
import { CarMakerClient } from './CarMakerClient';
import { requestJson, requestJsonAnswer, type HttpRequest } from './http';
import { formRequest, pathSegment } from './httpRequest';
import {
  JWT_EXPIRATION,
  JWT_FIELDS,
  KamereonApiVersion,
  KamereonDataKind,
  LOCKED_OUT,
  RenaultEndpoints,
} from './RenaultEndpoints';
import {
  renaultSessions,
  Verdict,
  verdictOf,
  type RenaultSessions,
  type SessionCall,
  type SignInSteps,
} from './RenaultSessions';

/** Build settings (see src/config.ts) that only this script reads. */
export const renaultSettings = {
  /** Identity service (Gigya) base URL, no trailing "/". */
  GIGYA_URL: process.env.EXPO_PUBLIC_GIGYA_URL || `${SIMULATOR_URL}/gigya`,
  /** Identity service key of this app (66 characters). */
  GIGYA_API_KEY:
    process.env.EXPO_PUBLIC_GIGYA_API_KEY ||
    '3_SIMULATORsimulatorSIMULATORsimulatorSIMULATORsimulatorSIMULATOR0',
  /** Vehicle API (Kamereon) base URL, no trailing "/". */
  KAMEREON_URL: process.env.EXPO_PUBLIC_KAMEREON_URL || `${SIMULATOR_URL}/kamereon`,
  /** Vehicle API key (32 letters and digits), sent in the `apikey` header. */
  KAMEREON_API_KEY: process.env.EXPO_PUBLIC_KAMEREON_API_KEY || 'SIMULATORkey0123456789simulator0',
};

/** The whole charge history: the service filters by these dates. */
const CHARGES_RANGE: [string, string][] = [
  ['start', '2000-01-01'],
  ['end', '2040-12-31'],
];
/** Placeholder id of the pre-heat request (seven hyphens). */
const HVAC_ID = '-------';

const { SERVER_ERROR, INVALID_CREDENTIALS, ACCOUNT_LOCKED } = CarMakerClientErrors;

/** A text that is present and not empty, else undefined. */
function nonEmptyString(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The `attributes` object inside the answer's `data`, or undefined. */
function attributesOf(answer: unknown): Record<string, unknown> | undefined {
  const attributes = getPath(answer, 'data', 'attributes');
  return isRecord(attributes) ? attributes : undefined;
}

/** Success with the attributes when `passes` holds for them, else a failed result. */
function readAttributes(
  answer: unknown,
  passes: (attributes: Record<string, unknown>) => boolean,
): ApiResult {
  const attributes = attributesOf(answer);
  return attributes !== undefined && passes(attributes)
    ? dataResult(attributes as JsonValue)
    : failedResult();
}

/** A charge entry is kept when it ended, lasted and (as far as it says) brought energy. */
function isFinishedCharge(entry: unknown): boolean {
  if (!isRecord(entry) || !('chargeEndDate' in entry)) return false;
  const duration = entry.chargeDuration ?? 0;
  const energy = entry.chargeEnergyRecovered ?? 1;
  return typeof duration === 'number' && duration > 0 && typeof energy === 'number' && energy > 0;
}

/**
 * Client of the Gigya identity service and the Kamereon vehicle API, for one
 * operation. The client keeps no token: the data operations, the vehicle list
 * and the pre-heat take the account's session (`RenaultSessions`), which signs
 * in only when it holds no usable token.
 */
export class RenaultClient extends CarMakerClient {
  /** Identity service base URL, no trailing "/". */
  static GIGYA_URL: string = renaultSettings.GIGYA_URL;
  /** Identity service key, sent with both identity requests. */
  static GIGYA_API_KEY: string = renaultSettings.GIGYA_API_KEY;
  /** Vehicle API base URL, no trailing "/". */
  static KAMEREON_URL: string = renaultSettings.KAMEREON_URL;
  /** Vehicle API key, sent in the `apikey` header. */
  static KAMEREON_API_KEY: string = renaultSettings.KAMEREON_API_KEY;

  readonly kamereonAccountID: string;
  private readonly sessions: RenaultSessions;

  constructor(email: string, password: string, kamereonAccountID = '', sessions = renaultSessions) {
    super(email, password);
    this.kamereonAccountID = kamereonAccountID;
    this.sessions = sessions;
  }

  /** Identity login: the login token (`cookieValue`) and the vehicle API's person id. */
  async getGigyaToken(): Promise<GigyaLogin> {
    const request = formRequest(`${RenaultClient.GIGYA_URL}${RenaultEndpoints.GET_GIGYA_TOKEN}`, {
      loginID: this.email,
      password: this.password,
      include: 'data',
      apiKey: RenaultClient.GIGYA_API_KEY,
    });
    if (request === undefined) return loginFailure(SERVER_ERROR);
    const answer = await requestJson(request);
    const statusCode = getNumber(answer, 'statusCode');
    if (statusCode === 200) {
      const cookieValue = getString(answer, 'sessionInfo', 'cookieValue');
      const personId = getString(answer, 'data', 'personId');
      if (cookieValue === undefined || personId === undefined) return loginFailure(SERVER_ERROR);
      return { canLogin: true, cookieValue, personId };
    }
    if (statusCode === 403) {
      return loginFailure(
        getString(answer, 'errorDetails') === LOCKED_OUT ? ACCOUNT_LOCKED : INVALID_CREDENTIALS,
      );
    }
    if (statusCode === undefined) return loginFailure(SERVER_ERROR);
    // The service's own text; the credentials step shows a server error for it.
    return loginFailure(getString(answer, 'errorDetails'));
  }

  /** Token exchange: the identity token that the vehicle API accepts. */
  async getJWTToken(cookieValue: string): Promise<JwtLogin> {
    const request = formRequest(`${RenaultClient.GIGYA_URL}${RenaultEndpoints.GET_JWT_TOKEN}`, {
      login_token: cookieValue,
      expiration: JWT_EXPIRATION,
      fields: JWT_FIELDS,
      ApiKey: RenaultClient.GIGYA_API_KEY,
    });
    if (request === undefined) return loginFailure(SERVER_ERROR);
    const answer = await requestJson(request);
    const jwtToken = getString(answer, 'id_token');
    if (getNumber(answer, 'statusCode') !== 200 || jwtToken === undefined) return loginFailure(SERVER_ERROR);
    return { canLogin: true, jwtToken };
  }

  /** Person lookup: the first active account of type MYDACIA (Dacia) or MYRENAULT. */
  async getKamereonAccountID(jwtToken: string, personId: string, isDacia = false): Promise<AccountLogin> {
    const person = pathSegment(personId);
    if (person === undefined) return loginFailure(SERVER_ERROR);
    const url = `${RenaultClient.KAMEREON_URL}${RenaultEndpoints.GET_KAMEREON_ACCOUNT_ID}/${person}?country=FR`;
    const answer = await requestJson({ method: 'GET', url, headers: this.kamereonHeaders(jwtToken) });
    const accounts = getPath(answer, 'accounts');
    if (!Array.isArray(accounts)) return loginFailure(SERVER_ERROR);
    const wantedType = isDacia ? 'MYDACIA' : 'MYRENAULT';
    const account = accounts.find(
      (entry) =>
        getString(entry, 'accountType') === wantedType && getString(entry, 'accountStatus') === 'ACTIVE',
    );
    const kamereonAccountID = getString(account, 'accountId');
    if (kamereonAccountID === undefined) return loginFailure(SERVER_ERROR);
    const result: AccountLogin = { canLogin: true, kamereonAccountID };
    const firstName = getString(answer, 'firstName');
    const lastName = getString(answer, 'lastName');
    if (firstName !== undefined) result.firstName = firstName;
    if (lastName !== undefined) result.lastName = lastName;
    return result;
  }

  /**
   * The vehicle-API account: the known one at once, else the whole sign-in
   * chain and the person lookup. The sign-in is the user's own: it is always
   * sent, and its tokens become the account's session.
   */
  async getKamereonAccount(isDacia = false): Promise<AccountLogin> {
    if (this.kamereonAccountID !== '') return { canLogin: true, kamereonAccountID: this.kamereonAccountID };
    const signedIn = await this.sessions.signInAgain(this.credentials(), this.signInSteps());
    if (!signedIn.canLogin) return loginFailure(signedIn.errorMessage);
    return this.getKamereonAccountID(signedIn.jwtToken, signedIn.personId, isDacia);
  }

  /** The account's vehicle list (`vehicleLinks`, unchanged). */
  async getKamereonVehicles(kamereonAccountID: string, jwtToken: string): Promise<ApiResult> {
    return (await this.vehiclesCall(kamereonAccountID, jwtToken)).value;
  }

  getVehicles(): Promise<ApiResult> {
    return this.withSession(failedVehiclesResult(), (jwtToken) =>
      this.vehiclesCall(this.kamereonAccountID, jwtToken),
    );
  }

  /** One kind of car data, read by the reader of that kind. */
  async getKamereonEndpoint(
    kind: KamereonDataKind,
    version: KamereonApiVersion,
    vin: string,
    jwtToken: string,
    extraQuery: [string, string][] = [],
  ): Promise<ApiResult> {
    return (await this.carDataCall(kind, version, vin, jwtToken, extraQuery)).value;
  }

  /** The reader of a kind of car data. */
  private readerOf(kind: KamereonDataKind): (answer: unknown) => ApiResult {
    switch (kind) {
      case KamereonDataKind.BATTERY_STATUS:
        return (answer) => this.handleBatteryStatus(answer);
      case KamereonDataKind.COCKPIT:
        return (answer) => this.handleCockpitStatus(answer);
      case KamereonDataKind.LOCATION:
        return (answer) => this.handleLocationStatus(answer);
      case KamereonDataKind.CHARGES:
        return (answer) => this.handleChargesHistory(answer);
      case KamereonDataKind.CHARGES_SETTINGS:
        return (answer) => this.handleChargeSettings(answer);
    }
  }

  handleBatteryStatus(answer: unknown): ApiResult {
    return readAttributes(answer, (a) => nonEmptyString(a.timestamp) !== undefined);
  }

  handleCockpitStatus(answer: unknown): ApiResult {
    return readAttributes(answer, (a) => typeof a.totalMileage === 'number' && a.totalMileage !== 0);
  }

  handleLocationStatus(answer: unknown): ApiResult {
    return readAttributes(answer, (a) => nonEmptyString(a.lastUpdateTime) !== undefined);
  }

  /** The finished charges, in the answer's order; an empty list is a success. */
  handleChargesHistory(answer: unknown): ApiResult {
    const charges = attributesOf(answer)?.charges;
    if (!Array.isArray(charges)) return failedResult();
    return dataResult(charges.filter(isFinishedCharge) as JsonValue[]);
  }

  handleChargeSettings(answer: unknown): ApiResult {
    return readAttributes(answer, (a) => nonEmptyString(a.dateTime) !== undefined);
  }

  getBatteryStatus(vin: string): Promise<ApiResult> {
    return this.fetchCarData(KamereonDataKind.BATTERY_STATUS, KamereonApiVersion.V2, vin);
  }

  getCockpit(vin: string): Promise<ApiResult> {
    return this.fetchCarData(KamereonDataKind.COCKPIT, KamereonApiVersion.V1, vin);
  }

  getLocation(vin: string): Promise<ApiResult> {
    return this.fetchCarData(KamereonDataKind.LOCATION, KamereonApiVersion.V1, vin);
  }

  getChargesHistory(vin: string): Promise<ApiResult> {
    return this.fetchCarData(KamereonDataKind.CHARGES, KamereonApiVersion.V1, vin, CHARGES_RANGE);
  }

  getChargeSettings(vin: string): Promise<ApiResult> {
    return this.fetchCarData(KamereonDataKind.CHARGES_SETTINGS, KamereonApiVersion.V1, vin);
  }

  /** The pre-heat action; yes when the service confirms an "HvacStart" with an `id` (any value). */
  async launchHVACApi(jwtToken: string, vin: string, temperature: number): Promise<boolean> {
    return (await this.hvacCall(jwtToken, vin, temperature)).value;
  }

  launchHVAC(vin: string, temperature: number): Promise<boolean> {
    return this.withSession(false, (jwtToken) => this.hvacCall(jwtToken, vin, temperature));
  }

  private async hvacCall(jwtToken: string, vin: string, temperature: number): Promise<SessionCall<boolean>> {
    const carUrl = this.carUrl(KamereonApiVersion.V1, vin);
    if (carUrl === undefined) return { value: false, verdict: Verdict.ACCEPTED };
    const url = `${carUrl}/actions/hvac-start?country=FR`;
    const body = JSON.stringify({
      data: {
        type: 'HvacStart',
        id: HVAC_ID,
        attributes: { action: 'start', id: HVAC_ID, targetTemperature: temperature },
      },
    });
    const headers = {
      'Content-Type': 'application/vnd.api+json',
      apikey: RenaultClient.KAMEREON_API_KEY,
      'x-gigya-id_token': jwtToken,
    };
    return this.send({ method: 'POST', url, headers, body }, (answer) => {
      const data = getPath(answer, 'data');
      return isRecord(data) && data.type === 'HvacStart' && 'id' in data;
    });
  }

  private async vehiclesCall(kamereonAccountID: string, jwtToken: string): Promise<SessionCall<ApiResult>> {
    const accountUrl = this.accountUrl(kamereonAccountID);
    if (accountUrl === undefined) return { value: failedVehiclesResult(), verdict: Verdict.ACCEPTED };
    const url = `${accountUrl}/vehicles?country=FR`;
    return this.send({ method: 'GET', url, headers: this.kamereonHeaders(jwtToken) }, (answer) => {
      const vehicles = getPath(answer, 'vehicleLinks');
      return Array.isArray(vehicles) ? vehiclesResult(vehicles as JsonValue[]) : failedVehiclesResult();
    });
  }

  private async carDataCall(
    kind: KamereonDataKind,
    version: KamereonApiVersion,
    vin: string,
    jwtToken: string,
    extraQuery: [string, string][],
  ): Promise<SessionCall<ApiResult>> {
    const carUrl = this.carUrl(version, vin);
    if (carUrl === undefined) return { value: failedResult(), verdict: Verdict.ACCEPTED };
    const query = extraQuery.map(([key, value]) => `&${key}=${value}`).join('');
    const url = `${carUrl}/${kind}?country=FR${query}`;
    return this.send({ method: 'GET', url, headers: this.kamereonHeaders(jwtToken) }, this.readerOf(kind));
  }

  /** One vehicle API request: the answer read by `read`, and what it says about the token. */
  private async send<T>(request: HttpRequest, read: (answer: unknown) => T): Promise<SessionCall<T>> {
    const answer = await requestJsonAnswer(request);
    return { value: read(answer?.json), verdict: verdictOf(answer) };
  }

  private fetchCarData(
    kind: KamereonDataKind,
    version: KamereonApiVersion,
    vin: string,
    extraQuery: [string, string][] = [],
  ): Promise<ApiResult> {
    return this.withSession(failedResult(), (jwtToken) =>
      this.carDataCall(kind, version, vin, jwtToken, extraQuery),
    );
  }

  /** `call` with the account's session; `failed` when no token can be had. */
  private withSession<T>(failed: T, call: (jwtToken: string) => Promise<SessionCall<T>>): Promise<T> {
    return this.sessions.run(this.credentials(), this.signInSteps(), failed, call);
  }

  private credentials(): { email: string; password: string } {
    return { email: this.email, password: this.password };
  }

  private signInSteps(): SignInSteps {
    return { login: () => this.getGigyaToken(), exchange: (cookieValue) => this.getJWTToken(cookieValue) };
  }

  /**
   * The account's URL; undefined when the ID would not stay one path
   * segment of its own (see `pathSegment`), so nothing is sent.
   */
  private accountUrl(kamereonAccountID: string): string | undefined {
    const account = pathSegment(kamereonAccountID);
    if (account === undefined) return undefined;
    return `${RenaultClient.KAMEREON_URL}${RenaultEndpoints.GET_KAMEREON_ACCOUNT}/${account}`;
  }

  /** The car-adapter URL of one car of the account, or undefined as `accountUrl`. */
  private carUrl(version: KamereonApiVersion, vin: string): string | undefined {
    const accountUrl = this.accountUrl(this.kamereonAccountID);
    const car = pathSegment(vin);
    if (accountUrl === undefined || car === undefined) return undefined;
    return `${accountUrl}/kamereon/kca/car-adapter/${version}/cars/${car}`;
  }

  private kamereonHeaders(jwtToken: string): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      'x-gigya-id_token': jwtToken,
      apikey: RenaultClient.KAMEREON_API_KEY,
    };
  }
}
