import type { AsyncStorageModule } from '../asyncStorageStore.native';
import type { KeyValueStore } from '../keyValueStore';
import { outcome } from '../../test/outcome';

// The phones' key-value store drives @react-native-async-storage's native module itself, in place of the
// package's JavaScript. Both run here on one in-memory native module that records every call and can
// be told to fail: they must give the same answers, fail with the same errors, and make the same calls.

const calls: unknown[][] = [];
const stored = new Map<string, string>();
let failing: { message: string; key?: string } | undefined;

/** The native module's error callback argument: the failure given, once, as the module reports it. */
function errors() {
  const error = failing;
  failing = undefined;
  return error ? [error] : null;
}

const mockModule: AsyncStorageModule = {
  multiGet(keys, done) {
    calls.push(['multiGet', keys]);
    const failure = errors();
    done(failure, failure ? undefined : keys.map((key) => [key, stored.get(key) ?? null]));
  },
  multiSet(pairs, done) {
    calls.push(['multiSet', pairs]);
    const failure = errors();
    if (!failure) for (const [key, value] of pairs) stored.set(key, value);
    done(failure);
  },
  multiRemove(keys, done) {
    calls.push(['multiRemove', keys]);
    const failure = errors();
    if (!failure) for (const key of keys) stored.delete(key);
    done(failure);
  },
  getAllKeys(done) {
    calls.push(['getAllKeys']);
    const failure = errors();
    done(failure?.[0], failure ? undefined : [...stored.keys()]);
  },
  clear(done) {
    calls.push(['clear']);
    const failure = errors();
    if (!failure) stored.clear();
    done(failure?.[0]);
  },
};

/** The package's own JavaScript over the module. */
function packageStore(): KeyValueStore {
  let store: KeyValueStore | undefined;
  jest.isolateModules(() => {
    // The package looks its module up when it is loaded, in the registry of its own module instance.
    const registry = jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry;
    jest
      .spyOn(registry, 'get')
      .mockImplementation(((name: string) =>
        name === 'RNCAsyncStorage' ? mockModule : null) as typeof registry.get);
    store = jest.requireActual<{ default: KeyValueStore }>(
      '@react-native-async-storage/async-storage/src/AsyncStorage.native',
    ).default;
  });
  return store!;
}

function ourStore(): KeyValueStore {
  const { asyncStorageStore } = jest.requireActual<typeof import('../asyncStorageStore.native')>(
    '../asyncStorageStore.native',
  );
  return asyncStorageStore(mockModule);
}

async function session(store: KeyValueStore) {
  calls.length = 0;
  stored.clear();
  const fail = (message: string, key?: string) => {
    failing = { message, key };
  };
  const outcomes = [
    await outcome(() => store.setItem('account', '{"cars":[]}')),
    await outcome(() => store.setItem('empty', '')),
    await outcome(() => store.getItem('account')),
    await outcome(() => store.getItem('missing')),
    // The package reads an empty text as null; the store must not differ from what the phones had.
    await outcome(() => store.getItem('empty')),
    await outcome(() => store.multiGet!(['account', 'missing', 'empty'])),
    await outcome(() => store.getAllKeys()),
    await outcome(() => store.removeItem('empty')),
    await outcome(() => (fail('disk full', 'account'), store.setItem('account', '{}'))),
    await outcome(() => (fail('database locked'), store.getItem('account'))),
    await outcome(() => (fail('database locked'), store.multiGet!(['account']))),
    await outcome(() => (fail('gone'), store.removeItem('account'))),
    await outcome(() => store.getAllKeys()),
    await outcome(() => store.clear()),
    await outcome(() => store.getAllKeys()),
  ];
  return { outcomes, calls: calls.map((call) => [...call]) };
}

describe("the phones' key-value store", () => {
  it("gives the package's answers and errors with the package's native calls", async () => {
    const theirs = await session(packageStore());
    const ours = await session(ourStore());
    expect(ours.outcomes).toEqual(theirs.outcomes);
    expect(ours.calls).toEqual(theirs.calls);
    expect(ours.outcomes[8]).toEqual({ failed: 'disk full', key: 'account' });
    expect(ours.outcomes.at(-1)).toEqual({ value: [] });
  });

  it('rejects every call, rather than throwing at start, when the native module is missing', async () => {
    const { asyncStorageStore } = jest.requireActual<typeof import('../asyncStorageStore.native')>(
      '../asyncStorageStore.native',
    );
    const store = asyncStorageStore(null);
    await expect(store.getItem('account')).rejects.toThrow('not available');
    await expect(store.setItem('account', '{}')).rejects.toThrow('not available');
  });
});
