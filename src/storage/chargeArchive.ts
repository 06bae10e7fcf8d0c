// The charge archive's database: SQLite through expo-sqlite on the phones (chargeArchive.native.ts),
// IndexedDB in the browser (chargeArchive.web.ts).
export { openChargeArchive } from './chargeArchive.native';
