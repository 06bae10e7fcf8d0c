import type { ApiResult } from '../../model/ApiResult';
import { AppPreferences } from '../../model/AppPreferences';
import { CarAvailableModels, CarType } from '../../model/CarType';
import { CarMaker } from '../../model/CarMaker';
import { CarModel, HyundaiCar, RenaultCar } from '../../model/CarModel';
import { HyundaiAccount } from '../../model/HyundaiAccount';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { FakeKeyValueStore, FakeSecureStore, StoreFaults } from '../../test/fakeStores';
import { NativeBridge } from '../NativeBridge';
import { memoryWidgetStore } from '../nativeModules';
import { isPasswordKnown, PASSWORD_INDEX_ENTRY, passwordEntryName } from '../passwordEntries';
import { StorageHandler } from '../StorageHandler';

function setup() {
  const store = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  const handler = new StorageHandler(store, secure, new NativeBridge({ platform: 'memory' }));
  return { store, secure, handler };
}

function sampleUser(): UserAccount {
  const user = UserAccount.empty();
  user.addCar(
    new RenaultAccount(
      'Jane+ev@example.com',
      'p&ss=word',
      'acc-1',
      new RenaultCar('VF1AAAAA555777999', 'ZOE', 'https://img/zoe.png', CarMaker.RENAULT, 'AB123CD'),
      'Jane',
      'Doe',
    ),
  );
  user.addCar(
    new HyundaiAccount(
      'kim@example.com',
      'secret',
      '1234',
      new HyundaiCar('KMHK381GFMU000001', 'KONA', 'https://img/kona.png', CarMaker.HYUNDAI),
    ),
  );
  return user;
}

/** An account record of an older version, which kept the password in clear. */
const CLEAR_PASSWORD_RECORD =
  '{"selectedCar":"V1","cars":[{"email":"old@example.com","password":"hunter2","carMaker":"renault",' +
  '"car":{"vin":"V1","model":"ZOE","imageUrl":"","carMaker":"renault","image":""}}]}';

const STORED_SAMPLE =
  '{"selectedCar":"VF1AAAAA555777999","cars":[' +
  '{"email":"Jane+ev@example.com","carMaker":"renault","car":{"vin":"VF1AAAAA555777999","model":"ZOE",' +
  '"imageUrl":"https://img/zoe.png","registrationNumber":"AB123CD","carMaker":"renault","image":""},' +
  '"kamereonAccountID":"acc-1","firstName":"Jane","lastName":"Doe"},' +
  '{"email":"kim@example.com","carMaker":"hyundai","car":{"vin":"KMHK381GFMU000001","model":"KONA",' +
  '"imageUrl":"https://img/kona.png","carMaker":"hyundai","image":""},"pinCode":"1234"}]}';

beforeEach(() => memoryWidgetStore.clear());

describe('stored formats', () => {
  it('writes the account compactly, in record order, without passwords or absent members', async () => {
    const { store, secure, handler } = setup();
    await handler.saveAccount(sampleUser());

    expect(store.data.get('account')).toBe(STORED_SAMPLE);
    expect(store.data.get('tarvikNextGen')).toBe('true');
    expect([...store.data.values()].join()).not.toMatch(/p&ss=word|secret/);
    expect(secure.data.get(passwordEntryName('renault', 'Jane+ev@example.com'))).toBe('p&ss=word');
    expect(secure.data.get(passwordEntryName('hyundai', 'kim@example.com'))).toBe('secret');
  });

  it('hands the widgets the same record with the passwords', async () => {
    const { handler } = setup();
    await handler.saveAccount(sampleUser());
    const native = memoryWidgetStore.get('account');
    expect(native).toBe(
      STORED_SAMPLE.replace(
        '"email":"Jane+ev@example.com",',
        '"email":"Jane+ev@example.com","password":"p&ss=word",',
      ).replace('"email":"kim@example.com",', '"email":"kim@example.com","password":"secret",'),
    );
  });

  it.each([
    ['nothing set', () => new AppPreferences(), '{}'],
    [
      'some values set, one equal to its default',
      () => {
        const p = new AppPreferences();
        p.setHideMap(true);
        p.setUseMiles(false);
        p.setMapType('hybrid');
        return p;
      },
      '{"useMiles":false,"mapType":"hybrid","hideMap":true}',
    ],
  ])('writes preferences with %s', async (_name, build, expected) => {
    const { store, handler } = setup();
    await handler.setAppPreferences(build());
    expect(store.data.get('appPreferences')).toBe(expected);
  });

  it('writes a car type with its maker and model first and unset values left out', async () => {
    const { store, handler } = setup();
    const carType = new CarType(undefined, CarMaker.RENAULT);
    carType.setCarModel(CarAvailableModels.MEGANE);
    carType.setChargingLimit(80);
    await handler.setCarType('VIN1', carType);
    expect(store.data.get('VIN1/carType')).toBe(
      '{"carMaker":"renault","carModel":"Megane","chargingLimit":80}',
    );

    const restored = await handler.getCarType('VIN1', CarMaker.HYUNDAI);
    expect(restored?.getCarModel()).toBe('Megane');
    expect(restored?.getBatterySize()).toBe(0);
    expect(restored?.getChargingLimit()).toBe(80);
    expect(restored?.carMaker).toBe('hyundai');
  });

  it('round-trips an account, keeping an absent plate absent', async () => {
    const { handler } = setup();
    await handler.saveAccount(sampleUser());
    const loaded = await handler.loadAccount();
    expect(JSON.stringify(loaded)).toBe(JSON.stringify(sampleUser()));
    const [renault, hyundai] = loaded!.getCars();
    expect(renault).toBeInstanceOf(RenaultAccount);
    expect((renault as RenaultAccount).getFirstName()).toBe('Jane');
    expect(hyundai).toBeInstanceOf(HyundaiAccount);
    expect(hyundai!.getCar()?.getRegistrationNumber()).toBeUndefined();
    expect(hyundai!.getCar()).toBeInstanceOf(CarModel);
  });
});

describe('loading the account', () => {
  it.each([
    ['nothing stored', {}],
    ['an account without the marker', { account: STORED_SAMPLE }],
    ['a record that is not JSON', { account: '{"selectedCar":', tarvikNextGen: 'true' }],
    ['cars that are not a list', { account: '{"selectedCar":"","cars":{}}', tarvikNextGen: 'true' }],
    ['a record that is a list', { account: '[]', tarvikNextGen: 'true' }],
  ])('gives none for %s', async (_name, stored) => {
    const { store, handler } = setup();
    for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
    await expect(handler.loadAccount()).resolves.toBeUndefined();
  });

  it('keeps an empty car list as a signed-in user', async () => {
    const { handler } = setup();
    await handler.saveAccount(UserAccount.empty());
    const loaded = await handler.loadAccount();
    expect(loaded?.getCars()).toEqual([]);
    expect(loaded?.getSelectedCar()).toBe('');
  });

  it('skips entries without a car or VIN and of unknown makers, and selects the first car when none is', async () => {
    const { store, handler } = setup();
    store.data.set('tarvikNextGen', 'true');
    store.data.set(
      'account',
      JSON.stringify({
        selectedCar: '',
        cars: [
          { email: 'a', carMaker: 'renault' },
          { email: 'b', carMaker: 'renault', car: { model: 'no vin' } },
          { email: 'c', carMaker: 'fiat', car: { vin: 'F1' } },
          'junk',
          { email: 'd', carMaker: 'hyundai', car: { vin: 'H1', model: 'IONIQ' } },
        ],
      }),
    );
    const loaded = await handler.loadAccount();
    expect(loaded?.getCars().map((entry) => entry.getCar()?.getVin())).toEqual(['H1']);
    expect(loaded?.getSelectedCar()).toBe('H1');
    expect((loaded?.getCars()[0] as HyundaiAccount).getPinCode()).toBe('');
  });

  it('moves clear-text passwords of an older record into the secure store', async () => {
    const { store, secure, handler } = setup();
    store.data.set('tarvikNextGen', 'true');
    store.data.set('account', CLEAR_PASSWORD_RECORD);
    const loaded = await handler.loadAccount();
    expect(loaded?.getCars()[0]?.getPassword()).toBe('hunter2');
    expect((loaded?.getCars()[0] as RenaultAccount).getKamereonAccountID()).toBe('');
    expect(store.data.get('account')).not.toContain('hunter2');
    expect(secure.data.get(passwordEntryName('renault', 'old@example.com'))).toBe('hunter2');
    expect(memoryWidgetStore.has('account')).toBe(false);
  });
});

describe('secure store entries', () => {
  it('shares one entry between two cars of the same account and removes entries no car uses', async () => {
    const { secure, handler } = setup();
    const user = sampleUser();
    user.addCar(
      new RenaultAccount(
        'Jane+ev@example.com',
        'p&ss=word',
        'acc-1',
        new RenaultCar('V2', 'MEGANE', '', CarMaker.RENAULT),
      ),
    );
    await handler.saveAccount(user);
    expect([...secure.data.keys()].filter((name) => name !== PASSWORD_INDEX_ENTRY)).toHaveLength(2);

    user.deleteACar('KMHK381GFMU000001');
    await handler.saveAccount(user);
    expect(secure.data.has(passwordEntryName('hyundai', 'kim@example.com'))).toBe(false);
    expect(secure.data.get(passwordEntryName('renault', 'Jane+ev@example.com'))).toBe('p&ss=word');
  });

  it('names entries with only the characters a secure store accepts', () => {
    expect(passwordEntryName('renault', 'jäne+x@ex.com')).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(passwordEntryName('renault', 'a@b')).not.toBe(passwordEntryName('hyundai', 'a@b'));
  });
});

describe('log out', () => {
  it('empties both stores and tells the widgets there is no account', async () => {
    const { store, secure, handler } = setup();
    await handler.saveAccount(sampleUser());
    await handler.storeImage('aGVsbG8=', 'VIN1');
    await handler.setAppPreferences(new AppPreferences({ useMiles: true }));
    await handler.logOut();

    expect(store.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
    expect(memoryWidgetStore.get('account')).toBe('null');
    expect(memoryWidgetStore.get('VIN1/image')).toBe('aGVsbG8=');
    await expect(handler.loadAccount()).resolves.toBeUndefined();
    expect((await handler.getAppPreferences()).getUseMiles()).toBe(false);
  });

  it('caches no car data that arrives after the log out, until an account is saved again', async () => {
    const { store, handler } = setup();
    await handler.saveAccount(sampleUser());
    const answer: ApiResult = { hasError: false, apiData: { batteryLevel: 50 } };
    // A car load's answer that lands while the log out runs, and one after it.
    const logOut = handler.logOut();
    const late = handler.storeApiData(answer, 'VF1AAAAA555777999');
    await Promise.all([logOut, late]);
    await handler.storeApiData(answer, 'VF1AAAAA555777999', 'cockpitStatus');
    expect(store.data.size).toBe(0);

    await handler.saveAccount(sampleUser());
    await handler.storeApiData(answer, 'VF1AAAAA555777999');
    await expect(handler.getStoredApiData('VF1AAAAA555777999')).resolves.toEqual(answer);
  });
});

describe('order of operations', () => {
  it('runs interleaved calls one at a time, in call order, past a failing one', async () => {
    const { store, handler } = setup();
    store.delayMs = 5;
    store.failWrites.add('V1/cockpitStatus');
    const finished: string[] = [];
    const track = (name: string, promise: Promise<unknown>) =>
      promise.then(
        () => finished.push(name),
        () => finished.push(`${name} failed`),
      );

    await Promise.all([
      track('save', handler.saveAccount(sampleUser())),
      track('battery', handler.storeApiData({ hasError: false, apiData: { batteryLevel: 50 } }, 'V1')),
      track('cockpit', handler.storeApiData({ hasError: false, apiData: {} }, 'V1', 'cockpitStatus')),
      track('load', handler.loadAccount()),
      track('read', handler.getStoredApiData('V1')),
    ]);

    expect(finished).toEqual(['save', 'battery', 'cockpit failed', 'load', 'read']);
    expect(store.calls).toEqual([
      'get account',
      'get tarvikNextGen',
      'set account',
      'set tarvikNextGen',
      'set V1/batteryStatus',
      'set V1/cockpitStatus',
      'get account',
      'get tarvikNextGen',
      'get V1/batteryStatus',
    ]);
    await expect(handler.getStoredApiData('V1')).resolves.toEqual({
      hasError: false,
      apiData: { batteryLevel: 50 },
    });
  });

  it('reads a corrupt cached result or car type as absent', async () => {
    const { store, handler } = setup();
    store.data.set('V1/batteryStatus', 'not json');
    store.data.set('V1/carType', '"text"');
    await expect(handler.getStoredApiData('V1')).resolves.toBeUndefined();
    await expect(handler.getCarType('V1', CarMaker.RENAULT)).resolves.toBeUndefined();
    await expect(handler.getCarType('V2', CarMaker.RENAULT)).resolves.toBeUndefined();
  });

  describe("a car's stored records read in one go", () => {
    const KINDS = ['batteryStatus', 'cockpitStatus', 'locationStatus', 'chargesHistory'] as const;
    const battery: ApiResult = { hasError: false, apiData: { batteryLevel: 64 } };
    const location: ApiResult = { hasError: false, apiData: { gpsLatitude: 48.1 } };

    /** A store holding a good battery and location record, a corrupt cockpit and no charges. */
    function stored(store: FakeKeyValueStore) {
      store.data.set('V1/batteryStatus', JSON.stringify(battery));
      store.data.set('V1/cockpitStatus', 'not json');
      store.data.set('V1/locationStatus', JSON.stringify(location));
      store.data.set('V2/chargesHistory', JSON.stringify({ hasError: false, apiData: [] }));
    }

    it('gives the good records of that car only, with one call to the store', async () => {
      const { store, handler } = setup();
      stored(store);
      store.calls.length = 0;
      const records = await handler.getStoredApiDataOf('V1', KINDS);
      expect([...records]).toEqual([
        ['batteryStatus', battery],
        ['locationStatus', location],
      ]);
      expect(store.calls).toEqual([`multiGet ${KINDS.map((kind) => `V1/${kind}`).join(' ')}`]);
    });

    it('reads the keys one by one when the multi-get fails, so one unreadable record hides no other', async () => {
      const store = new FakeKeyValueStore(new StoreFaults().failOn('read', 'V1/locationStatus'));
      const handler = new StorageHandler(
        store,
        new FakeSecureStore(),
        new NativeBridge({ platform: 'memory' }),
      );
      stored(store);
      const records = await handler.getStoredApiDataOf('V1', KINDS);
      expect([...records]).toEqual([['batteryStatus', battery]]);
    });

    it('reads them key by key from a store without a multi-get', async () => {
      const store = new FakeKeyValueStore();
      stored(store);
      const plain = {
        getItem: (key: string) => store.getItem(key),
        setItem: store.setItem.bind(store),
        removeItem: store.removeItem.bind(store),
        getAllKeys: store.getAllKeys.bind(store),
        clear: store.clear.bind(store),
      };
      const handler = new StorageHandler(
        plain,
        new FakeSecureStore(),
        new NativeBridge({ platform: 'memory' }),
      );
      const records = await handler.getStoredApiDataOf('V1', KINDS);
      expect([...records.keys()]).toEqual(['batteryStatus', 'locationStatus']);
    });

    it('waits for the writes called before it', async () => {
      const { store, handler } = setup();
      store.delayMs = 5;
      void handler.storeApiData(battery, 'V3');
      const records = await handler.getStoredApiDataOf('V3', KINDS);
      expect(records.get('batteryStatus')).toEqual(battery);
    });
  });

  it('stores a picture after handing it to the widgets', async () => {
    const { store, handler } = setup();
    await handler.storeImage('', 'V9');
    expect(memoryWidgetStore.get('V9/image')).toBe('');
    expect(store.data.get('V9/image')).toBe('');
  });
});

/** A secure store whose reads of passwords (not of the index), from `hold` on, wait until `release`. */
class HeldSecureStore extends FakeSecureStore {
  private gate: Promise<void> | undefined;
  private opened = () => {};
  /** How many reads were asked for since `hold`. */
  reads = 0;

  hold(): void {
    this.reads = 0;
    this.gate = new Promise<void>((resolve) => (this.opened = resolve));
  }

  release(): void {
    this.opened();
  }

  override async getItem(name: string): Promise<string | null> {
    this.reads++;
    if (name !== PASSWORD_INDEX_ENTRY) await this.gate;
    return super.getItem(name);
  }
}

/** True once the promise has settled, after the pending callbacks have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return settled;
}

const STORED_RESULT: ApiResult = { hasError: false, apiData: { batteryLevel: 80 } };

describe("the start's read of the account, before its passwords", () => {
  async function heldStart() {
    const store = new FakeKeyValueStore();
    const secure = new HeldSecureStore();
    const handler = new StorageHandler(store, secure, new NativeBridge({ platform: 'memory' }));
    await handler.saveAccount(sampleUser());
    await handler.storeApiData(STORED_RESULT, 'VF1AAAAA555777999');
    secure.hold();
    return {
      store,
      secure,
      handler: new StorageHandler(store, secure, new NativeBridge({ platform: 'memory' })),
    };
  }

  it('gives the user and the cached records while the secure store is held, then the same user with its passwords', async () => {
    const held = await heldStart();
    const { user, account } = held.handler.loadAccountFirst();

    const drawn = await user;
    const cars = drawn?.getCars() ?? [];
    expect(cars.map((entry) => entry.getCar()?.getVin())).toEqual(['VF1AAAAA555777999', 'KMHK381GFMU000001']);
    // No password is known yet, and none is read before one is needed (the cached records need none).
    expect(cars.map((entry) => [entry.getPassword(), isPasswordKnown(entry)])).toEqual([
      ['', false],
      ['', false],
    ]);
    await expect(held.handler.getStoredApiData('VF1AAAAA555777999')).resolves.toEqual(STORED_RESULT);
    expect(held.secure.reads).toBe(0);
    // A request needs it: it waits for the read.
    expect(await hasSettled(cars[0]!.whenPasswordRead())).toBe(false);
    expect(held.secure.reads).toBe(2);
    expect(await hasSettled(account)).toBe(false);

    held.secure.release();
    await expect(account).resolves.toBe(drawn);
    await cars[0]!.whenPasswordRead();
    expect(cars.map((entry) => [entry.getPassword(), isPasswordKnown(entry)])).toEqual([
      ['p&ss=word', true],
      ['secret', true],
    ]);
  });

  it('leaves a password that cannot be read unknown, as a load does, and a save then keeps its entry', async () => {
    const { secure, handler } = await heldStart();
    secure.failReads = true;
    const { user, account } = handler.loadAccountFirst();
    const drawn = await user;
    secure.release();
    const renault = drawn!.getCars()[0]!;
    await renault.whenPasswordRead();
    await account;
    expect([renault.getPassword(), isPasswordKnown(renault)]).toEqual(['', false]);

    secure.failReads = false;
    await handler.saveAccount(drawn!);
    expect(secure.data.get(passwordEntryName('renault', 'Jane+ev@example.com'))).toBe('p&ss=word');
  });

  it('holds the account operations called after it until the passwords are read, in call order', async () => {
    const { secure, handler } = await heldStart();
    const { user } = handler.loadAccountFirst();
    const drawn = (await user)!;
    const changed = new UserAccount(drawn.getSelectedCar(), [
      new RenaultAccount('Jane+ev@example.com', 'n3w', 'acc-1', drawn.getCars()[0]!.getCar()),
    ]);
    const saved = handler.saveAccount(changed);
    const reloaded = handler.loadAccount();
    expect(await hasSettled(saved)).toBe(false);
    expect(secure.data.get(passwordEntryName('renault', 'Jane+ev@example.com'))).toBe('p&ss=word');

    secure.release();
    await saved;
    expect((await reloaded)?.getCars().map((entry) => entry.getPassword())).toEqual(['n3w']);
    expect(secure.data.has(passwordEntryName('hyundai', 'kim@example.com'))).toBe(false);
  });

  it('moves the clear-text passwords of an older record before it gives the user', async () => {
    const { store, secure, handler } = setup();
    store.data.set('tarvikNextGen', 'true');
    store.data.set('account', CLEAR_PASSWORD_RECORD);
    const loaded = await handler.loadAccountFirst().user;
    expect(loaded?.getCars()[0]?.getPassword()).toBe('hunter2');
    expect(store.data.get('account')).not.toContain('hunter2');
    expect(secure.data.get(passwordEntryName('renault', 'old@example.com'))).toBe('hunter2');
  });

  it('rejects both as a load does when the store cannot be read', async () => {
    const { store, handler } = setup();
    store.faults.failOn('read', 'account');
    const { user, account } = handler.loadAccountFirst();
    await expect(user).rejects.toThrow();
    await expect(account).rejects.toThrow();
  });
});
