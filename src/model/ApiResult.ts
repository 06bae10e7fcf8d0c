import { isRecord, type JsonValue } from './json';

/**
 * Result of every data request. `apiData` is the service's own data, unchanged,
 * present only on success; `vehicles` is present on vehicle-list requests
 * (empty when the request failed).
 */
export interface ApiResult {
  hasError: boolean;
  apiData?: JsonValue;
  vehicles?: JsonValue[];
}

export function failedResult(): ApiResult {
  return { hasError: true };
}

export function dataResult(apiData: JsonValue): ApiResult {
  return { hasError: false, apiData };
}

export function vehiclesResult(vehicles: JsonValue[]): ApiResult {
  return { hasError: false, vehicles };
}

export function failedVehiclesResult(): ApiResult {
  return { hasError: true, vehicles: [] };
}

/** True for a parsed record shaped like a result: a yes/no `hasError`, and a list `vehicles` when present. */
export function isApiResult(value: unknown): value is ApiResult {
  if (!isRecord(value) || typeof value.hasError !== 'boolean') return false;
  return value.vehicles === undefined || Array.isArray(value.vehicles);
}
