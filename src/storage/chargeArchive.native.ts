import { openDatabaseAsync } from 'expo-sqlite';

import type { ChargeArchive } from './chargeArchive.types';
import { SqlChargeArchive } from './SqlChargeArchive';

/** The file of the charge archive in the app's database folder. */
export const ARCHIVE_DATABASE_NAME = 'charges.db';

/** The archive on the phone: a SQLite database through expo-sqlite, opened at its first use. */
export function openChargeArchive(): ChargeArchive {
  return new SqlChargeArchive(() => openDatabaseAsync(ARCHIVE_DATABASE_NAME));
}
