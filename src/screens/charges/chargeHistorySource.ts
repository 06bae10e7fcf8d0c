import { describeError, log } from '../../log';
import { DataKind } from '../../model/DataKind';
import type { RenaultCharge } from '../../model/RenaultCharge';
import type { StorageHandler } from '../../storage/StorageHandler';

/** What the history needs of the store facade to read one car's charges. */
export type ChargeHistoryStore = Pick<StorageHandler, 'getStoredApiData' | 'buildCharges'>;

/**
 * One car's charges as they stand now, read once when the history opens: the charge records of the car's
 * last successful fetch, which the car view stored before its charges card was offered. Undefined when
 * none are stored (a car maker without a history, or one never fetched) or the store cannot be read.
 */
export async function readChargeHistory(
  store: ChargeHistoryStore,
  vin: string,
): Promise<RenaultCharge[] | undefined> {
  try {
    const stored = await store.getStoredApiData(vin, DataKind.CHARGES_HISTORY);
    if (stored === undefined || stored.hasError) return undefined;
    return store.buildCharges(stored.apiData);
  } catch (error) {
    log.warn(`reading the charge history of ${vin} failed: ${describeError(error)}`);
    return undefined;
  }
}
