import type { ApiHandler } from '../../handlers/ApiHandler';
import type { DataKindEntry } from '../../handlers/dataKinds';
import { describeError, log } from '../../log';
import { dataKindsFor } from '../../makers/registry';
import type { Account } from '../../model/Account';
import type { ApiResult } from '../../model/ApiResult';
import type { CarModel } from '../../model/CarModel';
import type { CarType } from '../../model/CarType';
import { DataKind } from '../../model/DataKind';
import type { StorageHandler } from '../../storage/StorageHandler';
import { handCarReadingToWidget } from '../../widget/widgetUpdate';

export const CarViewState = { LOADING: 'LOADING', ERROR: 'ERROR', LOADED: 'LOADED' } as const;
export type CarViewState = (typeof CarViewState)[keyof typeof CarViewState];

/** What a car load needs of the store facade: its records, and the handlers and charge records it builds. */
export type CarLoadStore = Pick<
  StorageHandler,
  | 'getStoredApiData'
  | 'storeApiData'
  | 'getCarType'
  | 'getCarImage'
  | 'getNativeBridge'
  | 'buildApiHandler'
  | 'buildCharges'
>;

/**
 * Where a load puts what it found. Every call is made only while `isCurrent`
 * holds, so a load that a newer one replaced, or whose view is gone, changes nothing.
 */
export interface CarLoadTarget {
  isCurrent(): boolean;
  /**
   * Whether the view is still there. A load whose view is gone (its car
   * deleted, the user logged out) sends no further request and stores nothing,
   * so that no record comes back into a store that was just cleared of it.
   */
  isViewOpen(): boolean;
  setImage(image: string): void;
  setCarType(carType: CarType): void;
  showHandler(handler: ApiHandler): void;
  updateViewState(update: (state: CarViewState) => CarViewState): void;
  setRefreshing(refreshing: boolean): void;
}

/**
 * The loads of one car view. Each load takes a generation number; only the
 * latest generation may show anything, so an older load that answers late never
 * replaces what a newer one showed. Once closed (the view is gone) no load may.
 */
export class CarLoadGenerations {
  private latest = 0;
  private closed = false;

  /** Starts a load: the check stays true until a newer load starts or the view closes. */
  start(): () => boolean {
    const mine = ++this.latest;
    return () => !this.closed && mine === this.latest;
  }

  isOpen(): boolean {
    return !this.closed;
  }

  close(): void {
    this.closed = true;
  }
}

/** Kinds whose stored record the fresh pass starts from, so that a failed request keeps it shown. */
const CARRIED_OVER: ReadonlySet<DataKind> = new Set<DataKind>([
  DataKind.BATTERY_STATUS,
  DataKind.COCKPIT_STATUS,
  DataKind.LOCATION_STATUS,
]);

const ABSENT: ApiResult = { hasError: true };

type StoredRecords = ReadonlyMap<DataKind, ApiResult>;

/** The stored record of each kind, read one after the other. */
async function readStoredRecords(
  store: CarLoadStore,
  vin: string,
  kinds: readonly DataKindEntry[],
): Promise<StoredRecords> {
  const records = new Map<DataKind, ApiResult>();
  for (const { kind } of kinds) {
    const record = await store.getStoredApiData(vin, kind);
    if (record !== undefined) records.set(kind, record);
  }
  return records;
}

/** Gives a record of the kind to the handler, charge entries built into records by the store facade. */
function give(store: CarLoadStore, entry: DataKindEntry, handler: ApiHandler, record: ApiResult): void {
  entry.give(handler, record, (entries) => store.buildCharges(entries));
}

/** A handler for the maker given, for each kind, the record `pick` chooses (none: the kind is left out). */
function handlerWith(
  store: CarLoadStore,
  carMaker: string,
  kinds: readonly DataKindEntry[],
  pick: (kind: DataKind) => ApiResult | undefined,
): ApiHandler | undefined {
  const handler = store.buildApiHandler(carMaker);
  if (handler === undefined) return undefined;
  for (const entry of kinds) {
    const record = pick(entry.kind);
    if (record !== undefined) give(store, entry, handler, record);
  }
  return handler;
}

/** A handler holding every stored record; shown at once when it reports no error. */
function buildCacheHandler(
  store: CarLoadStore,
  carMaker: string,
  kinds: readonly DataKindEntry[],
  stored: StoredRecords,
): ApiHandler | undefined {
  return handlerWith(store, carMaker, kinds, (kind) => stored.get(kind));
}

/**
 * The handler the fresh pass fills: the stored battery, cockpit and location
 * (a failed record where none is stored), but no stored charges or charging
 * settings, so that those show only what this load fetched.
 */
function buildFreshHandler(
  store: CarLoadStore,
  carMaker: string,
  kinds: readonly DataKindEntry[],
  stored: StoredRecords,
): ApiHandler | undefined {
  return handlerWith(store, carMaker, kinds, (kind) =>
    CARRIED_OVER.has(kind) ? (stored.get(kind) ?? ABSENT) : undefined,
  );
}

/**
 * Stores one fetched record unless the view is gone by the time its turn comes
 * (the user logged out, the car was deleted); a write that fails is logged.
 * Never rejects.
 */
async function storeFetched(
  store: CarLoadStore,
  result: ApiResult,
  vin: string,
  kind: DataKind,
  isViewOpen: () => boolean,
): Promise<void> {
  if (!isViewOpen()) return;
  try {
    await store.storeApiData(result, vin, kind);
  } catch (error) {
    log.warn(`${kind} of ${vin} not stored: ${describeError(error)}`);
  }
}

/**
 * Sends the kinds' requests one after the other. Each success goes to the
 * handler and is stored as received (a store that fails is logged, the load
 * goes on); a failure is dropped. Stops as soon as the view is gone.
 *
 * A record's write runs while the next request is on its way, so that a large
 * one (years of charges) does not hold the requests back. The writes run one
 * after the other in fetch order, each only while the view is still there,
 * and the call ends only once every write has ended.
 */
async function fetchIntoHandler(
  handler: ApiHandler,
  store: CarLoadStore,
  account: Account,
  vin: string,
  kinds: readonly DataKindEntry[],
  isViewOpen: () => boolean = () => true,
): Promise<void> {
  let writes: Promise<void> = Promise.resolve();
  try {
    for (const entry of kinds) {
      if (!isViewOpen()) return;
      let result: ApiResult;
      try {
        result = await entry.fetch(account, vin);
      } catch (error) {
        // The accounts report failures in their result; a throw is a fault, treated as a failed request.
        log.error(`${entry.kind} request threw: ${describeError(error)}`);
        continue;
      }
      if (result.hasError) continue;
      if (!isViewOpen()) return;
      give(store, entry, handler, result);
      writes = writes.then(() => storeFetched(store, result, vin, entry.kind, isViewOpen));
    }
  } finally {
    await writes;
  }
}

/** A usable stored record shows the cards; otherwise the state stays. */
export function stateAfterCachePass(state: CarViewState, handler: ApiHandler): CarViewState {
  return handler.hasError() ? state : CarViewState.LOADED;
}

/**
 * Data without error shows the cards, also after an error (the data arrived
 * and was stored). A failure ends a first load in "ERROR" but never hides
 * cards that are shown.
 */
export function stateAfterFreshPass(state: CarViewState, handler: ApiHandler): CarViewState {
  if (!handler.hasError()) return CarViewState.LOADED;
  return state === CarViewState.LOADING ? CarViewState.ERROR : state;
}

/** Reads the car's picture and car type; an empty picture or a missing car type changes nothing. */
export async function loadCarModel(store: CarLoadStore, car: CarModel, target: CarLoadTarget): Promise<void> {
  const image = await store.getCarImage(car.getVin());
  if (image !== '' && target.isCurrent()) target.setImage(image);
  const carType = await store.getCarType(car.getVin(), car.getCarmaker());
  if (carType !== undefined && target.isCurrent()) target.setCarType(carType);
}

/**
 * One load of a car view: picture and car type, the widgets told to refresh,
 * the stored data shown at once when usable, then every request in turn and
 * the fresh data shown. Never fails; clears the refreshing flag at its end.
 */
export async function loadCarData(
  store: CarLoadStore,
  account: Account,
  car: CarModel,
  target: CarLoadTarget,
): Promise<void> {
  try {
    await loadCarModel(store, car, target);
    try {
      store.getNativeBridge().refreshWidget();
    } catch (error) {
      log.debug(`widget refresh not asked: ${describeError(error)}`);
    }
    const carMaker = car.getCarmaker();
    const kinds = dataKindsFor(carMaker);
    if (kinds === undefined) return;
    const vin = car.getVin();

    const stored = await readStoredRecords(store, vin, kinds);
    const cached = buildCacheHandler(store, carMaker, kinds, stored);
    if (cached !== undefined && !cached.hasError() && target.isCurrent()) {
      target.showHandler(cached);
      target.updateViewState((state) => stateAfterCachePass(state, cached));
    }

    const fresh = buildFreshHandler(store, carMaker, kinds, stored);
    if (fresh === undefined) return;
    await fetchIntoHandler(fresh, store, account, vin, kinds, () => target.isViewOpen());
    handCarReadingToWidget(vin, fresh);
    if (!target.isCurrent()) return;
    target.showHandler(fresh);
    target.updateViewState((state) => stateAfterFreshPass(state, fresh));
  } catch (error) {
    log.error(`car load of ${car.getVin()} failed: ${describeError(error)}`);
  } finally {
    if (target.isCurrent()) target.setRefreshing(false);
  }
}
