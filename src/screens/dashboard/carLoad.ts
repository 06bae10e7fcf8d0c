import type { ApiHandler } from '../../handlers/ApiHandler';
import type { DataKindEntry } from '../../handlers/dataKinds';
import { describeError, log } from '../../log';
import { carMakerModule, dataKindsFor } from '../../makers/registry';
import type { Account } from '../../model/Account';
import type { ApiResult } from '../../model/ApiResult';
import type { CarModel } from '../../model/CarModel';
import type { CarType } from '../../model/CarType';
import { DataKind } from '../../model/DataKind';
import type { RenaultCharge } from '../../model/RenaultCharge';
import type { SessionProblem } from '../../model/SessionProblem';
import type { StorageHandler } from '../../storage/StorageHandler';
import { handCarReadingToWidget } from '../../widget/widgetUpdate';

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

/**
 * The loads of one car view. Each load takes a generation number; only the
 * latest generation may show or store anything, so a refresh replaces the load
 * under way and that load's late answers change nothing. Once closed (the view
 * is gone) no load may.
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

type StoredRecords = ReadonlyMap<DataKind, ApiResult>;

/** The stored record of each kind but the charges (see `giveArchivedCharges`), read in one go. */
function readStoredRecords(
  store: CarLoadStore,
  vin: string,
  kinds: readonly DataKindEntry[],
): Promise<StoredRecords> {
  return store.getStoredApiDataOf(
    vin,
    kinds.map(({ kind }) => kind).filter((kind) => kind !== DataKind.CHARGES_HISTORY),
  );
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
 * The handler the fresh pass fills: a new one holding every stored record, so
 * that a kind whose request fails keeps showing what the cache pass showed
 * (the charges card and its totals, the next charge, the map position).
 */
function buildFreshHandler(
  store: CarLoadStore,
  carMaker: string,
  kinds: readonly DataKindEntry[],
  stored: StoredRecords,
): ApiHandler | undefined {
  return handlerWith(store, carMaker, kinds, (kind) => stored.get(kind));
}

/**
 * Stores one fetched record unless the load is no longer current by the time
 * its turn comes (replaced by a newer load, or the view gone); a write that
 * fails is logged. Never rejects.
 */
async function storeFetched(
  store: CarLoadStore,
  result: ApiResult,
  vin: string,
  kind: DataKind,
  isCurrent: () => boolean,
): Promise<void> {
  if (!isCurrent()) return;
  try {
    await store.storeApiData(result, vin, kind);
  } catch (error) {
    log.warn(`${kind} of ${vin} not stored: ${describeError(error)}`);
  }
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
type Answers = readonly Promise<ApiResult>[];

/** Sends the kinds' requests together (the account's session lets them share one sign-in). */
function sendRequests(kinds: readonly DataKindEntry[], account: Account, vin: string): Answers {
  return kinds.map((entry) => fetchKind(entry, account, vin));
}

/**
 * A refresh's requests, sent as soon as the code of the car's handler is there (none when it cannot be had:
 * nothing could show their answers), or undefined when none were sent. A maker whose handler is part of
 * the start-up code sends them in this call, before the view draws its refreshing state. Never rejects.
 */
async function refreshRequests(
  store: CarLoadStore,
  account: Account,
  car: CarModel,
  target: CarLoadTarget,
): Promise<Answers | undefined> {
  const carMaker = car.getCarmaker();
  const kinds = dataKindsFor(carMaker);
  if (kinds === undefined) return undefined;
  if (carMakerModule(carMaker)?.loadApiHandler !== undefined) {
    try {
      if (!(await store.loadApiHandler(carMaker))) return undefined;
    } catch {
      return undefined;
    }
  }
  return target.isCurrent() ? sendRequests(kinds, account, car.getVin()) : undefined;
}

/**
 * Takes the answers of the kinds' requests in the kinds' fixed order, whatever
 * order they came in: each success goes to the handler and is stored as
 * received (a store that fails is logged, the load goes on); a failure is
 * dropped and its kind reported. Once the load is no longer current nothing
 * more is given or stored.
 *
 * A record's write runs while the next answer is awaited, so that a large one
 * (years of charges) holds nothing back. The writes run one after the other
 * in the kinds' order, and the call ends only once every write has ended.
 * Gives the kinds that failed.
 */
async function takeAnswers(
  handler: ApiHandler,
  store: CarLoadStore,
  vin: string,
  kinds: readonly DataKindEntry[],
  answers: Answers,
  isCurrent: () => boolean = () => true,
): Promise<DataKind[]> {
  const failed: DataKind[] = [];
  if (!isCurrent()) return failed;
  let writes: Promise<void> = Promise.resolve();
  try {
    for (const [index, entry] of kinds.entries()) {
      const result = await answers[index];
      if (!isCurrent()) return failed;
      if (result === undefined || result.hasError) {
        failed.push(entry.kind);
        continue;
      }
      give(store, entry, handler, result);
      writes = writes.then(() => storeFetched(store, result, vin, entry.kind, isCurrent));
    }
  } finally {
    await writes;
  }
  return failed;
}

/**
 * Gives the handler every charge the archive keeps of the car, when the car's
 * maker has a charge history and the archive holds any; otherwise the handler
 * keeps what it has (the charges just fetched, when the archive failed: an
 * archive that cannot be read, its code not downloaded, is logged and never
 * fails the load). Yes when it gave the handler charges.
 */
export async function giveArchivedCharges(
  handler: ApiHandler,
  store: CarLoadStore,
  vin: string,
  kinds: readonly DataKindEntry[],
): Promise<boolean> {
  if (!kinds.some((entry) => entry.kind === DataKind.CHARGES_HISTORY)) return false;
  let charges: RenaultCharge[] | undefined;
  try {
    charges = await store.getArchivedCharges(vin);
  } catch (error) {
    log.warn(`archived charges of ${vin} not read: ${describeError(error)}`);
    return false;
  }
  if (charges === undefined || handler.setChargesHistory === undefined) return false;
  handler.setChargesHistory({ hasError: false, apiData: charges });
  return true;
}

/**
 * Shows the stored records again with the archive's charges (the charges card comes in), in a handler of
 * their own: the one shown first stays as it was drawn. Nothing when the archive holds no charge of the
 * car or the load is no longer current. Never rejects.
 */
async function showArchivedCharges(
  store: CarLoadStore,
  car: CarModel,
  read: StoredCar,
  target: CarLoadTarget,
): Promise<void> {
  const { kinds, stored } = read;
  if (kinds === undefined) return;
  const handler = buildCacheHandler(store, car.getCarmaker(), kinds, stored);
  if (handler === undefined) return;
  if ((await giveArchivedCharges(handler, store, car.getVin(), kinds)) && target.isCurrent())
    target.showHandler(handler);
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

/** The longest a load waits for its view to draw the stored cards before it sends its requests. */
const SHOWN_WAIT_MS = 1000;

/** Resolves when `wait` does, or after `ms` at the latest. */
function atMost(wait: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void wait.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Reads the car's picture and car type; an empty picture or a missing car type changes nothing. */
export async function loadCarModel(store: CarLoadStore, car: CarModel, target: CarLoadTarget): Promise<void> {
  const image = await store.getCarImage(car.getVin());
  if (image !== '' && target.isCurrent()) target.setImage(image);
  const carType = await store.getCarType(car.getVin(), car.getCarmaker());
  if (carType !== undefined && target.isCurrent()) target.setCarType(carType);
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

/**
 * Reads what the store holds of the car: picture, car type and the stored records, given to a handler of
 * its maker (whose code is fetched first where it is kept out of the start). The archive's charges are
 * not read here: the first cards do not wait for the archive, the load reads it once they are drawn.
 * Never rejects: the store's reads give absent for what they cannot read. `onRecords` is given the same
 * as the result, as soon as the records are in.
 */
export async function readStoredCar(
  store: CarLoadStore,
  car: CarModel,
  onRecords?: (read: StoredCar) => void,
): Promise<StoredCar> {
  const vin = car.getVin();
  const carMaker = car.getCarmaker();
  const image = await store.getCarImage(vin);
  const carType = await store.getCarType(vin, carMaker);
  const kinds = dataKindsFor(carMaker);
  const nothing: StoredCar = {
    image,
    carType,
    kinds,
    handlerCode: true,
    stored: new Map(),
    cached: undefined,
  };
  if (kinds === undefined) return nothing;
  if (!(await store.loadApiHandler(carMaker))) return { ...nothing, handlerCode: false };
  const stored = await readStoredRecords(store, vin, kinds);
  const read = {
    image,
    carType,
    kinds,
    handlerCode: true,
    stored,
    cached: buildCacheHandler(store, carMaker, kinds, stored),
  };
  onRecords?.(read);
  return read;
}

/**
 * One load of a car view: picture, car type and the stored data (read here, or read ahead and given as
 * `storedCar`) shown at once when usable, the widgets told to refresh, then every request together and
 * the fresh data shown, with what could not be updated. Never fails; clears the refreshing flag at its
 * end.
 */
export async function loadCarData(
  store: CarLoadStore,
  account: Account,
  car: CarModel,
  target: CarLoadTarget,
  storedCar?: Promise<StoredCar>,
): Promise<void> {
  // A refresh's requests go out at once, while the store is read: its cards are on the screen already. A
  // view's first load sends them only once its stored cards are drawn.
  const early = target.afterShown === undefined ? refreshRequests(store, account, car, target) : undefined;
  try {
    const read = await (storedCar ?? readStoredCar(store, car));
    const { image, carType, kinds, handlerCode, stored, cached } = read;
    if (image !== '' && target.isCurrent()) target.setImage(image);
    if (carType !== undefined && target.isCurrent()) target.setCarType(carType);
    try {
      store.getNativeBridge().refreshWidget();
    } catch (error) {
      log.debug(`widget refresh not asked: ${describeError(error)}`);
    }
    if (kinds === undefined) return;
    // Without its handler's code nothing can be shown: the view says the car could not be loaded, and a
    // refresh fetches the code again.
    if (!handlerCode) {
      if (target.isCurrent())
        target.updateViewState((state) => (state === CarViewState.LOADING ? CarViewState.ERROR : state));
      return;
    }
    const carMaker = car.getCarmaker();
    const vin = car.getVin();

    const firstDrawing = target.afterShown !== undefined;
    // A refresh's cards, the charges card among them, are on the screen: they are shown again whole. A
    // view's first cards do not wait for the archive (its code and its database): its charges follow.
    if (cached !== undefined && !firstDrawing) await giveArchivedCharges(cached, store, vin, kinds);
    let archivedShown: Promise<void> = Promise.resolve();
    if (cached !== undefined && !cached.hasError() && target.isCurrent()) {
      target.showHandler(cached);
      target.updateViewState((state) => stateAfterCachePass(state, cached));
      // The stored cards are drawn before any request is made: the requests' work stays out of that
      // drawing. A view that never draws them (it went away) holds the load back for a second at most.
      if (target.afterShown !== undefined) await atMost(target.afterShown(cached), SHOWN_WAIT_MS);
      // Read beside the requests; shown before their answers, which take the archive after their merge.
      if (firstDrawing) archivedShown = showArchivedCharges(store, car, read, target);
    }

    const fresh = buildFreshHandler(store, carMaker, kinds, stored);
    if (fresh === undefined) return;
    const answers =
      (await early) ?? (target.isCurrent() ? sendRequests(kinds, account, vin) : ([] as Answers));
    const failed = await takeAnswers(fresh, store, vin, kinds, answers, () => target.isCurrent());
    await archivedShown;
    // The answer has been merged into the archive: show all that is kept, also charges the service dropped.
    if (target.isCurrent()) await giveArchivedCharges(fresh, store, vin, kinds);
    // A replaced load, or one whose view is gone, hands nothing on: its reading may be older.
    if (!target.isCurrent()) return;
    handCarReadingToWidget(vin, fresh);
    target.showHandler(fresh);
    target.updateViewState((state) => stateAfterFreshPass(state, fresh));
    target.setStaleData(failed.length === 0 ? undefined : { failed, problem: account.getSessionProblem() });
  } catch (error) {
    log.error(`car load of ${car.getVin()} failed: ${describeError(error)}`);
  } finally {
    if (target.isCurrent()) target.setRefreshing(false);
  }
}
