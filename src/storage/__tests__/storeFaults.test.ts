// The account and its passwords when the stores fail: nothing stored is lost,
// nothing false is handed on, and a failure is reported, not hidden.
import { log } from '../../log';
import type { Account } from '../../model/Account';
import type { ApiResult } from '../../model/ApiResult';
import { CarMaker } from '../../model/CarMaker';
import { HyundaiCar, RenaultCar } from '../../model/CarModel';
import { HyundaiAccount } from '../../model/HyundaiAccount';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { DataKind } from '../../model/DataKind';
import type { JsonValue } from '../../model/json';
import { FakeKeyValueStore, FakeSecureStore, StoreFaults } from '../../test/fakeStores';
import { watchStoreChanges } from '../accountChanges.web';
import { MAX_CACHED_DEPTH, MAX_CACHED_LENGTH } from '../cachedResults';
import { NativeBridge } from '../NativeBridge';
import { memoryWidgetStore } from '../nativeModules';
import { PASSWORD_INDEX_ENTRY, passwordEntryName } from '../passwordEntries';
import { AccountChangedError, StorageHandler, StoreReadError } from '../StorageHandler';

/**
 * An entry's name comes from maker and email, not from the car, so two cars of one account share
 * one entry.
 */
const JANE = passwordEntryName('renault', 'jane@example.com');
const KIM = passwordEntryName('hyundai', 'kim@example.com');
const NEW = passwordEntryName('renault', 'new@example.com');

/** Both stores of one phone (or one browser profile), with one set of faults. */
function phone() {
  // One set of faults serves both stores, so a cut can fall between a write to one and a write to
  // the other. `store.faults` and `secure.faults` are this same object.
  const faults = new StoreFaults();
  const store = new FakeKeyValueStore(faults);
  const secure = new FakeSecureStore(faults);
  /** A fresh app instance over the same stores: the next start, or another tab. */
  const open = () => new StorageHandler(store, secure, new NativeBridge({ platform: 'memory' }));
  return { faults, store, secure, open };
}

/**
 * The email decides which password entry is used and the VIN which car it is, so a test can vary
 * one and keep the other.
 */
function zoe(email = 'jane@example.com', password = 'jane-pw', vin = 'VZOE'): RenaultAccount {
  return new RenaultAccount(email, password, 'acc', new RenaultCar(vin, 'ZOE', '', CarMaker.RENAULT));
}

function kona(): HyundaiAccount {
  return new HyundaiAccount(
    'kim@example.com',
    'kim-pw',
    '1234',
    new HyundaiCar('VKONA', 'KONA', '', CarMaker.HYUNDAI),
  );
}

function userOf(...accounts: Account[]): UserAccount {
  const user = UserAccount.empty();
  for (const account of accounts) user.addCar(account);
  return user;
}

/** The user with its passwords, as the widgets would get it: what a load must give back whole. */
const whole = (user: UserAccount | undefined) => (user === undefined ? 'none' : JSON.stringify(user));

// The bridges opened here share this store across tests; an account left by an earlier test could
// otherwise be taken for the one a test has just handed over.
beforeEach(() => memoryWidgetStore.clear());

describe('a password that could not be read', () => {
  it('is left as it is by the next save and is not handed to the widgets', async () => {
    const { secure, open } = phone();
    await open().saveAccount(userOf(zoe(), kona()));

    const handler = open();
    secure.failReads = true;
    const user = await handler.loadAccount();
    // Reads work again before the save, so what keeps the save from writing empty texts over the
    // entries is that the passwords are unknown, not that the store fails.
    secure.failReads = false;
    // The default car changes: a save of the whole user.
    user!.setSelectedCar('VKONA');
    await handler.saveAccount(user!);

    expect(secure.data.get(JANE)).toBe('jane-pw');
    expect(secure.data.get(KIM)).toBe('kim-pw');
    const widget = JSON.parse(memoryWidgetStore.get('account')!) as { cars: object[] };
    // The key must be missing altogether: an empty password would still give true here and would
    // reach the widgets as if it were real.
    expect(widget.cars.map((entry) => 'password' in entry)).toEqual([false, false]);
    // Read again once the store answers: the passwords were never lost.
    const again = await open().loadAccount();
    expect(again?.getCars().map((entry) => entry.getPassword())).toEqual(['jane-pw', 'kim-pw']);
    expect(again?.getSelectedCar()).toBe('VKONA');
  });

  it('is left as it is when clear-text passwords of an older record are moved', async () => {
    // The state is written by hand: one password is already in the secure store, the other still
    // stands in the account record.
    const { store, secure, open } = phone();
    secure.data.set(KIM, 'kim-pw');
    store.data.set('tarvikNextGen', 'true');
    // The Renault account's JSON carries its password in clear text. For the Hyundai account the
    // undefined password is dropped by JSON.stringify, so the record says nothing about it and the
    // secure store is its one source.
    store.data.set(
      'account',
      JSON.stringify({
        selectedCar: 'VZOE',
        cars: [
          { ...zoe().toJSON(), car: zoe().getCar() },
          { ...kona().toJSON(), password: undefined, car: kona().getCar() },
        ],
      }),
    );
    // Reads of this one entry fail, so the other account's password can still be moved during the
    // same load.
    secure.faults.failOn('read', KIM);

    const user = await open().loadAccount();

    expect(user?.getCars()[0]?.getPassword()).toBe('jane-pw');
    expect(secure.data.get(JANE)).toBe('jane-pw');
    expect(secure.data.get(KIM)).toBe('kim-pw');
    // The move is complete once the clear text is gone from the record as well, not just copied to
    // the secure store.
    expect(store.data.get('account')).not.toContain('jane-pw');
  });

  it('gives callers an empty text, and a later entry of the same account with its password wins', async () => {
    const { secure, open } = phone();
    await open().saveAccount(userOf(zoe()));
    secure.failReads = true;
    const handler = open();
    const user = await handler.loadAccount();
    secure.failReads = false;
    expect(user?.getCars()[0]?.getPassword()).toBe('');

    // The same account is added again with its (new) password: that one is written.
    user!.addCar(zoe('jane@example.com', 'jane-new', 'VMEGANE'));
    // Both cars now share one entry: the first account's password is unknown, the second's is
    // "jane-new". The unknown one must not keep the known one from being written.
    await handler.saveAccount(user!);
    expect(secure.data.get(JANE)).toBe('jane-new');
  });
});

describe('a save cut off part-way', () => {
  it.each([
    ['nothing stored before', () => undefined],
    ['one car stored before', () => userOf(zoe())],
  ])('leaves the old state or the new one whole, with %s', async (_name, before) => {
    // Builds new objects at each call, so the expected state shares nothing with the user that was
    // handed to the save.
    const next = () => userOf(zoe(), kona(), zoe('new@example.com', 'new-pw', 'VNEW'));
    // Each round lets the cut fall one step later, starting at 0, until a save gets through. The
    // loop has no other end: a save that kept failing would run it until the test times out.
    for (let allowed = 0; ; allowed++) {
      const { faults, open } = phone();
      const old = before();
      if (old) await open().saveAccount(old);
      // Set after the old state has been saved, so that those writes do not count towards the cut.
      faults.cutAfter(allowed);
      const handler = open();
      await handler.loadAccount();
      // A save may succeed or fail here depending on where the cut falls, so its outcome is kept
      // as a value instead of being expected.
      const saved = await handler.saveAccount(next()).then(
        () => true,
        () => false,
      );
      // The stores work again and a new handler reads them, so the result rests on what was stored
      // and not on what the interrupted handler remembers.
      faults.heal();

      const loaded = whole(await open().loadAccount());
      // A mixture, such as the new cars with one password missing, equals neither text. With
      // nothing stored before, the old state is the text "none".
      expect([whole(old), whole(next())]).toContain(loaded);
      // Whatever failed, the log names no password.
      expect(log.lines().join('\n')).not.toMatch(/jane-pw|kim-pw|new-pw/);
      // A save that reported success must have left the new state. One that reported a failure may
      // have left either, for instance when it was cut off after the record was written.
      if (saved) {
        expect(loaded).toBe(whole(next()));
        break;
      }
    }
  });

  it('is reported and leaves the old record when a password cannot be written', async () => {
    const { faults, store, open } = phone();
    await open().saveAccount(userOf(zoe()));
    const before = store.data.get('account');
    // Just the new account's entry is refused; the existing one could still be written.
    faults.failOn('write', NEW);

    const handler = open();
    const user = (await handler.loadAccount())!;
    user.addCar(zoe('new@example.com', 'new-pw', 'VNEW'));
    await expect(handler.saveAccount(user)).rejects.toThrow();

    // A record that already named the new car would point to a password that is stored nowhere, so
    // the record must not change before the password is in place.
    expect(store.data.get('account')).toBe(before);
    expect(whole(await open().loadAccount())).toBe(whole(userOf(zoe())));
  });
});

describe('an account store that cannot be read', () => {
  it('is reported, not read as empty, and a save does not replace the record', async () => {
    const { faults, store, open } = phone();
    await open().saveAccount(userOf(zoe(), kona()));
    // A copy, because the fake changes its map in place and comparing that map with itself would
    // prove nothing.
    const before = new Map(store.data);
    faults.failOn('read', 'account');

    const handler = open();
    await expect(handler.loadAccount()).rejects.toBeInstanceOf(StoreReadError);
    // The handler could not read what is stored, so it cannot know what it would overwrite. Taking
    // the failure for an empty store would replace two cars with one.
    await expect(handler.saveAccount(userOf(zoe('new@example.com', 'new-pw')))).rejects.toBeInstanceOf(
      StoreReadError,
    );

    expect(store.data).toEqual(before);
    faults.heal();
    // The same handler is used, so a failed read must not stay with it once the store answers
    // again.
    expect(whole(await handler.loadAccount())).toBe(whole(userOf(zoe(), kona())));
  });

  it('is reported when the marker cannot be read', async () => {
    const { faults, open } = phone();
    await open().saveAccount(userOf(zoe()));
    // The record itself can still be read here. A missing marker means that there is no user, so a
    // marker that merely failed to be read must not be taken for a missing one.
    faults.failOn('read', 'tarvikNextGen');
    await expect(open().loadAccount()).rejects.toBeInstanceOf(StoreReadError);
  });

  it('keeps a record that is not JSON under a backup key before a save replaces it', async () => {
    const { store, open } = phone();
    store.data.set('account', '{"selectedCar":"VZOE","cars":[{"email":');
    store.data.set('tarvikNextGen', 'true');
    const handler = open();
    // The store did answer, with a text that cannot be parsed, so this counts as no user and not
    // as a read error.
    await expect(handler.loadAccount()).resolves.toBeUndefined();

    await handler.saveAccount(userOf(kona()));

    // The broken text is kept character for character, so whatever can be recovered from it is
    // still there.
    expect(store.data.get('account.backup')).toBe('{"selectedCar":"VZOE","cars":[{"email":');
    expect(whole(await open().loadAccount())).toBe(whole(userOf(kona())));
  });
});

describe('log out', () => {
  it('removes the entries the account record names when the index cannot be read', async () => {
    const { faults, secure, open } = phone();
    await open().saveAccount(userOf(zoe(), kona()));
    // The index lists the stored entries. Without it, their names have to be worked out from the
    // makers and emails in the account record.
    faults.failOn('read', PASSWORD_INDEX_ENTRY);

    await open().logOut();

    expect(secure.data.has(JANE)).toBe(false);
    expect(secure.data.has(KIM)).toBe(false);
  });

  it('removes the entry of a car deleted while the index could not be read', async () => {
    const { faults, secure, open } = phone();
    await open().saveAccount(userOf(zoe(), kona()));
    const handler = open();
    const user = (await handler.loadAccount())!;
    user.deleteACar('VKONA');
    // The one failing read falls into the save. After that save the record no longer names the
    // car, so the log out cannot find the entry through the record.
    faults.failOn('read', PASSWORD_INDEX_ENTRY, 1);
    await handler.saveAccount(user);
    await handler.logOut();

    // An empty store means that the index entry is gone too, not just the passwords.
    expect([...secure.data.keys()]).toEqual([]);
  });

  it('keeps an entry it could not remove findable, logs it, and removes it at the next log out', async () => {
    const { faults, secure, open } = phone();
    await open().saveAccount(userOf(zoe(), kona()));
    // Refuses one deletion, so the second log out can succeed without the faults being lifted.
    faults.failOn('delete', KIM, 1);
    const handler = open();

    await handler.logOut();

    expect(secure.data.has(JANE)).toBe(false);
    expect(secure.data.has(KIM)).toBe(true);
    expect(log.lines().at(-1)).toMatch(/secure entry not removed/);
    // The first log out did not reject but logged the failure. This one has to find the entry
    // without help from the account record, which a log out clears.
    await handler.logOut();
    expect([...secure.data.keys()]).toEqual([]);
  });

  it('after a delete refused during a save, still finds the deleted car entry', async () => {
    const { faults, secure, open } = phone();
    await open().saveAccount(userOf(zoe(), kona()));
    const handler = open();
    const user = (await handler.loadAccount())!;
    user.deleteACar('VKONA');
    faults.failOn('delete', KIM, 1);
    await handler.saveAccount(user);
    // The refused deletion does not fail the save; the entry stays behind for the log out to
    // remove.
    expect(secure.data.has(KIM)).toBe(true);

    await handler.logOut();
    expect([...secure.data.keys()]).toEqual([]);
  });
});

describe('two tabs saving', () => {
  it('refuses a save built on a record another tab has changed since', async () => {
    const { store, open } = phone();
    await open().saveAccount(userOf(zoe()));
    // Both handlers load before either saves, so both start from the same record.
    const first = open();
    const second = open();
    const inFirst = (await first.loadAccount())!;
    const inSecond = (await second.loadAccount())!;

    inFirst.addCar(kona());
    await first.saveAccount(inFirst);
    inSecond.addCar(zoe('new@example.com', 'new-pw', 'VNEW'));
    // The second tab's user lacks the car added in the first. Writing it would silently drop that
    // car, so the save is refused and the record still names it.
    await expect(second.saveAccount(inSecond)).rejects.toBeInstanceOf(AccountChangedError);
    expect(store.data.get('account')).toContain('VKONA');

    // Reloaded first, the second tab keeps both cars.
    const reloaded = (await second.loadAccount())!;
    reloaded.addCar(zoe('new@example.com', 'new-pw', 'VNEW'));
    await second.saveAccount(reloaded);
    const final = await open().loadAccount();
    expect(final?.getCars().map((entry) => entry.getCar()?.getVin())).toEqual(['VZOE', 'VKONA', 'VNEW']);
  });
});

describe('another tab changing the account', () => {
  it('refuses a save built on a read made between the other tab writing the record and its marker', async () => {
    const { store, open } = phone();
    const first = open();
    const second = open();
    await second.loadAccount();
    // The first tab's first save: the record lands, the second tab reads before the marker follows.
    const onlyRecord = open();
    // The faults are not lifted afterwards, so the refused marker writes have to be used up by the
    // save below for the first tab's later save to go through.
    store.faults.failOn('write', 'tarvikNextGen', 2);
    await expect(onlyRecord.saveAccount(userOf(zoe()))).rejects.toThrow();
    await expect(second.loadAccount()).resolves.toBeUndefined();
    await first.saveAccount(userOf(zoe()));

    // The first tab saved an equal user, so the record's text may be the same as when the second
    // tab read it. The marker's arrival is then the difference that has to be noticed.
    await expect(second.saveAccount(userOf(kona()))).rejects.toBeInstanceOf(AccountChangedError);
    expect(whole(await open().loadAccount())).toBe(whole(userOf(zoe())));
  });

  it.each([
    ['the account', 'account', true],
    ['the marker', 'tarvikNextGen', true],
    ['the whole store (cleared)', null, true],
    ['a cached result', 'VZOE/batteryStatus', false],
  ])('tells the app when another tab changes %s', (_name, key, heard) => {
    // A plain event target takes the place of the browser window. The key is assigned by hand
    // because a basic Event has none; browsers send null as the key when the whole store is
    // cleared.
    const target = new EventTarget();
    const listener = jest.fn();
    const stop = watchStoreChanges(['account', 'tarvikNextGen'], listener, target);
    target.dispatchEvent(Object.assign(new Event('storage'), { key }));
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
    stop();
    target.dispatchEvent(Object.assign(new Event('storage'), { key }));
    // The count must stay where it was before `stop`, so a listener that was still attached would
    // show as one call too many.
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
  });
});

describe('cached car data', () => {
  /** An answer nested `depth` objects deep, built without recursion. */
  function nested(depth: number): JsonValue {
    // A depth of 0 gives {} and a depth of 2 gives {inner: {inner: {}}}. At 200 000 levels a
    // recursive build could overflow the stack before the code under test ran.
    let value: JsonValue = {};
    for (let level = 0; level < depth; level++) value = { inner: value };
    return value;
  }

  it.each([
    ['a text for "hasError"', '{"hasError":"no","apiData":{}}'],
    ['an error result', '{"hasError":true}'],
    ['a success without data', '{"hasError":false}'],
    ['a list', '[false]'],
    ['a text', '"batteryStatus"'],
    ['JSON nested 200 000 deep', `{"hasError":false,"apiData":${'['.repeat(200000)}${']'.repeat(200000)}}`],
  ])('reads %s as nothing stored', async (_name, text) => {
    const { store, open } = phone();
    // Written straight to the store, because `storeApiData` refuses failures and answers nested
    // too deep and so could not put them there.
    store.data.set('VZOE/batteryStatus', text);
    await expect(open().getStoredApiData('VZOE')).resolves.toBeUndefined();
  });

  it('gives back a stored success as it was stored', async () => {
    const { open } = phone();
    const handler = open();
    const result: ApiResult = { hasError: false, apiData: { data: { attributes: { batteryLevel: 61 } } } };
    await handler.storeApiData(result, 'VZOE', DataKind.COCKPIT_STATUS);
    await expect(handler.getStoredApiData('VZOE', DataKind.COCKPIT_STATUS)).resolves.toEqual(result);
  });

  it.each([
    ['an answer nested 200 000 deep', { hasError: false, apiData: nested(200000) }],
    ['an answer nested just past the limit', { hasError: false, apiData: nested(MAX_CACHED_DEPTH) }],
    ['an answer longer than the limit', { hasError: false, apiData: ['x'.repeat(MAX_CACHED_LENGTH)] }],
    ['a failure', { hasError: true }],
  ])('refuses %s without failing, keeping the one stored before', async (_name, hostile) => {
    const { store, open } = phone();
    const handler = open();
    // Without a kind, the result goes under "batteryStatus", the key read on the next line.
    await handler.storeApiData({ hasError: false, apiData: { batteryLevel: 50 } }, 'VZOE');
    const before = store.data.get('VZOE/batteryStatus');

    // Resolves although nothing is stored: data that cannot be cached must not fail the caller,
    // who already has the answer.
    await expect(handler.storeApiData(hostile as ApiResult, 'VZOE')).resolves.toBeUndefined();

    expect(store.data.get('VZOE/batteryStatus')).toBe(before);
    expect(log.lines().at(-1)).toMatch(/batteryStatus result not cached/);
  });

  it('stores an answer as deep as the limit allows', async () => {
    const { open } = phone();
    const handler = open();
    // The result object itself is one level: its data may nest one less.
    const deep: ApiResult = { hasError: false, apiData: nested(MAX_CACHED_DEPTH - 1) };
    await handler.storeApiData(deep, 'VZOE');
    await expect(handler.getStoredApiData('VZOE')).resolves.toEqual(deep);
  });

  it('writes no key for a kind that is not one of the five', async () => {
    const { store, open } = phone();
    // The cast gets a name past the compiler that differs from a real kind in one capital letter,
    // so it has to be refused at run time.
    await open().storeApiData({ hasError: false, apiData: {} }, 'VZOE', 'batterystatus' as DataKind);
    expect([...store.data.keys()]).toEqual([]);
  });
});
