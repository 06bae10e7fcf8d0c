import { ArchiveAccess } from './ArchiveAccess';
import type { Archives } from './archives.types';
import type { ChargeArchive } from './chargeArchive.types';
import type { KeyValueStore } from './keyValueStore';

/** The facade's way into the archive: on the phones part of their one bundle. */
export function openArchives(store: KeyValueStore, archive: ChargeArchive): Archives {
  return new ArchiveAccess(store, archive);
}
