/*
 * Runs car loads with a scripted account and a fake store, and checks what reaches the view, the
 * stored records, the log and the widget. A load first shows what is stored (the cache pass), then
 * takes the answers, writes them in the order of `KINDS` and shows a fresh handler (the fresh
 * pass). Held answers and held writes stop a load at a chosen point, so that a test can look at
 * the view in between, close it or start a newer load. `CarLoadGenerations` supplies the
 * `isCurrent` check that decides whether a load may still show or store anything. The last tests
 * depend on its order of calls: start, wait until the load has got far enough, close, then release
 * what was held.
 */
import type { ApiHandler } from '../../../handlers/ApiHandler';
import { HyundaiApiHandler } from '../../../handlers/HyundaiApiHandler';
import { RenaultApiHandler } from '../../../handlers/RenaultApiHandler';
import { AppPreferences } from '../../../model/AppPreferences';
import { CarMaker } from '../../../model/CarMaker';
import { CarModel } from '../../../model/CarModel';
import { CarType } from '../../../model/CarType';
import { log } from '../../../log';
import { DataKind } from '../../../model/DataKind';
import { StorageKeys, type StorageHandler } from '../../../storage/StorageHandler';
import {
  CarLoadGenerations,
  CarViewState,
  loadCarData,
  loadCarModel,
  stateAfterCachePass,
  type CarLoadStore,
  type CarLoadTarget,
  type StaleData,
} from '../carLoad';
import { stateAfterFreshPass } from '../carAnswers';
import {
  answers,
  fullScript,
  held,
  HYUNDAI_VIN,
  hyundaiCar,
  makeStore,
  RENAULT_VIN,
  renaultCar,
  ScriptedAccount,
  type Script,
} from '../../../test/carFakes';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may refer to outer variables only if
 * their names begin with `mock`. The arrow function below looks this one up when it is called, by
 * which time it has been initialised.
 */
const mockHandCarReadingToWidget = jest.fn();
jest.mock('../../../widget/widgetUpdate', () => ({
  handCarReadingToWidget: (...args: unknown[]) => mockHandCarReadingToWidget(...args),
}));

/**
 * The order matters: requests, record writes and the list of failed kinds are compared with this
 * array as it stands, and one test takes slices from its start.
 */
const KINDS = [
  DataKind.BATTERY_STATUS,
  DataKind.COCKPIT_STATUS,
  DataKind.LOCATION_STATUS,
  DataKind.CHARGES_HISTORY,
  DataKind.CHARGES_SETTINGS,
];
/**
 * With these defaults the mileage comes back as the record has it: `cockpit(777)` is read as 777.
 */
const preferences = new AppPreferences();

/** A view that records what a load shows; its state starts as given. */
function recordingView(initial: CarViewState = CarViewState.LOADING, isCurrent = () => true) {
  const shown: ApiHandler[] = [];
  /** Whether each shown handler offered the charges card at the moment it was shown. */
  const chargesWhenShown: boolean[] = [];
  const states: CarViewState[] = [];
  // The starting values are chosen so that a change shows: `refreshing` is true until a load
  // clears it, and `stale` holds a marker because `undefined` is itself a value a load sets.
  const view = {
    state: initial,
    image: '',
    carType: undefined as CarType | undefined,
    refreshing: true,
    stale: 'never set' as StaleData | undefined | 'never set',
    shown,
    chargesWhenShown,
    states,
  };
  const target: CarLoadTarget = {
    isCurrent,
    setImage: (image) => (view.image = image),
    setCarType: (carType) => (view.carType = carType),
    showHandler: (handler) => {
      shown.push(handler);
      chargesWhenShown.push(handler.shouldDisplayChargesCard());
    },
    // The load passes a function of the current state rather than a state. Its result is recorded
    // even when it equals the state before, so `states` counts updates, not changes.
    updateViewState: (update) => {
      view.state = update(view.state);
      states.push(view.state);
    },
    setRefreshing: (refreshing) => (view.refreshing = refreshing),
    setStaleData: (stale) => (view.stale = stale),
  };
  return { view, target };
}

/**
 * A kind left out of `script` ends as a failed request, which the tests with a partial script rely
 * on. `seed` is what an earlier load would have left in the store for the same VIN.
 */
function renaultLoad(
  script: Script,
  seed: Partial<Record<DataKind, ReturnType<typeof answers.battery>>> = {},
) {
  const store = makeStore();
  for (const [kind, result] of Object.entries(seed)) store.seed(RENAULT_VIN, kind as DataKind, result);
  const account = new ScriptedAccount(CarMaker.RENAULT, renaultCar(), script);
  return { store, account };
}

/** Lets the load run until the account has been asked `count` times. */
async function waitForRequests(account: ScriptedAccount, count: number): Promise<void> {
  // Advances by microtasks, at most 100 of them, so a load that never asks fails the check below
  // instead of hanging the test. The check is exact: a request too many fails it as well.
  for (let turn = 0; turn < 100 && account.requests.length < count; turn++) await Promise.resolve();
  expect(account.requests).toHaveLength(count);
}

/** The real store facade as a car load sees it, with `changes` in place of its own operations. */
function storeOver(storageHandler: StorageHandler, changes: Partial<CarLoadStore>): CarLoadStore {
  // The calls go through arrow functions so that the real methods keep `storageHandler` as their
  // `this`. `changes` is spread last and therefore wins; an override that still wants the real
  // operation has to call it itself.
  return {
    getStoredApiDataOf: (vin, kinds) => storageHandler.getStoredApiDataOf(vin, kinds),
    storeApiData: (result, vin, kind) => storageHandler.storeApiData(result, vin, kind),
    getCarType: (vin, carMaker) => storageHandler.getCarType(vin, carMaker),
    getCarImage: (vin) => storageHandler.getCarImage(vin),
    getNativeBridge: () => storageHandler.getNativeBridge(),
    buildApiHandler: (carMaker) => storageHandler.buildApiHandler(carMaker),
    loadApiHandler: (carMaker) => storageHandler.loadApiHandler(carMaker),
    buildCharges: (entries) => storageHandler.buildCharges(entries),
    getArchivedCharges: (vin) => storageHandler.getArchivedCharges(vin),
    ...changes,
  };
}

/**
 * Needs at least one shown handler: the cast hides the `undefined` that an empty list gives.
 */
const lastShown = (view: { shown: ApiHandler[] }) => view.shown[view.shown.length - 1] as ApiHandler;

/** Starts a load of the Renault car on a view that `generations.close()` closes, as a logout does. */
function closableLoad(store: CarLoadStore, account: ScriptedAccount, target: CarLoadTarget) {
  // The load is returned without being awaited, so the caller can close the generations while
  // requests or writes are still open. `start()` gives the check that this load asks before it
  // acts.
  const generations = new CarLoadGenerations();
  const load = loadCarData(store, account, renaultCar(), {
    ...target,
    isCurrent: generations.start(),
  });
  return { generations, load };
}

describe('a Renault car load', () => {
  it('on a first start sends the five requests together, stores each answer and shows the cards', async () => {
    const { store, account } = renaultLoad(fullScript(60));
    const { view, target } = recordingView();

    await loadCarData(store.storageHandler, account, renaultCar(), target);

    expect(account.requests).toEqual(KINDS.map((kind) => `${kind} ${RENAULT_VIN}`));
    for (const kind of KINDS) {
      // The round trip through JSON drops properties that are `undefined`, as storing a record as
      // text does, so both sides have the same shape.
      expect(await store.stored(RENAULT_VIN, kind)).toEqual(JSON.parse(JSON.stringify(fullScript(60)[kind])));
    }
    // Nothing stored: only the fresh handler is shown, once everything has answered.
    expect(view.shown).toHaveLength(1);
    const handler = lastShown(view);
    expect(handler).toBeInstanceOf(RenaultApiHandler);
    expect(handler.getBatteryLevel()).toBe(60);
    expect(handler.shouldDisplayChargesCard()).toBe(true);
    // A single entry: with nothing stored the cache pass makes no state update, and the view goes
    // from LOADING straight to LOADED.
    expect(view.states).toEqual([CarViewState.LOADED]);
    expect(view.refreshing).toBe(false);
    // The marker `never set` is gone, so the load did report, and what it reported is that nothing
    // is stale.
    expect(view.stale).toBeUndefined();
    expect(store.refreshWidget).toHaveBeenCalledTimes(1);
  });

  it('applies and stores the answers in the fixed order of the kinds, whatever order they come in', async () => {
    const heldAnswers = KINDS.map(() => held());
    const script: Script = {};
    const full = fullScript(55);
    // Each kind gets its own held answer, so the test decides the order of arrival by the order in
    // which it releases them.
    KINDS.forEach((kind, index) => (script[kind] = (heldAnswers[index] as ReturnType<typeof held>).answer));
    const { store, account } = renaultLoad(script);
    const writes: DataKind[] = [];
    const recording = storeOver(store.storageHandler, {
      // The kind may be left out of a call, in which case it is recorded as a battery write.
      storeApiData: (result, vin, kind = DataKind.BATTERY_STATUS) => {
        writes.push(kind);
        return store.storageHandler.storeApiData(result, vin, kind);
      },
    });
    const { view, target } = recordingView();
    const load = loadCarData(recording, account, renaultCar(), target);
    await waitForRequests(account, 5);
    // The last kind answers first, the first one last.
    for (const index of [4, 3, 2, 1, 0]) {
      (heldAnswers[index] as ReturnType<typeof held>).release(full[KINDS[index] as DataKind] as never);
      // A timer turn lets the pending promise steps run before the next release. Without it the
      // five answers would arrive practically together and their reversed order would prove
      // little.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await load;
    expect(writes).toEqual(KINDS);
    expect(lastShown(view).getBatteryLevel()).toBe(55);
  });

  it('hands the Android widget the fresh handler it shows', async () => {
    // The mock is shared by the whole file and the loads before this one have called it too, so
    // the count of one needs a fresh start.
    mockHandCarReadingToWidget.mockClear();
    const { store, account } = renaultLoad(fullScript(60));
    const { view, target } = recordingView();
    await loadCarData(store.storageHandler, account, renaultCar(), target);
    expect(mockHandCarReadingToWidget).toHaveBeenCalledTimes(1);
    expect(mockHandCarReadingToWidget).toHaveBeenCalledWith(RENAULT_VIN, lastShown(view));
  });

  it('ends a first start in "ERROR" when the battery request fails, whatever the others gave', async () => {
    const { store, account } = renaultLoad({ ...fullScript(), [DataKind.BATTERY_STATUS]: answers.failed() });
    const { view, target } = recordingView();

    await loadCarData(store.storageHandler, account, renaultCar(), target);

    // The battery record alone decides between cards and error here: the other four answers
    // arrive, and the cockpit one is even stored, yet the state is ERROR.
    expect(view.state).toBe(CarViewState.ERROR);
    expect(await store.stored(RENAULT_VIN, DataKind.BATTERY_STATUS)).toBeUndefined();
    expect(await store.stored(RENAULT_VIN, DataKind.COCKPIT_STATUS)).toBeDefined();
    expect(view.refreshing).toBe(false);
  });

  it('shows stored data before any answer, and keeps every stored kind shown when every request fails', async () => {
    const first = held();
    const { store, account } = renaultLoad(
      { [DataKind.BATTERY_STATUS]: first.answer },
      {
        [DataKind.BATTERY_STATUS]: answers.battery(42),
        [DataKind.COCKPIT_STATUS]: answers.cockpit(777),
        [DataKind.LOCATION_STATUS]: answers.location(45),
        [DataKind.CHARGES_HISTORY]: answers.charges([5]),
        [DataKind.CHARGES_SETTINGS]: answers.settings(),
      },
    );
    // A copy of the raw stored texts, compared at the end to prove that the failed answers left
    // each record as it was.
    const storedBefore = new Map(store.keyValues.data);
    const { view, target } = recordingView();
    // A view that has drawn the cards once the test says so.
    let drawCards = () => undefined as void;
    // The load awaits this promise before it sends its requests. Its resolver lands in
    // `drawCards`, which does nothing until the load has called `afterShown`.
    target.afterShown = () => new Promise<void>((resolve) => (drawCards = resolve));

    const load = loadCarData(store.storageHandler, account, renaultCar(), target);
    // A timer turn rather than a few microtasks: it gives a request that wrongly did not wait the
    // chance to go out, so the empty request list below means something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The stored data is shown, and no request goes out before it has been drawn. The first cards do not
    // wait for the archive either: the charges card is not among them yet.
    expect(view.shown).toHaveLength(1);
    expect(view.chargesWhenShown).toEqual([false]);
    expect(account.requests).toEqual([]);
    drawCards();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The requests are still out: the stored data is already shown, the archive's charges and the
    // settings included (the stored records once more, with the charges, in a handler of their own).
    expect(account.requests).toEqual(KINDS.map((kind) => `${kind} ${RENAULT_VIN}`));
    expect(view.state).toBe(CarViewState.LOADED);
    expect(view.chargesWhenShown).toEqual([false, true]);
    const cached = lastShown(view);
    expect(view.shown[0]?.shouldDisplayChargesCard()).toBe(false);
    // 42 is the seeded battery level, and 5 is the sum over the one seeded charge of
    // `charges([5])`.
    expect([cached.getBatteryLevel(), cached.getChargesHistory().getTotalEnergyRecovered()]).toEqual([42, 5]);
    expect(cached.shouldDisplayNextChargeSettings()).toBe(true);

    // The last request still open. The other four kinds are not in the script and have failed
    // already, so from here on all five have failed.
    first.release(answers.failed());
    await load;

    const fresh = lastShown(view);
    // Three handlers in all: the stored cards without charges, the same records with charges, and
    // the one made after the failures. The last is a new object, built from stored records
    // wherever an answer failed.
    expect(view.shown).toHaveLength(3);
    expect(fresh).not.toBe(cached);
    expect([fresh.getBatteryLevel(), fresh.getCarMileage(preferences), fresh.getMapLatitude()]).toEqual([
      42, 777, 45,
    ]);
    // The charges card (with its totals) and the next charge stay too: a failure hides nothing.
    expect(fresh.shouldDisplayChargesCard()).toBe(true);
    expect(fresh.getChargesHistory().getTotalEnergyRecovered()).toBe(5);
    expect(fresh.shouldDisplayNextChargeSettings()).toBe(true);
    expect(view.state).toBe(CarViewState.LOADED);
    // The cards stay LOADED, so this is how the view learns that they are old: the failed kinds
    // are listed in the order of `KINDS`.
    expect(view.stale).toEqual({ failed: KINDS, problem: undefined });
    // Failed answers never replace a stored record.
    for (const [key, value] of storedBefore) expect(store.keyValues.data.get(key)).toBe(value);
  });

  it("shows a refresh's stored cards with the archive's charges at once: the charges card never leaves", async () => {
    const { store, account } = renaultLoad(
      { [DataKind.BATTERY_STATUS]: answers.failed() },
      { [DataKind.BATTERY_STATUS]: answers.battery(42), [DataKind.CHARGES_HISTORY]: answers.charges([5]) },
    );
    // A refresh: no wait for the cards to be drawn, they are on the screen already.
    const { view, target } = recordingView(CarViewState.LOADED);

    await loadCarData(store.storageHandler, account, renaultCar(), target);

    // Two handlers, both with charges: the stored one and the one after the failed requests. Since
    // no `afterShown` is given, the load takes the charges into its first handler instead of
    // showing the cards once without them.
    expect(view.chargesWhenShown).toEqual([true, true]);
  });

  it("sends a refresh's requests at once, while the stored records are still being read", async () => {
    const { store, account } = renaultLoad(fullScript(70), {
      [DataKind.BATTERY_STATUS]: answers.battery(42),
    });
    let endRead = () => undefined as void;
    // A gate in front of the stored records: reading them cannot finish until the test calls
    // `endRead`, however far the requests have got.
    const readEnds = new Promise<void>((resolve) => (endRead = resolve));
    const read = store.storageHandler.getStoredApiDataOf.bind(store.storageHandler);
    // The real handler is the prototype here, so other methods are inherited and run with
    // `slowStore` as their `this`. A read that one of them makes through `this` is held too,
    // unlike with `storeOver`.
    const slowStore: CarLoadStore = Object.assign(Object.create(store.storageHandler) as StorageHandler, {
      getStoredApiDataOf: (...args: Parameters<StorageHandler['getStoredApiDataOf']>) =>
        readEnds.then(() => read(...args)),
    });
    const { view, target } = recordingView(CarViewState.LOADED);

    const load = loadCarData(slowStore, account, renaultCar(), target);
    await waitForRequests(account, 5);
    // All five requests are out while nothing has been shown: on a view that already has cards,
    // the requests do not wait for the cache pass.
    expect(view.shown).toEqual([]);
    endRead();
    await load;

    // The stored cards once more, then the answers; each answer is stored as before.
    expect(view.shown.map((handler) => handler.getBatteryLevel())).toEqual([42, 70]);
    expect(await store.stored(RENAULT_VIN, DataKind.BATTERY_STATUS)).toMatchObject({
      apiData: { batteryLevel: 70 },
    });
    expect(view.refreshing).toBe(false);
  });

  it("keeps the first cards and still shows the answers when the archive's charges cannot be read", async () => {
    const unhandled = jest.fn();
    // An awaited load that resolves does not show that a promise it started on the side was
    // handled. This listener catches such a rejection; it is removed in `finally` so that it does
    // not outlive the test.
    process.on('unhandledRejection', unhandled);
    try {
      const { store, account } = renaultLoad(fullScript(80), {
        [DataKind.BATTERY_STATUS]: answers.battery(42),
      });
      const failing = storeOver(store.storageHandler, {
        getArchivedCharges: () => Promise.reject(new Error('the archive script could not be downloaded')),
      });
      const { view, target } = recordingView();
      target.afterShown = () => Promise.resolve();

      await expect(loadCarData(failing, account, renaultCar(), target)).resolves.toBeUndefined();
      // Node reports an unhandled rejection once the microtasks have run, so one turn of the event
      // loop is needed before the listener can be checked.
      await new Promise((resolve) => setImmediate(resolve));

      // Just two handlers: without the archive there is no second showing of the stored cards with
      // their charges, and the load goes on to the answers.
      expect(view.shown.map((handler) => handler.getBatteryLevel())).toEqual([42, 80]);
      expect([view.state, view.refreshing]).toEqual([CarViewState.LOADED, false]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('goes on when the store throws at once instead of rejecting, and logs the write that failed', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    try {
      const { store, account } = renaultLoad(fullScript(80), {
        [DataKind.BATTERY_STATUS]: answers.battery(42),
      });
      const throwing = storeOver(store.storageHandler, {
        storeApiData: (result, vin, kind = DataKind.BATTERY_STATUS) => {
          // Thrown before any promise exists, so a handler attached to the returned promise would
          // never see it. The other kinds still go to the real store.
          if (kind === DataKind.BATTERY_STATUS) throw new Error('disk full');
          return store.storageHandler.storeApiData(result, vin, kind);
        },
      });
      const { view, target } = recordingView();
      target.afterShown = () => Promise.resolve();

      await expect(loadCarData(throwing, account, renaultCar(), target)).resolves.toBeUndefined();
      await new Promise((resolve) => setImmediate(resolve));

      expect(view.shown.map((handler) => handler.getBatteryLevel())).toEqual([42, 80]);
      expect([view.state, view.refreshing]).toEqual([CarViewState.LOADED, false]);
      // The view shows 80 while the store keeps 42: a failed write costs the record, not the
      // display. The next load's cache pass would start from 42 again.
      expect(await store.stored(RENAULT_VIN, DataKind.BATTERY_STATUS)).toMatchObject({
        apiData: { batteryLevel: 42 },
      });
      expect(await store.stored(RENAULT_VIN, DataKind.CHARGES_SETTINGS)).toBeDefined();
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining(`${DataKind.BATTERY_STATUS} of ${RENAULT_VIN} not stored`),
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
      process.off('unhandledRejection', unhandled);
    }
  });

  it('takes fresh answers over stored ones', async () => {
    const { store, account } = renaultLoad(fullScript(90), {
      [DataKind.BATTERY_STATUS]: answers.battery(10),
    });
    const { view, target } = recordingView();

    await loadCarData(store.storageHandler, account, renaultCar(), target);

    expect(view.shown.map((handler) => handler.getBatteryLevel())).toEqual([10, 90]);
    expect(await store.stored(RENAULT_VIN, DataKind.BATTERY_STATUS)).toMatchObject({
      apiData: { batteryLevel: 90 },
    });
  });

  it('goes on when the store refuses a write, logs it and stores the later answers', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { store, account } = renaultLoad(fullScript());
      // Makes the store refuse this one key, the second in the order of writes, so the check on
      // the charge settings shows that the writes after it still took place.
      store.keyValues.failWrites.add(StorageKeys.apiData(RENAULT_VIN, DataKind.COCKPIT_STATUS));
      const { view, target } = recordingView();

      await expect(loadCarData(store.storageHandler, account, renaultCar(), target)).resolves.toBeUndefined();
      await new Promise((resolve) => setImmediate(resolve));

      expect(await store.stored(RENAULT_VIN, DataKind.COCKPIT_STATUS)).toBeUndefined();
      expect(await store.stored(RENAULT_VIN, DataKind.CHARGES_SETTINGS)).toBeDefined();
      // Exactly one line is expected: the refused kind is logged, and the four records that were
      // stored leave no such message.
      expect(log.lines().filter((line) => line.includes('not stored'))).toEqual([
        expect.stringContaining(`${DataKind.COCKPIT_STATUS} of ${RENAULT_VIN} not stored`),
      ]);
      // The refused record still reached the handler.
      expect(lastShown(view).getCarMileage(preferences)).toBe(12345);
      expect(view.state).toBe(CarViewState.LOADED);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('treats a request that throws as a failed one and still clears the refreshing flag', async () => {
    const { store, account } = renaultLoad({
      ...fullScript(),
      // A rejected promise, unlike `answers.failed()`, which is an answer that reports an error.
      // Both have to end the same way.
      [DataKind.BATTERY_STATUS]: () => Promise.reject(new Error('socket closed')),
    });
    const { view, target } = recordingView();

    await expect(loadCarData(store.storageHandler, account, renaultCar(), target)).resolves.toBeUndefined();

    // The battery request is the first of the five, and its rejection does not keep the other four
    // from being sent.
    expect(account.requests).toHaveLength(5);
    expect(view.state).toBe(CarViewState.ERROR);
    expect(view.refreshing).toBe(false);
  });

  it('reads an unreadable stored record as absent', async () => {
    const { store, account } = renaultLoad({});
    // Put straight into the key-value store because `seed` takes a result, not raw text. The text
    // breaks off after the colon and cannot be parsed as JSON.
    store.keyValues.data.set(StorageKeys.apiData(RENAULT_VIN, DataKind.BATTERY_STATUS), '{"hasError":');
    const { view, target } = recordingView();

    await loadCarData(store.storageHandler, account, renaultCar(), target);

    // The one handler is that of the fresh pass, after the requests failed. Had the broken record
    // counted as stored, the cache pass would have shown one before it.
    expect(view.shown).toHaveLength(1);
    expect(view.state).toBe(CarViewState.ERROR);
  });
});

describe('a Hyundai car load', () => {
  it('sends the car status request alone, stores it and never offers the charges card', async () => {
    const store = makeStore();
    const account = new ScriptedAccount(CarMaker.HYUNDAI, hyundaiCar(), {
      [DataKind.BATTERY_STATUS]: answers.hyundai(70),
    });
    const { view, target } = recordingView();

    await loadCarData(store.storageHandler, account, hyundaiCar(), target);

    // For this car maker the list stops after the battery kind; the other four in `KINDS` are
    // never asked for.
    expect(account.requests).toEqual([`${DataKind.BATTERY_STATUS} ${HYUNDAI_VIN}`]);
    expect(await store.stored(HYUNDAI_VIN, DataKind.BATTERY_STATUS)).toMatchObject({ hasError: false });
    const handler = lastShown(view);
    expect(handler).toBeInstanceOf(HyundaiApiHandler);
    expect(handler.getBatteryLevel()).toBe(70);
    expect(handler.shouldDisplayChargesCard()).toBe(false);
    expect(view.state).toBe(CarViewState.LOADED);
  });

  it('keeps the stored status when the request fails', async () => {
    const store = makeStore();
    store.seed(HYUNDAI_VIN, DataKind.BATTERY_STATUS, answers.hyundai(33));
    const account = new ScriptedAccount(CarMaker.HYUNDAI, hyundaiCar());
    const { view, target } = recordingView();

    await loadCarData(store.storageHandler, account, hyundaiCar(), target);

    // 33 twice: first from the cache pass, then from the fresh pass, which falls back on the
    // stored record because the request failed.
    expect(view.shown.map((handler) => handler.getBatteryLevel())).toEqual([33, 33]);
    expect(view.state).toBe(CarViewState.LOADED);
  });
});

it('loads nothing for a car maker without data, but reads the picture and clears the flag', async () => {
  const store = makeStore();
  const car = new CarModel('ZFA000', '500e', '', CarMaker.FIAT);
  store.keyValues.data.set(StorageKeys.image('ZFA000'), 'cGljdHVyZQ==');
  // The account could answer all five kinds, so the empty request list shows that the load did not
  // ask, not that there was nothing to get.
  const account = new ScriptedAccount(CarMaker.FIAT, car, fullScript());
  const { view, target } = recordingView();

  await loadCarData(store.storageHandler, account, car, target);

  expect(account.requests).toEqual([]);
  expect(view.shown).toEqual([]);
  // The state is still the initial LOADING because neither pass ran; the picture and the
  // refreshing flag do not depend on them.
  expect([view.state, view.image, view.refreshing]).toEqual([CarViewState.LOADING, 'cGljdHVyZQ==', false]);
});

describe('the picture and car type', () => {
  // The columns are the stored picture, the stored car type, the expected image and the expected
  // battery size. `undefined` leaves the key out of the store, whereas an empty text is really
  // stored. In the last row the text is valid JSON but parses to a plain string, so no car type
  // results while the picture still loads.
  it.each([
    ['nothing stored', undefined, undefined, '', undefined],
    ['an empty picture', '', undefined, '', undefined],
    ['both stored', 'abc=', '{"carModel":"Megane","batterySize":60}', 'abc=', 60],
    ['a car type that is not a record', 'abc=', '"Megane"', 'abc=', undefined],
  ])('with %s', async (_name, picture, carType, image, batterySize) => {
    const store = makeStore();
    if (picture !== undefined) store.keyValues.data.set(StorageKeys.image(RENAULT_VIN), picture);
    if (carType !== undefined) store.keyValues.data.set(StorageKeys.carType(RENAULT_VIN), carType);
    const { view, target } = recordingView();

    await loadCarModel(store.storageHandler, renaultCar(), target);

    expect(view.image).toBe(image);
    expect(view.carType?.getBatterySize()).toBe(batterySize);
  });

  it('reads a failing store as no picture', async () => {
    const store = makeStore();
    // Both reads fail, not just the one for the picture, and `loadCarModel` still has to resolve,
    // because its caller gets no error to deal with.
    jest.spyOn(store.keyValues, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    const { view, target } = recordingView();

    await expect(loadCarModel(store.storageHandler, renaultCar(), target)).resolves.toBeUndefined();
    expect([view.image, view.carType]).toEqual(['', undefined]);
  });
});

describe('view state transitions', () => {
  // The two handlers differ in their battery answer alone, which is what both transition functions
  // judge by. They are shared by the rows below.
  const usable = new RenaultApiHandler(answers.battery());
  const failed = new RenaultApiHandler(answers.failed());
  const { LOADING, ERROR, LOADED } = CarViewState;

  // No row leads into ERROR from another state: when the cache has nothing usable the state is
  // kept, since the requests may still bring data. LOADING therefore stays LOADING.
  it.each([
    [LOADING, 'a usable record', usable, LOADED],
    [LOADING, 'no usable record', failed, LOADING],
    [ERROR, 'a usable record', usable, LOADED],
    [ERROR, 'no usable record', failed, ERROR],
    [LOADED, 'no usable record', failed, LOADED],
  ])('the cache pass turns %s with %s into the next state', (state, _name, handler, next) => {
    expect(stateAfterCachePass(state, handler)).toBe(next);
  });

  // Here a failure does turn LOADING into ERROR, because nothing more is to come. LOADED survives
  // a failure, so cards once shown are not replaced by an error.
  it.each([
    ['a first load that worked', LOADING, usable, LOADED],
    ['a first load that failed', LOADING, failed, ERROR],
    // The data arrived and was stored: the cards show at once rather than the error.
    ['a refresh after an error that worked', ERROR, usable, LOADED],
    ['a refresh after an error that failed', ERROR, failed, ERROR],
    ['a refresh of shown cards that failed', LOADED, failed, LOADED],
    ['a refresh of shown cards that worked', LOADED, usable, LOADED],
  ])('the fresh pass of %s', (_name, state, handler, next) => {
    expect(stateAfterFreshPass(state, handler)).toBe(next);
  });
});

describe('overlapping loads', () => {
  /** Two loads of one view, each with its own held battery answer. */
  function twoLoads() {
    const older = held();
    const newer = held();
    const store = makeStore();
    const generations = new CarLoadGenerations();
    const { view, target } = recordingView();
    // Each call takes a new generation from the shared object, so starting the second load makes
    // the first one's `isCurrent` false. Both loads write to the same store and the same VIN;
    // their four other requests fail.
    const start = (answer: () => ReturnType<typeof older.answer>) =>
      loadCarData(
        store.storageHandler,
        new ScriptedAccount(CarMaker.RENAULT, renaultCar(), { [DataKind.BATTERY_STATUS]: answer }),
        renaultCar(),
        { ...target, isCurrent: generations.start() },
      );
    const first = start(older.answer);
    // Set again as for a new refresh, so that a false seen later was put there by a load still
    // running after this point.
    view.refreshing = true;
    const second = start(newer.answer);
    return { older, newer, first, second, view, store };
  }

  it('drops an older load that answers after the newer one', async () => {
    const { older, newer, first, second, view } = twoLoads();
    newer.release(answers.battery(80));
    await second;
    older.release(answers.battery(20));
    await first;

    // The older answer of 20 comes last and must not appear: the view keeps the 80 and the single
    // state update that came with it.
    expect(view.shown.map((handler) => handler.getBatteryLevel())).toEqual([80]);
    expect(view.states).toEqual([CarViewState.LOADED]);
  });

  it('drops an older load that answers first, and leaves the refreshing flag to the newer one', async () => {
    const { older, newer, first, second, view } = twoLoads();
    older.release(answers.battery(20));
    await first;
    // The older load has ended completely while the newer one still waits. Clearing the flag here
    // would tell the user that the refresh was over too early.
    expect([view.shown, view.refreshing]).toEqual([[], true]);

    newer.release(answers.failed());
    await second;
    // The one handler belongs to the newer load, whose failure on a first start gives ERROR; the
    // 20 that the older load did receive plays no part.
    expect(view.shown).toHaveLength(1);
    expect([view.state, view.refreshing]).toEqual([CarViewState.ERROR, false]);
  });

  it('stores nothing of a load that a newer one replaced, so its late answer never overwrites the newer record', async () => {
    const { older, newer, first, second, store } = twoLoads();
    newer.release(answers.battery(80));
    await second;
    older.release(answers.battery(20));
    await first;
    // Both loads use the same storage key, so a write by the older one after its late answer would
    // have put 20 in place of 80.
    expect(await store.stored(RENAULT_VIN, DataKind.BATTERY_STATUS)).toMatchObject({
      apiData: { batteryLevel: 80 },
    });
  });

  it('changes nothing once the view is closed, and stores nothing more', async () => {
    const slow = held();
    const { store, account } = renaultLoad({ ...fullScript(), [DataKind.BATTERY_STATUS]: slow.answer });
    store.keyValues.data.set(StorageKeys.image(RENAULT_VIN), 'abc=');
    const { view, target } = recordingView();
    const { generations, load } = closableLoad(store.storageHandler, account, target);
    // The user logs out while the battery request is on its way, once the picture is shown: the store is
    // cleared, the view goes.
    await waitForRequests(account, 5);
    // The picture is read apart from the requests, so the five requests being out does not mean it
    // has arrived. The loop waits for it, again with a limit of 100 turns.
    for (let turn = 0; turn < 100 && view.image === ''; turn++) await Promise.resolve();
    generations.close();
    store.keyValues.data.clear();
    slow.release(answers.battery());
    await load;

    // The picture was read while the view was there; nothing came after.
    expect([view.shown, view.states, view.image, view.refreshing]).toEqual([[], [], 'abc=', true]);
    expect([...store.keyValues.data.keys()]).toEqual([]);
  });
});

/**
 * The real store facade whose record writes each end only when the test lets
 * them: a write goes to the store at once, and its promise settles on `finish`.
 */
function heldWrites(storageHandler: StorageHandler) {
  const started: DataKind[] = [];
  const finishers: (() => void)[] = [];
  const store = storeOver(storageHandler, {
    storeApiData: async (result, vin, kind = DataKind.BATTERY_STATUS) => {
      // Noted before the write is carried out, so `started` tells which writes have begun, whether
      // or not they have ended.
      started.push(kind);
      await storageHandler.storeApiData(result, vin, kind);
      // Comes after the real write: the record is already in the store while the load still
      // regards the write as open. Tests can therefore find a record whose write has not been
      // finished.
      await new Promise<void>((resolve) => finishers.push(resolve));
    },
  });
  /** Ends the oldest write that is still open. */
  const finish = async () => {
    // A write may not have got as far as its finisher yet, so this waits for one. After 100 turns
    // without one it does nothing, which lets a test call it more often than there are writes.
    for (let turn = 0; turn < 100 && finishers.length === 0; turn++) await Promise.resolve();
    finishers.shift()?.();
  };
  /** Lets the load run until `count` writes have started. */
  const startedCount = async (count: number) => {
    // Gives up silently after 100 turns; the caller has to check `started` itself.
    for (let turn = 0; turn < 100 && started.length < count; turn++) await Promise.resolve();
  };
  return { store, started, finish, startedCount };
}

describe('record writes while the next answer is awaited', () => {
  it("writes one record at a time in the kinds' order and ends the load after the last write", async () => {
    const { store, account } = renaultLoad(fullScript(70));
    const writes = heldWrites(store.storageHandler);
    const { view, target } = recordingView();

    const load = loadCarData(writes.store, account, renaultCar(), target);
    await waitForRequests(account, 5);
    await writes.startedCount(1);
    // The battery write is still open; no later write has started.
    expect(writes.started).toEqual([DataKind.BATTERY_STATUS]);
    expect([view.shown, view.refreshing]).toEqual([[], true]);

    // With `count` at 2, `finish` ends the battery write and the cockpit write may start, so
    // `started` holds the first two kinds. After the round for 5 the fifth write is still open,
    // and the call below the loop ends it.
    for (let count = 2; count <= KINDS.length; count++) {
      await writes.finish();
      await writes.startedCount(count);
      expect(writes.started).toEqual(KINDS.slice(0, count));
      // No fresh handler appears while a write is open, even though all five answers have long
      // arrived.
      expect(view.shown).toEqual([]);
    }
    await writes.finish();
    await load;

    for (const kind of KINDS) expect(await store.stored(RENAULT_VIN, kind)).toBeDefined();
    expect(lastShown(view).getBatteryLevel()).toBe(70);
    expect([view.state, view.refreshing]).toEqual([CarViewState.LOADED, false]);
  });

  it('skips the writes still waiting when the view closes', async () => {
    const { store, account } = renaultLoad(fullScript());
    const writes = heldWrites(store.storageHandler);
    const { view, target } = recordingView();
    const { generations, load } = closableLoad(writes.store, account, target);
    // The battery record is written but its write is still open; the cockpit answer waits behind it.
    await waitForRequests(account, 5);
    await writes.startedCount(1);
    // Gives a second write the chance to start if the load did not queue them, so the single entry
    // below proves the queueing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes.started).toEqual([DataKind.BATTERY_STATUS]);

    // The user logs out: the store is cleared and the view goes before the queued writes had their turn.
    generations.close();
    store.keyValues.data.clear();
    // Ends also any write that should not have started, so that the load ends and the checks below tell.
    for (let count = 0; count < KINDS.length; count++) await writes.finish();
    await load;

    // The four queued answers were there before the close, but each must check `isCurrent` when
    // its turn comes. A check made on arrival alone would write them into the cleared store.
    expect(writes.started).toEqual([DataKind.BATTERY_STATUS]);
    expect([...store.keyValues.data.keys()]).toEqual([]);
    expect([view.shown, view.refreshing]).toEqual([[], true]);
  });

  it('drops the answers that come once the view has closed, and ends only when the open write has ended', async () => {
    const slow = held();
    // The second kind is held back, so at the moment of closing the battery write is open and the
    // cockpit answer has not yet come.
    const { store, account } = renaultLoad({ ...fullScript(), [DataKind.COCKPIT_STATUS]: slow.answer });
    const writes = heldWrites(store.storageHandler);
    const { view, target } = recordingView();
    const { generations, load } = closableLoad(writes.store, account, target);
    let ended = false;
    // Records the end of the load without waiting for it, so the test can check that it has not
    // ended yet.
    void load.then(() => (ended = true));
    await waitForRequests(account, 5);
    await writes.startedCount(1);
    generations.close();
    slow.release(answers.cockpit());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The view is closed and the last answer is in, so the open battery write is what keeps the
    // load from ending. A caller that awaits the load can thus count on no write being under way
    // afterwards.
    expect(ended).toBe(false);

    await writes.finish();
    await load;

    expect(writes.started).toEqual([DataKind.BATTERY_STATUS]);
    // Written before the view closed; the answer that came after is dropped.
    expect(await store.stored(RENAULT_VIN, DataKind.BATTERY_STATUS)).toBeDefined();
    expect(await store.stored(RENAULT_VIN, DataKind.COCKPIT_STATUS)).toBeUndefined();
    expect(view.shown).toEqual([]);
  });
});
