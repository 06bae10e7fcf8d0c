// The half of a car load that takes the answers is a script of its own in the browser: when it cannot be
// had the stored cards stay, the load ends as one whose requests all failed, and the next load fetches it.
import type { ApiHandler } from '../../../handlers/ApiHandler';
import { log } from '../../../log';
import { CarMaker } from '../../../model/CarMaker';
import { DataKind } from '../../../model/DataKind';
import {
  answers,
  fullScript,
  makeStore,
  RENAULT_VIN,
  renaultCar,
  ScriptedAccount,
} from '../../../test/carFakes';
import { loadCarAnswers } from '../carAnswersCode';
import { CarViewState, loadCarData, type CarLoadTarget, type StaleData } from '../carLoad';

// Wraps the real function in a mock, so a load runs the real code unless a test overrides a call.
// The factory returns this one export; the rest of the module does not exist for importers here.
jest.mock('../carAnswersCode', () => {
  const actual = jest.requireActual<typeof import('../carAnswersCode')>('../carAnswersCode');
  return { loadCarAnswers: jest.fn(actual.loadCarAnswers) };
});
const load = loadCarAnswers as jest.MockedFunction<typeof loadCarAnswers>;

function view(initial: CarViewState) {
  const seen = { state: initial, shown: [] as ApiHandler[], stale: undefined as StaleData | undefined };
  const target: CarLoadTarget = {
    isCurrent: () => true,
    setImage: () => {},
    setCarType: () => {},
    showHandler: (handler) => seen.shown.push(handler),
    updateViewState: (update) => (seen.state = update(seen.state)),
    setRefreshing: () => {},
    setStaleData: (stale) => (seen.stale = stale),
  };
  return { seen, target };
}

it.each([
  ['with stored cards: they stay, said to be old', true, CarViewState.LOADED],
  ['without: the view ends in its error', false, CarViewState.ERROR],
])('a load whose answers code cannot be had, %s; the next load fetches it', async (_, stored, state) => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  const store = makeStore();
  if (stored) store.seed(RENAULT_VIN, DataKind.BATTERY_STATUS, answers.battery(40));
  const account = new ScriptedAccount(CarMaker.RENAULT, renaultCar(), fullScript(70));
  const { seen, target } = view(CarViewState.LOADING);
  // Holds for one call and is then used up, so the second load below reaches the real
  // implementation again.
  load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));

  await loadCarData(store.storageHandler, account, renaultCar(), { ...target, afterShown: async () => {} });

  expect(seen.state).toBe(state);
  // The account would answer 70, but the answers are never taken: the stored 40 is the single
  // handler shown, and without a stored record nothing is.
  expect(seen.shown.map((handler) => handler.getBatteryLevel())).toEqual(stored ? [40] : []);
  // The battery request is scripted to succeed, yet its kind is reported as failed, because the
  // code that takes the answer was missing.
  expect(seen.stale?.failed).toContain(DataKind.BATTERY_STATUS);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch'));
  warn.mockRestore();

  // Runs on the same view, so it starts from the LOADED or ERROR the first load left. `shown`
  // keeps growing across both loads, hence the look at its last entry.
  await loadCarData(store.storageHandler, account, renaultCar(), target);
  expect(seen.shown[seen.shown.length - 1]?.getBatteryLevel()).toBe(70);
  expect(seen.state).toBe(CarViewState.LOADED);
});
