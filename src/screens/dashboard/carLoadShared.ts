import type { ApiHandler } from '../../handlers/ApiHandler';
import type { DataKindEntry } from '../../handlers/dataKinds';
import { describeError, log } from '../../log';
import type { Account } from '../../model/Account';
import type { ApiResult } from '../../model/ApiResult';
import type { CarType } from '../../model/CarType';
import { DataKind } from '../../model/DataKind';
import type { SessionProblem } from '../../model/SessionProblem';
import type { StorageHandler } from '../../storage/StorageHandler';

// What both halves of a car load use: the start's (carLoad.ts), which shows the stored cards, and the one
// that takes the requests' answers (carAnswers.ts), in the browser a script of its own.

export const CarViewState = { LOADING: 'LOADING', ERROR: 'ERROR', LOADED: 'LOADED' } as const;

export type CarViewState = (typeof CarViewState)[keyof typeof CarViewState];

/** What a car load needs of the store facade: its records, and the handlers and charge records it builds. */
export type CarLoadStore = Pick<
  StorageHandler,
  | 'getStoredApiDataOf'
  | 'storeApiData'
  | 'getCarType'
  | 'getCarImage'
  | 'getNativeBridge'
  | 'buildApiHandler'
  | 'loadApiHandler'
  | 'buildCharges'
  | 'getArchivedCharges'
>;

/** What the last load could not update; the car view says so above the cards. */
export interface StaleData {
  /** The kinds whose request failed, in load order; the shown data keeps their stored records. */
  failed: readonly DataKind[];
  /** Why the account's requests were not even sent, when that is the reason. */
  problem?: SessionProblem;
}

/**
 * Where a load puts what it found. Every call is made only while `isCurrent`
 * holds. A load that a newer one replaced, or whose view is gone (its car
 * deleted, the user logged out), changes nothing and stores nothing: no older
 * answer overwrites a newer record, and no record comes back into a store that
 * was just cleared of it.
 */
export interface CarLoadTarget {
  isCurrent(): boolean;
  setImage(image: string): void;
  setCarType(carType: CarType): void;
  showHandler(handler: ApiHandler): void;
  /**
   * Resolves once the view has drawn `handler` (given to `showHandler`), so that the view's first load
   * sends its requests after the stored cards are on the screen. A target without it (a refresh, whose
   * cards are already there) does not wait.
   */
  afterShown?(handler: ApiHandler): Promise<void>;
  updateViewState(update: (state: CarViewState) => CarViewState): void;
  setRefreshing(refreshing: boolean): void;
  /** Undefined when every kind was updated. */
  setStaleData(stale: StaleData | undefined): void;
}

export type StoredRecords = ReadonlyMap<DataKind, ApiResult>;

/**
 * A handler for the maker given, for each kind, the record `pick` chooses (none: the kind is left out). The
 * charges are never among them: they come from the archive (`giveArchivedCharges`) or with an answer.
 */
function handlerWith(
  store: CarLoadStore,
  carMaker: string,
  kinds: readonly DataKindEntry[],
  pick: (kind: DataKind) => ApiResult | undefined,
): ApiHandler | undefined {
  const handler = store.buildApiHandler(carMaker);
  if (handler === undefined) return undefined;
  for (const entry of kinds) {
    const record = entry.kind === DataKind.CHARGES_HISTORY ? undefined : pick(entry.kind);
    if (record !== undefined) entry.give(handler, record, []);
  }
  return handler;
}

/** A handler holding every stored record; shown at once when it reports no error. */
export function buildCacheHandler(
  store: CarLoadStore,
  carMaker: string,
  kinds: readonly DataKindEntry[],
  stored: StoredRecords,
): ApiHandler | undefined {
  return handlerWith(store, carMaker, kinds, (kind) => stored.get(kind));
}

/** One kind's request; a throw (a fault: the accounts report failures in their result) is a failed request. */
async function fetchKind(entry: DataKindEntry, account: Account, vin: string): Promise<ApiResult> {
  try {
    return await entry.fetch(account, vin);
  } catch (error) {
    log.error(`${entry.kind} request threw: ${describeError(error)}`);
    return { hasError: true };
  }
}

/** Answers of the kinds' requests, in the kinds' order. */
export type Answers = readonly Promise<ApiResult>[];

/** Sends the kinds' requests together (the account's session lets them share one sign-in). */
export function sendRequests(kinds: readonly DataKindEntry[], account: Account, vin: string): Answers {
  return kinds.map((entry) => fetchKind(entry, account, vin));
}

/** A usable stored record shows the cards; otherwise the state stays. */
export function stateAfterCachePass(state: CarViewState, handler: ApiHandler): CarViewState {
  return handler.hasError() ? state : CarViewState.LOADED;
}

/** What the store holds of a car before any request: what its first drawing needs. */
export interface StoredCar {
  /** The stored picture, "" when none is stored. */
  image: string;
  /** The stored car type; undefined when none is stored. */
  carType: CarType | undefined;
  /** The data kinds of the car's maker, in load order; undefined for a maker without data. */
  kinds: readonly DataKindEntry[] | undefined;
  /** False when the code of the maker's handler could not be had: nothing can be shown. */
  handlerCode: boolean;
  /** The stored record of each kind but the charges. */
  stored: StoredRecords;
  /**
   * A handler holding every stored record but the archive's charges (its code and its database are not
   * waited for); shown at once when it reports no error.
   */
  cached: ApiHandler | undefined;
}
