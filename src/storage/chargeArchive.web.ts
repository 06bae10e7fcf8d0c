import { Platform } from 'react-native';

import { config } from '../config';
import { buildCharges } from '../model/RenaultCharge';
import type { ChargeArchive } from './chargeArchive.types';
import { IndexedDbChargeArchive, openArchiveDatabase } from './IndexedDbChargeArchive';

function makeArchive(): IndexedDbChargeArchive {
  return new IndexedDbChargeArchive(() => {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('this browser has no IndexedDB'));
    return openArchiveDatabase(indexedDB);
  });
}

/** The archive in the browser: IndexedDB, opened at its first use. */
export function openChargeArchive(): ChargeArchive {
  return makeArchive();
}

/** What the benchmarks reach on the page of a build for the browser tests: the archive's own operations. */
export interface ChargeArchiveProbe {
  merge(vin: string, entries: unknown): Promise<unknown>;
  insertAll(vin: string, entries: unknown): Promise<void>;
  count(vin: string): Promise<number>;
  clear(): Promise<void>;
}

if (config.E2E_HOOKS && Platform.OS === 'web' && typeof window !== 'undefined') {
  const archive = makeArchive();
  const probe: ChargeArchiveProbe = {
    merge: (vin, entries) => archive.merge(vin, buildCharges(entries)),
    insertAll: (vin, entries) => archive.insertAll(vin, buildCharges(entries)),
    count: async (vin) => (await archive.read(vin)).length,
    clear: () => archive.clear(),
  };
  (window as unknown as { __tarvikChargeArchive?: ChargeArchiveProbe }).__tarvikChargeArchive = probe;
}
