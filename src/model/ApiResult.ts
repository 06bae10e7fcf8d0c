import { isRecord, type JsonValue } from './json';

/** A data request that succeeded: the service's own data, unchanged. */
export interface DataSuccess {
  hasError: false;
  apiData: JsonValue;
  vehicles?: undefined;
}

/** A vehicle-list request that succeeded: the service's vehicle entries, unchanged. */
export interface VehiclesSuccess {
  hasError: false;
  apiData?: undefined;
  vehicles: JsonValue[];
}

/** A request that failed in any way: no data; a vehicle-list request still carries an empty list. */
export interface Failure {
  hasError: true;
  apiData?: undefined;
  vehicles?: JsonValue[];
}

/**
 * Result of every data request, told apart by `hasError`. `apiData` is the
 * service's own data, present only on success; `vehicles` is present on
 * vehicle-list requests (empty when the request failed).
 */
export type ApiResult = DataSuccess | VehiclesSuccess | Failure;

export function failedResult(): Failure {
  return { hasError: true };
}

export function dataResult(apiData: JsonValue): DataSuccess {
  return { hasError: false, apiData };
}

export function vehiclesResult(vehicles: JsonValue[]): VehiclesSuccess {
  return { hasError: false, vehicles };
}

export function failedVehiclesResult(): Failure {
  return { hasError: true, vehicles: [] };
}

/** True for a parsed record shaped like a result: a yes/no `hasError`, and a list `vehicles` when present. */
export function isApiResult(value: unknown): value is ApiResult {
  if (!isRecord(value) || typeof value.hasError !== 'boolean') return false;
  return value.vehicles === undefined || Array.isArray(value.vehicles);
}
