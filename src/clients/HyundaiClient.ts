import { config } from '../config';
import { getPath, getString, isRecord, type JsonValue } from '../model/json';
import { dataResult, failedResult, failedVehiclesResult, vehiclesResult, type ApiResult } from './ApiResult';
import { CarMakerClient } from './CarMakerClient';
import { requestJson } from './http';

/**
 * Client of the relay server that signs in to Hyundai's service for the app.
 * The credentials and the PIN code travel with every request; the relay
 * answers `message` "OK" (exactly) on success.
 */
export class HyundaiClient extends CarMakerClient {
  /** Relay server base URL, no trailing "/". */
  static API_URL: string = config.API_URL;

  protected readonly pinCode: string;

  constructor(email: string, password: string, pinCode: string) {
    super(email, password);
    this.pinCode = pinCode;
  }

  getPinCode(): string {
    return this.pinCode;
  }

  /** Yes when the relay serves this e-mail address (sent alone). */
  async checkAuthorised(): Promise<boolean> {
    return isOk(await this.post('/authorised', { email: this.email }));
  }

  /** Yes when the relay could sign in with these credentials. */
  async checkLogin(): Promise<boolean> {
    return isOk(await this.post('/login', this.credentials()));
  }

  async getVehicles(): Promise<ApiResult> {
    const answer = await this.post('/vehicles', this.credentials());
    const vehicles = getPath(answer, 'vehicles');
    return isOk(answer) && Array.isArray(vehicles)
      ? vehiclesResult(vehicles as JsonValue[])
      : failedVehiclesResult();
  }

  /** The relay's `status` object, unchanged. */
  async getCarStatus(vin: string): Promise<ApiResult> {
    const answer = await this.post('/car/status', { ...this.credentials(), vin });
    const status = getPath(answer, 'status');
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

  private post(path: string, body: Record<string, string | number>): Promise<unknown> {
    return requestJson({
      method: 'POST',
      url: `${HyundaiClient.API_URL}${path}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }
}

function isOk(answer: unknown): boolean {
  return getString(answer, 'message') === 'OK';
}
