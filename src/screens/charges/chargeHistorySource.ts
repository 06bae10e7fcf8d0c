import { describeError, log } from '../../log';
import type { RenaultCharge } from '../../model/RenaultCharge';
import type { StorageHandler } from '../../storage/StorageHandler';

/** What the history needs of the store facade to read one car's charges. */
export type ChargeHistoryStore = Pick<StorageHandler, 'getArchivedCharges'>;

/**
 * One car's charges as they stand now, read once when the history opens: every charge the archive keeps
 * of the car, also those the service no longer returns. Undefined when it keeps none (a car maker without
 * a history, or one never fetched) or cannot be read.
 */
export async function readChargeHistory(
  store: ChargeHistoryStore,
  vin: string,
): Promise<RenaultCharge[] | undefined> {
  try {
    return await store.getArchivedCharges(vin);
  } catch (error) {
    log.warn(`reading the charge history of ${vin} failed: ${describeError(error)}`);
    return undefined;
  }
}
