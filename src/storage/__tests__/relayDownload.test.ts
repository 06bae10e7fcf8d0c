/*
 * Checks that a stored user with a Hyundai car is read whole or not at all, depending on whether
 * the relay code can be loaded, and that a user without one does not ask for it. `stored` saves
 * the user through one handler and `fresh` gives others over the same stores. The mock reads its
 * flag when the code is required, so a test goes offline after the save.
 */
import type { Account } from '../../model/Account';
import { CarMaker } from '../../model/CarMaker';
import { HyundaiCar, RenaultCar } from '../../model/CarModel';
import { HyundaiAccount } from '../../model/HyundaiAccount';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { FakeKeyValueStore, FakeSecureStore } from '../../test/fakeStores';
import { NativeBridge } from '../NativeBridge';
import { StorageHandler, StorageKeys } from '../StorageHandler';

// A Hyundai account's code comes with the relay's script, a download of its own in the browser: here it
// fails while `mockOffline` says so, and `mockFetches` counts the downloads asked for.
let mockOffline = false;
/**
 * Jest lifts the mock above the imports and lets its factory use outer variables whose names begin
 * with "mock".
 */
let mockFetches = 0;
jest.mock('../../makers/relayCode', () => {
  mockFetches++;
  // A factory that throws leaves no module behind, so the next request runs it again; once it has
  // returned, Jest answers from its registry.
  if (mockOffline) throw new TypeError('Failed to fetch dynamically imported module');
  return jest.requireActual('../../makers/relayCode');
});

const RENAULT_VIN = 'VF1AAAAA555777999';
const HYUNDAI_VIN = 'KMHK381GFMU000001';

/**
 * The Renault account comes first, which the destructuring of `getCars` below relies on.
 */
async function stored(withHyundai: boolean) {
  const store = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  const fresh = () => new StorageHandler(store, secure, new NativeBridge({ platform: 'memory' }));
  const cars: Account[] = [
    new RenaultAccount(
      'jane@example.com',
      'pw',
      'acc-1',
      new RenaultCar(RENAULT_VIN, 'ZOE', '', CarMaker.RENAULT),
    ),
  ];
  if (withHyundai)
    cars.push(
      new HyundaiAccount(
        'kim@example.com',
        'secret',
        '1234',
        new HyundaiCar(HYUNDAI_VIN, 'KONA', '', CarMaker.HYUNDAI),
      ),
    );
  await fresh().saveAccount(new UserAccount(RENAULT_VIN, cars));
  mockFetches = 0;
  return { store, fresh };
}

afterEach(() => {
  mockOffline = false;
});

it("fails the read of a user whose Hyundai account's code cannot be had, and reads it whole once it can", async () => {
  const { store, fresh } = await stored(true);
  // The raw text, to show that a failed read leaves the record untouched.
  const record = await store.getItem(StorageKeys.ACCOUNT);
  const handler = fresh();
  mockOffline = true;
  // Not a user without that car, which a save would then write back without it.
  const first = handler.loadAccountFirst();
  await expect(first.user).rejects.toThrow('Failed to fetch');
  await expect(first.account).rejects.toThrow('Failed to fetch');
  expect(await store.getItem(StorageKeys.ACCOUNT)).toBe(record);

  mockOffline = false;
  // The same handler is asked again, so it must not hold on to the failed download.
  const user = await handler.loadAccount();
  const [renault, hyundai] = user!.getCars();
  expect(renault).toBeInstanceOf(RenaultAccount);
  expect(hyundai).toBeInstanceOf(HyundaiAccount);
  expect([(hyundai as HyundaiAccount).getPinCode(), hyundai!.getPassword()]).toEqual(['1234', 'secret']);
});

it('reads a user without a Hyundai car without fetching the relay code', async () => {
  const { fresh } = await stored(false);
  mockOffline = true;
  const { user } = fresh().loadAccountFirst();
  expect((await user)?.getCars().map((entry) => entry.getCar()?.getVin())).toEqual([RENAULT_VIN]);
  expect(mockFetches).toBe(0);
});
