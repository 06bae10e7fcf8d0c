import { describeError, log } from '../log';
import type { ApiResult } from '../model/ApiResult';
import { inTurn } from '../model/attempt';
import type { DataKind } from '../model/DataKind';
import { isCachedResult } from './cachedResults';
import { type KeyValueStore, readJson, readJsonMany } from './keyValueStore';
import { StorageKeys } from './storeKeys';

/** A parsed stored record as a cached result of `kind`; anything else is absent (and logged). */
export function cachedResultOf(kind: DataKind, record: unknown): ApiResult | undefined {
  if (record === undefined || isCachedResult(record)) return record;
  log.warn(`stored ${kind} is not a cached result; read as absent`);
  return undefined;
}

/** The stored successful result of the kind, or undefined when none is stored or the record is not one. */
export function readCachedRecord(
  store: KeyValueStore,
  vin: string,
  kind: DataKind,
): Promise<ApiResult | undefined> {
  return readJson(store, StorageKeys.apiData(vin, kind)).then((record) => cachedResultOf(kind, record));
}

/**
 * The stored successful results of several kinds of one car, read with one multi-get of the store. A
 * kind with no record, or whose record is not one, is absent from the map. When the multi-get fails,
 * each key is read on its own, so that one unreadable record does not hide the others.
 */
export function readCachedRecords(
  store: KeyValueStore,
  vin: string,
  kinds: readonly DataKind[],
): Promise<Map<DataKind, ApiResult>> {
  const keys = kinds.map((kind) => StorageKeys.apiData(vin, kind));
  return readJsonMany(store, keys)
    .catch((error: unknown) => {
      log.warn(`store read of ${keys.join(', ')} failed, reading them one by one: ${describeError(error)}`);
      const parsed: unknown[] = [];
      return inTurn(keys, (key) => readJson(store, key).then((record) => parsed.push(record))).then(
        () => parsed,
      );
    })
    .then((parsed) => {
      const records = new Map<DataKind, ApiResult>();
      kinds.forEach((kind, index) => {
        const record = cachedResultOf(kind, parsed[index]);
        if (record !== undefined) records.set(kind, record);
      });
      return records;
    });
}
