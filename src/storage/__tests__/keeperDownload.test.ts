/*
 * Checks how passwords fare when the keeper's code cannot be fetched, for a start, a save and a
 * log out. The mock calls the real loader until a test queues a rejection, which the next handler
 * to need the code then meets. `signedIn` saves an account through the same loader, so the
 * rejection has to be queued after it has returned, or its own save would use it up.
 */
import { CarMaker } from '../../model/CarMaker';
import { RenaultCar } from '../../model/CarModel';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { FakeKeyValueStore, FakeSecureStore } from '../../test/fakeStores';
import { loadPasswordKeeper } from '../loadKeeper';
import { NativeBridge } from '../NativeBridge';
import { isPasswordKnown, passwordEntryName } from '../passwordEntries';
import { StorageHandler } from '../StorageHandler';

// The keeper's code is a download of its own in the browser: here its first download fails.
jest.mock('../loadKeeper', () => {
  const actual = jest.requireActual<typeof import('../loadKeeper')>('../loadKeeper');
  return { ...actual, loadPasswordKeeper: jest.fn(actual.loadPasswordKeeper) };
});
const load = loadPasswordKeeper as jest.MockedFunction<typeof loadPasswordKeeper>;
/**
 * One call is rejected and the mock then falls back to the real loader, which is how a test sees a
 * failure and the recovery after it.
 */
const offline = () =>
  load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));

const VIN = 'VF1AAAAA555777999';
const entry = passwordEntryName('renault', 'jane@example.com');

async function signedIn() {
  const store = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  const car = new RenaultCar(VIN, 'ZOE', '', CarMaker.RENAULT);
  const user = new UserAccount(VIN, [new RenaultAccount('jane@example.com', 'pw', 'acc-1', car)]);
  const fresh = () => new StorageHandler(store, secure, new NativeBridge({ platform: 'memory' }));
  await fresh().saveAccount(user);
  // Each handler downloads the code once, at its first need.
  return { store, secure, handler: fresh(), fresh };
}

it("gives the start's passwords as unknown when the keeper cannot be downloaded, as an unreadable store", async () => {
  const { handler } = await signedIn();
  offline();
  const { user, account } = handler.loadAccountFirst();
  const renault = (await user)!.getCars()[0]!;
  await renault.whenPasswordRead();
  await expect(account).resolves.toBeDefined();
  // The empty text alone could pass for a real password; `isPasswordKnown` tells the two apart.
  expect([renault.getPassword(), isPasswordKnown(renault)]).toEqual(['', false]);
  // The next load fetches the code again.
  expect((await handler.loadAccount())?.getCars()[0]?.getPassword()).toBe('pw');
});

it('fails a save without writing anything, and a log out still clears the store, when the keeper cannot be downloaded', async () => {
  const { store, secure, handler, fresh } = await signedIn();
  const before = store.data.get('account');
  // Loaded through another handler, so that the save below is the first time `handler` needs the
  // keeper.
  const changed = (await fresh().loadAccount())!;
  changed.getCars()[0]!.password = 'new';
  offline();
  await expect(handler.saveAccount(changed)).rejects.toThrow('Failed to fetch');
  expect(store.data.get('account')).toBe(before);
  expect(secure.data.get(entry)).toBe('pw');

  // The failed save has used up the first rejection, so the new handler's log out needs one of its
  // own.
  offline();
  await fresh().logOut();
  expect(store.data.size).toBe(0);
  // The entries and their index stay for the next log out, which removes them.
  expect(secure.data.get(entry)).toBe('pw');
  await fresh().logOut();
  expect(secure.data.size).toBe(0);
});
