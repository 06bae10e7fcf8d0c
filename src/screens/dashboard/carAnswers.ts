import type { ApiHandler } from '../../handlers/ApiHandler';
import type { DataKindEntry } from '../../handlers/dataKinds';
import { describeError, log } from '../../log';
import type { Account } from '../../model/Account';
import type { ApiResult } from '../../model/ApiResult';
import { attempt } from '../../model/attempt';
import type { CarModel } from '../../model/CarModel';
import { DataKind } from '../../model/DataKind';
import type { RenaultCharge } from '../../model/RenaultCharge';
import { handCarReadingToWidget } from '../../widget/widgetUpdate';
import {
  buildCacheHandler,
  CarViewState,
  sendRequests,
  stateAfterCachePass,
  type Answers,
  type CarLoadStore,
  type CarLoadTarget,
  type StoredCar,
} from './carLoadShared';

// The half of a car load that runs once its stored cards are drawn: the archive's charges, the requests'
// answers given to a new handler and stored, and what could not be updated. In the browser a script of
// its own (carAnswersCode.ts), fetched beside the first requests.

/**
 * The handler the fresh pass fills: a new one holding every stored record, so
 * that a kind whose request fails keeps showing what the cache pass showed
 * (the charges card and its totals, the next charge, the map position).
 */
function buildFreshHandler(
  store: CarLoadStore,
  carMaker: string,
  kinds: readonly DataKindEntry[],
  stored: StoredCar['stored'],
): ApiHandler | undefined {
  return buildCacheHandler(store, carMaker, kinds, stored);
}

/**
 * Stores one fetched record unless the load is no longer current by the time
 * its turn comes (replaced by a newer load, or the view gone); a write that
 * fails is logged. Never rejects.
 */
function storeFetched(
  store: CarLoadStore,
  result: ApiResult,
  vin: string,
  kind: DataKind,
  isCurrent: () => boolean,
): Promise<void> {
  return attempt(() => {
    if (!isCurrent()) return undefined;
    return attempt(() => store.storeApiData(result, vin, kind)).catch((error: unknown) => {
      log.warn(`${kind} of ${vin} not stored: ${describeError(error)}`);
    });
  });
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
function takeAnswers(
  handler: ApiHandler,
  store: CarLoadStore,
  vin: string,
  kinds: readonly DataKindEntry[],
  answers: Answers,
  isCurrent: () => boolean = () => true,
): Promise<DataKind[]> {
  const failed: DataKind[] = [];
  if (!isCurrent()) return Promise.resolve(failed);
  let writes: Promise<void> = Promise.resolve();
  // Waits for the answer at `index`, gives it and goes on with the next; stops once the load is not current.
  const take = (index: number): Promise<void> | undefined => {
    const entry = kinds[index];
    if (entry === undefined) return undefined;
    return Promise.resolve(answers[index]).then((result) => {
      if (!isCurrent()) return undefined;
      if (result === undefined || result.hasError) {
        failed.push(entry.kind);
        return take(index + 1);
      }
      const give = (charges: RenaultCharge[]): Promise<void> | undefined => {
        entry.give(handler, result, charges);
        writes = writes.then(() => storeFetched(store, result, vin, entry.kind, isCurrent));
        return take(index + 1);
      };
      if (entry.kind !== DataKind.CHARGES_HISTORY) return give([]);
      return attempt(() => store.buildCharges(result.apiData)).then(
        (charges) => (isCurrent() ? give(charges) : undefined),
        (error: unknown) => {
          // Their code comes with the archive's (in the browser): without it the answer cannot be shown.
          log.warn(`charges of ${vin} not built: ${describeError(error)}`);
          failed.push(entry.kind);
          return take(index + 1);
        },
      );
    });
  };
  // Every write started ends before the call does, also when giving an answer threw.
  return attempt(() => take(0)).then(
    () => writes.then(() => failed),
    (error: unknown) => writes.then(() => Promise.reject(error)),
  );
}

/**
 * Gives the handler every charge the archive keeps of the car, when the car's
 * maker has a charge history and the archive holds any; otherwise the handler
 * keeps what it has (the charges just fetched, when the archive failed: an
 * archive that cannot be read, its code not downloaded, is logged and never
 * fails the load). Yes when it gave the handler charges.
 */
export function giveArchivedCharges(
  handler: ApiHandler,
  store: CarLoadStore,
  vin: string,
  kinds: readonly DataKindEntry[],
): Promise<boolean> {
  return attempt(() => {
    if (!kinds.some((entry) => entry.kind === DataKind.CHARGES_HISTORY)) return false;
    return attempt(() => store.getArchivedCharges(vin)).then(
      (charges) => {
        if (charges === undefined || handler.setChargesHistory === undefined) return false;
        handler.setChargesHistory({ hasError: false, apiData: charges });
        return true;
      },
      (error: unknown) => {
        log.warn(`archived charges of ${vin} not read: ${describeError(error)}`);
        return false;
      },
    );
  });
}

/**
 * Shows the stored records again with the archive's charges (the charges card comes in), in a handler of
 * their own: the one shown first stays as it was drawn. Nothing when the archive holds no charge of the
 * car or the load is no longer current. Never rejects.
 */
function showArchivedCharges(
  store: CarLoadStore,
  car: CarModel,
  read: StoredCar,
  target: CarLoadTarget,
): Promise<void> {
  return attempt(() => {
    const { kinds, stored } = read;
    if (kinds === undefined) return undefined;
    const handler = buildCacheHandler(store, car.getCarmaker(), kinds, stored);
    if (handler === undefined) return undefined;
    return giveArchivedCharges(handler, store, car.getVin(), kinds).then((given) => {
      if (given && target.isCurrent()) target.showHandler(handler);
    });
  });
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

/**
 * The rest of a load once the stored records are read (`read`, of a maker with data and with its handler's
 * code): a refresh shows them again with the archive's charges first; a first load has shown them already
 * (`cachedShown`) and shows the archive's charges beside the requests. Then every answer (of the requests
 * `sent`, or sent here) is given to a new handler and stored, which is shown with what could not be updated.
 */
export function finishLoad(
  store: CarLoadStore,
  account: Account,
  car: CarModel,
  target: CarLoadTarget,
  read: StoredCar,
  sent: Promise<Answers | undefined> | undefined,
  firstDrawing: { cachedShown: boolean } | undefined,
): Promise<void> {
  return attempt(() => {
    const { kinds, stored, cached } = read;
    if (kinds === undefined) return undefined;
    const carMaker = car.getCarmaker();
    const vin = car.getVin();
    let archivedShown: Promise<void> = Promise.resolve();

    // Every answer given to a new handler and stored; the handler shown once the archive's charges are in.
    const takeFresh = (): Promise<void> | undefined => {
      const fresh = buildFreshHandler(store, carMaker, kinds, stored);
      if (fresh === undefined) return undefined;
      return Promise.resolve(sent)
        .then((answers) =>
          takeAnswers(
            fresh,
            store,
            vin,
            kinds,
            answers ?? (target.isCurrent() ? sendRequests(kinds, account, vin) : []),
            () => target.isCurrent(),
          ),
        )
        .then((failed) =>
          archivedShown
            // The answer has been merged into the archive: show all that is kept, also charges the service dropped.
            .then(() => (target.isCurrent() ? giveArchivedCharges(fresh, store, vin, kinds) : undefined))
            .then(() => {
              // A replaced load, or one whose view is gone, hands nothing on: its reading may be older.
              if (!target.isCurrent()) return;
              handCarReadingToWidget(vin, fresh);
              target.showHandler(fresh);
              target.updateViewState((state) => stateAfterFreshPass(state, fresh));
              target.setStaleData(
                failed.length === 0 ? undefined : { failed, problem: account.getSessionProblem() },
              );
            }),
        );
    };

    if (firstDrawing === undefined && cached !== undefined) {
      // A refresh's cards, the charges card among them, are on the screen: they are shown again whole.
      return giveArchivedCharges(cached, store, vin, kinds).then(() => {
        if (!cached.hasError() && target.isCurrent()) {
          target.showHandler(cached);
          target.updateViewState((state) => stateAfterCachePass(state, cached));
        }
        return takeFresh();
      });
    }
    // Read beside the requests; shown before their answers, which take the archive after their merge.
    if (firstDrawing?.cachedShown === true) archivedShown = showArchivedCharges(store, car, read, target);
    return takeFresh();
  });
}
