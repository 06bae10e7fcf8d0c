import type { Account } from '../model/Account';
import type { ApiResult } from '../model/ApiResult';
import { DataKind } from '../model/DataKind';
import type { RenaultCharge } from '../model/RenaultCharge';
import type { ApiHandler } from './ApiHandler';

/** One kind of car data: what the account fetches for it and how a handler takes it. */
export interface DataKindEntry {
  kind: DataKind;
  fetch: (account: Account, vin: string) => Promise<ApiResult>;
  /**
   * Gives a result (fetched or read from the store) to the handler; the charges kind gives `charges`, the
   * records the store facade built of its entries (`buildCharges`).
   */
  give: (handler: ApiHandler, result: ApiResult, charges: RenaultCharge[]) => void;
}

/** Every kind, in the order in which a load reads and fetches them; each car maker's module picks its own. */
export const DATA_KINDS: readonly DataKindEntry[] = [
  {
    kind: DataKind.BATTERY_STATUS,
    fetch: (account, vin) => account.fetchCarStatus(vin),
    give: (handler, result) => handler.setApiData(result),
  },
  {
    kind: DataKind.COCKPIT_STATUS,
    fetch: (account, vin) => account.fetchCarCockpit(vin),
    give: (handler, result) => handler.setCockpitStatus?.(result),
  },
  {
    kind: DataKind.LOCATION_STATUS,
    fetch: (account, vin) => account.fetchLocationStatus(vin),
    give: (handler, result) => handler.setLocationStatus?.(result),
  },
  {
    kind: DataKind.CHARGES_HISTORY,
    fetch: (account, vin) => account.fetchChargesHistory(vin),
    give: (handler, result, charges) =>
      handler.setChargesHistory?.({ hasError: result.hasError, apiData: charges }),
  },
  {
    kind: DataKind.CHARGES_SETTINGS,
    fetch: (account, vin) => account.fetchChargesSettings(vin),
    give: (handler, result) => handler.setChargingSettings?.(result),
  },
];
