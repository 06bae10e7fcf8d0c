import type { JsonValue } from '../model/json';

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
