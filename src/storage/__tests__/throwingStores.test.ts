// Stores whose calls throw at once instead of rejecting (a native module missing, a broken adapter):
// each read and write still ends in its defined outcome, a value or a rejection, never a throw at the
// caller.
import { log } from '../../log';
import { RenaultCar } from '../../model/CarModel';
import { CarMaker } from '../../model/CarMaker';
import { RenaultAccount } from '../../model/RenaultAccount';
import { UserAccount } from '../../model/UserAccount';
import { readJson, readJsonMany, readOrFail, readTextOrNull, StoreReadError } from '../keyValueStore';
import { PasswordKeeper } from '../passwordKeeper';
import { StoreFullError } from '../storeFullError';
import { RoomMaker } from '../storeRoom';

const broken = (): never => {
  throw new Error('no native module');
};
const store = { getItem: broken, setItem: broken, removeItem: broken, getAllKeys: broken, clear: broken };

beforeEach(() => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

it('reads of a throwing key-value store give their fallbacks or reject', async () => {
  const calls = {
    readJson: () => readJson(store, 'k'),
    readTextOrNull: () => readTextOrNull(store, 'k', 'k'),
    readOrFail: () => readOrFail(store, 'k'),
    readJsonMany: () => readJsonMany({ ...store, multiGet: broken }, ['k']),
  };
  const outcomes = await Promise.all(
    Object.values(calls).map((call) =>
      call().then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
    ),
  );
  expect(outcomes).toEqual([
    { value: undefined },
    { value: null },
    { error: expect.any(StoreReadError) },
    { error: expect.objectContaining({ message: 'no native module' }) },
  ]);
});

it('a throwing secure store reads as unknown passwords and a failed save', async () => {
  const keeper = new PasswordKeeper({ getItem: broken, setItem: broken, deleteItem: broken });
  await expect(keeper.read(CarMaker.RENAULT, 'jane@example.com')).resolves.toBeUndefined();
  const account = new RenaultAccount(
    'jane@example.com',
    'pw',
    'acc',
    new RenaultCar('V1', 'ZOE', '', CarMaker.RENAULT),
  );
  await expect(keeper.write(new UserAccount('V1', [account]), [])).rejects.toThrow('no native module');
});

it('a write the store throws at makes room, tries once more and reports a full store', async () => {
  const setItem = jest.fn(broken);
  const moveAll = jest.fn(() => Promise.resolve(0));
  const room = new RoomMaker({ ...store, setItem, getAllKeys: () => Promise.resolve([]) }, { moveAll });
  await expect(room.write('account', '{}')).rejects.toBeInstanceOf(StoreFullError);
  expect(moveAll).toHaveBeenCalledTimes(1);
  expect(setItem).toHaveBeenCalledTimes(2);
});
