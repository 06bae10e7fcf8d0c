import type { ChargeArchive } from './chargeArchive.types';
import { IndexedDbChargeArchive, openArchiveDatabase } from './IndexedDbChargeArchive';

/** The archive in the browser: IndexedDB, opened at its first use. */
export function openChargeArchive(): ChargeArchive {
  return new IndexedDbChargeArchive(() => {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('this browser has no IndexedDB'));
    return openArchiveDatabase(indexedDB);
  });
}
