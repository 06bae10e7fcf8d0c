/*
 * Runs `NativeBridge` and `resolveWidgetTarget` against fake modules put into Expo's global
 * registry, and checks which native calls come out, in what order and with what arguments. The
 * fakes of a test record into one shared list. The hand-overs are not awaited, so a test lets
 * pending callbacks run before it reads that list. The registry and the memory store outlive a
 * test and are emptied after each one.
 */
import { Platform } from 'react-native';

import { log } from '../../log';
import { AppPreferences } from '../../model/AppPreferences';
import { CarMaker } from '../../model/CarMaker';
import { CarModel } from '../../model/CarModel';
import { HyundaiAccount } from '../../model/HyundaiAccount';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { NativeBridge } from '../NativeBridge';
import { memoryWidgetStore, resolveWidgetTarget } from '../nativeModules';

/**
 * The function's name, then its arguments: in ['setData', 'account', '{...}'] index 1 is the key
 * and index 2 the value handed over.
 */
type Call = [string, ...unknown[]];

/**
 * A native function as Expo exposes it: a call with any other number of arguments than it declares
 * fails the way Expo fails it, and the call is recorded only when it went through.
 */
function expoFunction(name: string, arity: number, calls: Call[], answer: (...args: unknown[]) => unknown) {
  // The rest parameter counts what was really passed, so an explicit undefined is an argument too:
  // with an arity of 2, f('account', undefined) goes through and f('account') throws.
  return (...args: unknown[]) => {
    if (args.length !== arity) {
      throw new Error(`Received ${args.length} arguments, but ${arity} was expected`);
    }
    // Recorded before the answer is asked for, so a call whose answer throws or rejects is still
    // in the list.
    calls.push([name, ...args]);
    return answer(...args);
  };
}

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

function installModule(name: string, module: unknown): void {
  modules[name] = module;
}

// Deleting a name that was not installed does nothing, so the same clean-up serves the iOS,
// Android and memory tests.
afterEach(() => {
  jest.restoreAllMocks();
  delete modules.RNSharedWidget;
  delete modules.SharedStorage;
  delete modules.NativeLanguage;
  memoryWidgetStore.clear();
});

/**
 * The Renault car is added first, and the expected list of cars in the iOS test relies on that
 * order.
 */
function twoCarUser(): UserAccount {
  const user = UserAccount.empty();
  user.addCar(new RenaultAccount('r@x.fr', 'pw-r', 'K1', new CarModel('VF1', 'ZOE', 'u', CarMaker.RENAULT)));
  user.addCar(
    new HyundaiAccount('h@x.fr', 'pw-h', '1234', new CarModel('KMH', 'KONA', 'u', CarMaker.HYUNDAI)),
  );
  return user;
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the bridge on iOS, through the Expo module RNSharedWidget', () => {
  // An answer left out resolves to null. The returned list goes on filling as the bridge calls the
  // fakes.
  function install(answers: { setData?: () => unknown; getData?: () => unknown } = {}) {
    const calls: Call[] = [];
    installModule('RNSharedWidget', {
      setData: expoFunction('setData', 2, calls, answers.setData ?? (() => Promise.resolve(null))),
      getData: expoFunction('getData', 1, calls, answers.getData ?? (() => Promise.resolve(null))),
      refreshWidgets: expoFunction('refreshWidgets', 0, calls, () => Promise.resolve(null)),
    });
    return calls;
  }

  it('hands over account, log out, preferences, picture and refresh in the order of the calls', async () => {
    const calls = install();
    // No target is passed, so the bridge has to find the module by itself; that is why it is
    // installed first.
    const bridge = new NativeBridge();
    const preferences = new AppPreferences();
    preferences.setUseMiles(true);

    bridge.saveNativeAccount(twoCarUser());
    bridge.saveNativePreferences(preferences);
    bridge.saveNativeImage('aGk=', 'VF1');
    bridge.refreshWidget();
    bridge.saveNativeAccount(null);
    await settle();

    // Only name and key are compared here. `refreshWidgets` takes no argument, so its slice has
    // one element.
    expect(calls.map((call) => call.slice(0, 2))).toEqual([
      ['setData', 'account'],
      ['setData', 'appPreferences'],
      ['setData', 'VF1/image'],
      ['refreshWidgets'],
      ['setData', 'account'],
    ]);
    const account = JSON.parse(calls[0]![2] as string) as { selectedCar: string; cars: object[] };
    // JSON.parse keeps the order of such keys, so this checks that `selectedCar` comes first in
    // the text itself.
    expect(Object.keys(account)[0]).toBe('selectedCar');
    expect(account.cars).toEqual([
      expect.objectContaining({ email: 'r@x.fr', password: 'pw-r' }),
      expect.objectContaining({ email: 'h@x.fr', password: 'pw-h' }),
    ]);
    expect(calls[1]![2]).toBe('{"useMiles":true}');
    expect(calls[2]![2]).toBe('aGk=');
    // A log out hands over the text "null" as a value, with the same two arguments as an account.
    expect(calls[4]![2]).toBe('null');
    // With the native module present, nothing may go to the memory fallback as well.
    expect(memoryWidgetStore.size).toBe(0);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no App Group'))],
    [
      'throws',
      () => {
        throw new Error('no App Group');
      },
    ],
  ])('keeps a hand-over whose native side %s from the app', async (_name, failing) => {
    install({ setData: failing });
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
    // A synchronous throw would surface here; a rejection comes later, so the log is checked after
    // the callbacks have run.
    expect(() => new NativeBridge().saveNativeAccount(twoCarUser())).not.toThrow();
    await settle();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('no App Group'));
    debug.mockRestore();
  });

  it.each([
    ['a stored log', () => Promise.resolve('line 1\nline 2'), 'line 1\nline 2'],
    ['an empty log', () => Promise.resolve(''), undefined],
    ['no log', () => Promise.resolve(null), undefined],
    ['a failed read', () => Promise.reject(new Error('gone')), undefined],
  ])('gives the widgets log from %s', async (_name, getData, expected) => {
    const calls = install({ getData });
    jest.spyOn(log, 'debug').mockImplementation(() => {});
    await expect(new NativeBridge().getWidgetsLogs()).resolves.toBe(expected);
    expect(calls).toEqual([['getData', 'widgetLogs']]);
  });
});

describe('the bridge on Android, through the Expo module SharedStorage', () => {
  // The replaced platform is put back by `restoreAllMocks` after each test, so it has to be set
  // again before each one.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('sets the account with its passwords, then "null" after log out', async () => {
    const calls: Call[] = [];
    installModule('SharedStorage', {
      set: expoFunction('set', 2, calls, () => undefined),
      get: expoFunction('get', 1, calls, () => null),
    });
    const bridge = new NativeBridge();
    bridge.saveNativeAccount(twoCarUser());
    bridge.refreshWidget();
    bridge.sendDataToAppleWatch(twoCarUser());
    bridge.saveNativeAccount(null);
    await settle();
    // Four bridge calls give two native ones: on Android neither the refresh nor the watch
    // hand-over reaches the module.
    expect(calls.map((call) => call.slice(0, 2))).toEqual([
      ['set', 'account'],
      ['set', 'account'],
    ]);
    expect(calls[0]![2]).toContain('"password":"pw-h"');
    expect(calls[1]![2]).toBe('null');
    await expect(bridge.getWidgetsLogs()).resolves.toBeUndefined();
  });

  it('takes the iOS module for nothing on Android', () => {
    installModule('RNSharedWidget', { setData: jest.fn(), getData: jest.fn(), refreshWidgets: jest.fn() });
    // The iOS module is installed, yet the platform decides: without `SharedStorage` the target is
    // the memory store.
    expect(resolveWidgetTarget().platform).toBe('memory');
  });
});

it('keeps the last value in memory where no native module exists (Expo Go, web, tests)', () => {
  expect(resolveWidgetTarget().platform).toBe('memory');
  new NativeBridge().saveNativeAccount(null);
  expect(memoryWidgetStore.get('account')).toBe('null');
});
