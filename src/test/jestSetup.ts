// Shared test setup: in-memory fakes for the platform stores.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The phones' store talks to the package's native module itself; tests use the package's own in-memory
// stand-in, which the tests also read and write (src/storage/__tests__/asyncStorageStore.test.ts checks
// the store against the package on one native module).
jest.mock('../storage/asyncStorageStore', () => ({ asyncStorageStore: () => mockAsyncStorage }));

// The system credential store has no test implementation: keep entries in memory.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (name: string) => entries.get(name) ?? null),
    setItemAsync: jest.fn(async (name: string, value: string) => void entries.set(name, value)),
    deleteItemAsync: jest.fn(async (name: string) => void entries.delete(name)),
    __entries: entries,
  };
});

// Node's own fetch, so client tests talk HTTP to local servers: the preset puts
// Expo's native fetch (which sends nothing here) in its place and keeps the one
// it replaced under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch === 'function') globalThis.fetch = nodeFetch;

// The platform map view has no native module in tests: a View with an `animateToRegion` spy stands in.
jest.mock('react-native-maps', () => jest.requireActual('./reactNativeMapsMock'));

// The charge archive runs its real SQL on sql.js (SQLite in WebAssembly), one fresh database per archive.
jest.mock('../storage/chargeArchive', () => {
  const { SqlChargeArchive } = jest.requireActual('../storage/SqlChargeArchive');
  const { openSqlJsDatabase } = jest.requireActual('./sqlJsDatabase');
  return { openChargeArchive: () => new SqlChargeArchive(() => openSqlJsDatabase()) };
});
