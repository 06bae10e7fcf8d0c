import { SIMULATOR_URL } from '../config';
import {
  dataResult,
  failedResult,
  failedVehiclesResult,
  vehiclesResult,
  type ApiResult,
} from '../model/ApiResult';
import { getPath, getString, isRecord, type JsonValue } from '../model/json';
import { CarMakerClient } from './CarMakerClient';
import { requestJsonAnswer, type JsonAnswer } from './http';
import { isWellFormedText } from './httpRequest';

/** Build settings (see src/config.ts) that only this script reads. */
export const relaySettings = {
  /** Hyundai relay server base URL, no trailing "/". */
  API_URL: process.env.EXPO_PUBLIC_API_URL || `${SIMULATOR_URL}/relay`,
};

/**
 * What the relay said about an e-mail address: it serves it, it answered and
 * refused it, or it gave no answer that says either (unreachable, a server
 * error, a time-out, an unreadable body).
 */
export const RelayAuthorisation = {
  AUTHORISED: 'authorised',
  REFUSED: 'refused',
  NO_ANSWER: 'noAnswer',
} as const;
export type RelayAuthorisation = (typeof RelayAuthorisation)[keyof typeof RelayAuthorisation];

/** Statuses under which a message other than "OK" is the relay's own refusal. */
function isRefusalStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 400 || status === 401 || status === 403;
}

/**
 * Client of the relay server that signs in to Hyundai's service for the app.
 * The credentials and the PIN code travel with every request; the relay
 * answers `message` "OK" (exactly) on success.
 */
export class HyundaiClient extends CarMakerClient {
  /** Relay server base URL, no trailing "/". */
  static API_URL: string = relaySettings.API_URL;

  protected readonly pinCode: string;

  constructor(email: string, password: string, pinCode: string) {
    super(email, password);
    this.pinCode = pinCode;
  }

  getPinCode(): string {
    return this.pinCode;
  }

  /**
   * Whether the relay serves this e-mail address (sent alone). Only an
   * answer with a message other than "OK" under a success or refusal status
   * is a refusal; anything else is no answer.
   */
  async checkAuthorised(): Promise<RelayAuthorisation> {
    const answer = await this.post('/authorised', { email: this.email });
    if (isOk(answer)) return RelayAuthorisation.AUTHORISED;
    if (
      answer !== undefined &&
      isRefusalStatus(answer.status) &&
      getString(answer.json, 'message') !== undefined
    )
      return RelayAuthorisation.REFUSED;
    return RelayAuthorisation.NO_ANSWER;
  }

  /** Yes when the relay could sign in with these credentials. */
  async checkLogin(): Promise<boolean> {
    return isOk(await this.post('/login', this.credentials()));
  }

  async getVehicles(): Promise<ApiResult> {
    const answer = await this.post('/vehicles', this.credentials());
    const vehicles = getPath(answer?.json, 'vehicles');
    return isOk(answer) && Array.isArray(vehicles)
      ? vehiclesResult(vehicles as JsonValue[])
      : failedVehiclesResult();
  }

  /** The relay's `status` object, unchanged. */
  async getCarStatus(vin: string): Promise<ApiResult> {
    const answer = await this.post('/car/status', { ...this.credentials(), vin });
    const status = getPath(answer?.json, 'status');
    return isOk(answer) && isRecord(status) ? dataResult(status as JsonValue) : failedResult();
  }

  /** Pre-heat at `temperature` whole degrees Celsius, sent as a JSON number. */
  async launchHVAC(vin: string, temperature: number): Promise<boolean> {
    return isOk(await this.post('/car/launchHVAC', { ...this.credentials(), vin, temperature }));
  }

  /** The body members every authenticated request starts with, in this order. */
  private credentials(): { email: string; password: string; pin: string } {
    return { email: this.email, password: this.password, pin: this.pinCode };
  }

  /** The relay's answer; undefined, unsent, when a text has a lone surrogate and no UTF-8 form. */
  private async post(path: string, body: Record<string, string | number>): Promise<JsonAnswer | undefined> {
    if (Object.values(body).some((value) => typeof value === 'string' && !isWellFormedText(value)))
      return undefined;
    return requestJsonAnswer({
      method: 'POST',
      url: `${HyundaiClient.API_URL}${path}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }
}

function isOk(answer: JsonAnswer | undefined): boolean {
  return getString(answer?.json, 'message') === 'OK';
}
