import type { DataKindEntry } from '../../handlers/dataKinds';
import { describeError, log } from '../../log';
import { carMakerModule, dataKindsFor } from '../../makers/registry';
import type { Account } from '../../model/Account';
import { attempt } from '../../model/attempt';
import type { CarModel } from '../../model/CarModel';
import { DataKind } from '../../model/DataKind';
import { loadCarAnswers } from './carAnswersCode';
import {
  buildCacheHandler,
  CarViewState,
  sendRequests,
  stateAfterCachePass,
  type Answers,
  type CarLoadStore,
  type CarLoadTarget,
  type StoredCar,
  type StoredRecords,
} from './carLoadShared';

export {
  CarViewState,
  stateAfterCachePass,
  type CarLoadStore,
  type CarLoadTarget,
  type StaleData,
  type StoredCar,
} from './carLoadShared';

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

/**
 * A refresh's requests, sent as soon as the code of the car's handler is there (none when it cannot be had:
 * nothing could show their answers), or undefined when none were sent. A maker whose handler is part of
 * the start-up code sends them in this call, before the view draws its refreshing state. Never rejects.
 */
function refreshRequests(
  store: CarLoadStore,
  account: Account,
  car: CarModel,
  target: CarLoadTarget,
): Promise<Answers | undefined> {
  return attempt(() => {
    const carMaker = car.getCarmaker();
    const kinds = dataKindsFor(carMaker);
    if (kinds === undefined) return undefined;
    const send = (): Answers | undefined =>
      target.isCurrent() ? sendRequests(kinds, account, car.getVin()) : undefined;
    if (carMakerModule(carMaker)?.loadApiHandler === undefined) return send();
    return attempt(() => store.loadApiHandler(carMaker)).then(
      (loaded) => (loaded ? send() : undefined),
      () => undefined,
    );
  });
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
export function loadCarModel(store: CarLoadStore, car: CarModel, target: CarLoadTarget): Promise<void> {
  return attempt(() => store.getCarImage(car.getVin()))
    .then((image) => {
      if (image !== '' && target.isCurrent()) target.setImage(image);
      return store.getCarType(car.getVin(), car.getCarmaker());
    })
    .then((carType) => {
      if (carType !== undefined && target.isCurrent()) target.setCarType(carType);
    });
}

/**
 * Reads what the store holds of the car: picture, car type and the stored records, given to a handler of
 * its maker (whose code is fetched first where it is kept out of the start). The archive's charges are
 * not read here: the first cards do not wait for the archive, the load reads it once they are drawn.
 * Never rejects: the store's reads give absent for what they cannot read. `onRecords` is given the same
 * as the result, as soon as the records are in.
 */
export function readStoredCar(
  store: CarLoadStore,
  car: CarModel,
  onRecords?: (read: StoredCar) => void,
): Promise<StoredCar> {
  return attempt(() => {
    const vin = car.getVin();
    const carMaker = car.getCarmaker();
    return store.getCarImage(vin).then((image) =>
      store.getCarType(vin, carMaker).then((carType): StoredCar | Promise<StoredCar> => {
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
        return store.loadApiHandler(carMaker).then((loaded) => {
          if (!loaded) return { ...nothing, handlerCode: false };
          return readStoredRecords(store, vin, kinds).then((stored) => {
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
          });
        });
      }),
    );
  });
}

/**
 * One load of a car view: picture, car type and the stored data (read here, or read ahead and given as
 * `storedCar`) shown at once when usable, the widgets told to refresh, then every request together and
 * the fresh data shown, with what could not be updated. Never fails; clears the refreshing flag at its
 * end. The half that takes the answers comes beside the first requests (`loadCarAnswers`); when it cannot
 * be had the load ends as one whose requests all failed, and the next load fetches it again.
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
    const { image, carType, kinds, handlerCode, cached } = read;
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

    let sent = early;
    let firstDrawing: { cachedShown: boolean } | undefined;
    if (target.afterShown !== undefined) {
      // A view's first cards do not wait for the archive (its code and its database): its charges follow.
      const cachedShown = cached !== undefined && !cached.hasError() && target.isCurrent();
      if (cachedShown) {
        target.showHandler(cached);
        target.updateViewState((state) => stateAfterCachePass(state, cached));
        // The stored cards are drawn before any request is made: the requests' work stays out of that
        // drawing. A view that never draws them (it went away) holds the load back for a second at most.
        await atMost(target.afterShown(cached), SHOWN_WAIT_MS);
      }
      firstDrawing = { cachedShown };
      // The requests go out now, and the code that takes their answers comes beside them.
      if (target.isCurrent()) sent = Promise.resolve(sendRequests(kinds, account, car.getVin()));
    }
    let answersCode: Awaited<ReturnType<typeof loadCarAnswers>>;
    try {
      answersCode = await loadCarAnswers();
    } catch (error) {
      log.warn(`the car load's answers code could not be loaded: ${describeError(error)}`);
      if (target.isCurrent()) {
        target.updateViewState((state) => (state === CarViewState.LOADING ? CarViewState.ERROR : state));
        target.setStaleData({ failed: kinds.map((entry) => entry.kind) });
      }
      return;
    }
    await answersCode.finishLoad(store, account, car, target, read, sent, firstDrawing);
  } catch (error) {
    log.error(`car load of ${car.getVin()} failed: ${describeError(error)}`);
  } finally {
    if (target.isCurrent()) target.setRefreshing(false);
  }
}
