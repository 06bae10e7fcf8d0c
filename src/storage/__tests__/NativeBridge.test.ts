import { AppPreferences } from '../../model/AppPreferences';
import { CarMaker } from '../../model/CarMaker';
import { CarModel } from '../../model/CarModel';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { NativeBridge } from '../NativeBridge';
import type { SharedWidgetModule } from '../nativeModules';

function user(): UserAccount {
  const result = UserAccount.empty();
  result.addCar(new RenaultAccount('a@b.c', 'pw1', 'acc', new CarModel('V1', 'ZOE', 'u', CarMaker.RENAULT)));
  result.addCar(
    new RenaultAccount('a@b.c', 'pw1', 'acc', new CarModel('V2', 'MEGANE', 'u', CarMaker.RENAULT)),
  );
  return result;
}

function iosModule(logs?: string) {
  const calls: [string, string][] = [];
  const module: SharedWidgetModule = {
    setData: jest.fn((key: string, value: string, callback: () => void) => {
      calls.push([key, value]);
      callback();
    }),
    getData: jest.fn((_key: string, callback: (value: unknown) => void) => callback(logs)),
    refreshWidgets: jest.fn(),
  };
  return { calls, module };
}

describe('NativeBridge', () => {
  it('hands over the whole account list with passwords, selected car first', () => {
    const { calls, module } = iosModule();
    new NativeBridge({ platform: 'ios', ios: module }).saveNativeAccount(user());
    expect(calls).toHaveLength(1);
    const [key, text] = calls[0]!;
    expect(key).toBe('account');
    expect(
      text.startsWith('{"selectedCar":"V1","cars":[{"email":"a@b.c","password":"pw1","carMaker":"renault"'),
    ).toBe(true);
    expect(JSON.parse(text).cars).toHaveLength(2);
  });

  it('writes "null" after log out, and preferences and pictures under their keys (Android)', () => {
    const set = jest.fn();
    const bridge = new NativeBridge({ platform: 'android', android: { set } });
    bridge.saveNativeAccount(null);
    const preferences = new AppPreferences();
    preferences.setUseMiles(true);
    bridge.saveNativePreferences(preferences);
    bridge.saveNativeImage('abc', 'V1');
    expect(set.mock.calls).toEqual([
      ['account', 'null'],
      ['appPreferences', '{"useMiles":true}'],
      ['V1/image', 'abc'],
    ]);
    // No widget log and no refresh exist on Android.
    bridge.refreshWidget();
    return expect(bridge.getWidgetsLogs()).resolves.toBeUndefined();
  });

  it.each([
    ['a stored log', 'line 1', 'line 1'],
    ['an empty log', '', undefined],
    ['no log', undefined, undefined],
  ])('reads %s from the widgets', async (_name, stored, expected) => {
    const { module } = iosModule(stored);
    await expect(new NativeBridge({ platform: 'ios', ios: module }).getWidgetsLogs()).resolves.toBe(expected);
  });

  it('swallows a failing native module', () => {
    const module: SharedWidgetModule = {
      setData: () => {
        throw new Error('boom');
      },
      getData: () => {
        throw new Error('boom');
      },
      refreshWidgets: () => {
        throw new Error('boom');
      },
    };
    const bridge = new NativeBridge({ platform: 'ios', ios: module });
    expect(() => bridge.saveNativeAccount(user())).not.toThrow();
    expect(() => bridge.refreshWidget()).not.toThrow();
    return expect(bridge.getWidgetsLogs()).resolves.toBeUndefined();
  });
});
