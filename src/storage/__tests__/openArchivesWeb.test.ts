// The browser's way into the charge archive comes with the archive's script: a start whose store holds no
// charge history of an earlier version fetches nothing, one that holds one moves it, and an operation
// whose code cannot be had fails as an archive that cannot be opened, the next one fetching again.
import { buildCharges, type RenaultCharge } from '../../model/RenaultCharge';
import { FakeKeyValueStore } from '../../test/fakeStores';
import type { ChargeArchive } from '../chargeArchive.types';

// Each download of the script, and whether it fails.
const mockCodeLoads = jest.fn();
let mockOffline = false;
jest.mock('../../model/sharedDownload', () => {
  const actual = jest.requireActual<typeof import('../../model/sharedDownload')>(
    '../../model/sharedDownload',
  );
  return {
    sharedDownload: <T>(fetchScript: () => Promise<T>) =>
      actual.sharedDownload(() => {
        mockCodeLoads();
        return mockOffline ? Promise.reject(new Error('Loading chunk archiveCode failed')) : fetchScript();
      }),
  };
});

const VIN = 'VF1AAAAA555777999';

/** An archive in memory that keeps what was merged. */
function memoryArchive(): ChargeArchive & { kept: Map<string, RenaultCharge[]> } {
  const kept = new Map<string, RenaultCharge[]>();
  return {
    kept,
    merge: async (vin, charges) => {
      kept.set(vin, [...(kept.get(vin) ?? []), ...charges]);
      return { added: charges.length, updated: 0, changed: charges.length > 0 };
    },
    read: async (vin) => kept.get(vin) ?? [],
    holds: async (vin) => (kept.get(vin)?.length ?? 0) > 0,
    holdsAnswer: async () => false,
    summary: async () => [],
    removeCar: async (vin) => void kept.delete(vin),
    clear: async () => kept.clear(),
  };
}

const ENTRY = { chargeStartDate: '2024-03-01T10:00:00Z', chargeEndDate: '2024-03-01T11:00:00Z' };

/** `openArchives` of a page that has downloaded nothing yet. */
function freshOpen(): typeof import('../openArchives.web').openArchives {
  let open!: typeof import('../openArchives.web').openArchives;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of its own for each test
    open = (require('../openArchives.web') as typeof import('../openArchives.web')).openArchives;
  });
  return open;
}

beforeEach(() => mockCodeLoads.mockClear());

describe("the browser's way into the charge archive", () => {
  it('fetches no code to move histories when the store holds none, and moves one that it holds', async () => {
    const store = new FakeKeyValueStore();
    await store.setItem(`${VIN}/batteryStatus`, '{}');
    const archive = memoryArchive();
    const openArchives = freshOpen();
    expect(await openArchives(store, archive).moveAll()).toBe(0);
    expect(mockCodeLoads).not.toHaveBeenCalled();

    await store.setItem(`${VIN}/chargesHistory`, JSON.stringify({ hasError: false, apiData: [ENTRY] }));
    const archives = openArchives(store, archive);
    expect(await archives.moveAll()).toBe(1);
    expect(archive.kept.get(VIN)?.map((charge) => charge.chargeStartDate)).toEqual([ENTRY.chargeStartDate]);
    expect(await store.getItem(`${VIN}/chargesHistory`)).toBeNull();
    expect((await archives.read(VIN))?.length).toBe(1);
  });

  it('reads nothing when its code cannot be had, and the next read fetches it again', async () => {
    const archive = memoryArchive();
    await archive.merge(VIN, buildCharges([ENTRY]));
    const archives = freshOpen()(new FakeKeyValueStore(), archive);
    mockOffline = true;
    try {
      expect(await archives.read(VIN)).toBeUndefined();
      await expect(archives.charges([ENTRY])).rejects.toThrow('archiveCode');
    } finally {
      mockOffline = false;
    }
    expect((await archives.read(VIN))?.length).toBe(1);
    expect((await archives.charges([ENTRY]))[0]?.chargeStartDate).toBe(ENTRY.chargeStartDate);
  });
});
