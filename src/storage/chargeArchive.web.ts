import { Platform } from 'react-native';

import { config } from '../config';
import type { ChargeArchive } from './chargeArchive.types';
import type { IndexedDbChargeArchive } from './IndexedDbChargeArchive';
import { LazyChargeArchive } from './LazyChargeArchive';

/** The IndexedDB archive, its code fetched first (with the facade's way into it, kept out of the start). */
async function makeArchive(): Promise<IndexedDbChargeArchive> {
  const { IndexedDbChargeArchive, openArchiveDatabase } = await import('./archiveCode');
  return new IndexedDbChargeArchive(() => {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('this browser has no IndexedDB'));
    return openArchiveDatabase(indexedDB);
  });
}

/** The archive in the browser: IndexedDB, its code fetched and its database opened at its first use. */
export function openChargeArchive(): ChargeArchive {
  return new LazyChargeArchive(makeArchive);
}

/** What the benchmarks reach on the page of a build for the browser tests: the archive's own operations. */
export interface ChargeArchiveProbe {
  merge(vin: string, entries: unknown): Promise<unknown>;
  insertAll(vin: string, entries: unknown): Promise<void>;
  count(vin: string): Promise<number>;
  clear(): Promise<void>;
}

if (config.E2E_HOOKS && Platform.OS === 'web' && typeof window !== 'undefined') {
  let made: Promise<IndexedDbChargeArchive> | undefined;
  const archive = () => (made ??= makeArchive());
  const probe: ChargeArchiveProbe = {
    merge: async (vin, entries) =>
      (await archive()).merge(vin, (await import('./archiveCode')).buildCharges(entries)),
    insertAll: async (vin, entries) =>
      (await archive()).insertAll(vin, (await import('./archiveCode')).buildCharges(entries)),
    count: async (vin) => (await (await archive()).read(vin)).length,
    clear: async () => (await archive()).clear(),
  };
  (window as unknown as { __tarvikChargeArchive?: ChargeArchiveProbe }).__tarvikChargeArchive = probe;
}
