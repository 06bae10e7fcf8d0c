import type { ChargeArchive } from './chargeArchive.types';
import { openExpoSqliteDatabase } from './expoSqliteDatabase';
import { SqlChargeArchive } from './SqlChargeArchive';

/** The file of the charge archive in the app's database folder. */
export const ARCHIVE_DATABASE_NAME = 'charges.db';

/** The archive on the phone: a SQLite database through expo-sqlite's native module, opened at its first use. */
export function openChargeArchive(): ChargeArchive {
  return new SqlChargeArchive(() => openExpoSqliteDatabase(ARCHIVE_DATABASE_NAME));
}
