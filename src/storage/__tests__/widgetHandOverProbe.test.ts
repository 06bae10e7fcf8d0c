// The widgets' copy of the account holds the passwords: a browser page must
// never show it, and the browser tests' probe must not give them back.
import { CarMaker } from '../../model/CarMaker';
import { CarModel } from '../../model/CarModel';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { NativeBridge } from '../NativeBridge';
import { memoryWidgetStore, widgetHandOverProbe } from '../nativeModules';

type HookWindow = { __tarvikWidgetStore?: unknown };

/** Loads the module afresh as a web build with the test hooks on or off; gives what the page shows. */
function pageGlobalOfBuild(hooks: boolean): unknown {
  const page = globalThis as unknown as HookWindow;
  delete page.__tarvikWidgetStore;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ NativeModules: {}, Platform: { OS: 'web' } }));
    jest.doMock('../../config', () => ({ config: { E2E_HOOKS: hooks } }));
    jest.requireActual('../nativeModules');
  });
  jest.dontMock('react-native');
  jest.dontMock('../../config');
  const shown = page.__tarvikWidgetStore;
  delete page.__tarvikWidgetStore;
  return shown;
}

describe('the hand-over hook of the web build', () => {
  it('is not on the page of a build that is not for the browser tests', () => {
    expect(pageGlobalOfBuild(false)).toBeUndefined();
    expect(pageGlobalOfBuild(true)).toBeDefined();
  });

  it('tells a test whether the widgets got the password without giving it back', () => {
    memoryWidgetStore.clear();
    const user = UserAccount.empty();
    user.addCar(
      new RenaultAccount(
        'jane@example.com',
        's3cret"pw',
        'acc',
        new CarModel('V1', 'ZOE', '', CarMaker.RENAULT),
      ),
    );
    new NativeBridge({ platform: 'memory' }).saveNativeAccount(user);
    const probe = widgetHandOverProbe(memoryWidgetStore);

    expect(probe.keys()).toEqual(['account']);
    expect(probe.get('account')).not.toContain('s3cret');
    expect(JSON.parse(probe.get('account')!)).toMatchObject({ cars: [{ email: 'jane@example.com' }] });
    expect(probe.hasPassword('V1', 's3cret"pw')).toBe(true);
    expect(probe.hasPassword('V1', 's3cret')).toBe(false);
    expect(probe.hasPassword('V2', 's3cret"pw')).toBe(false);
  });
});
