// What the Android and iOS builds take of expo-sqlite: opening a database, the one call
// src/storage/chargeArchive.native.ts makes (the database object it gives carries every query). The
// package's index also brings the React provider and hooks (with their asset import), the tagged
// queries and the sessions; metro.config.js points that file's `expo-sqlite` here. This is the module the
// index itself re-exports it from (by its path: the package exports no such file);
// metro/__tests__/aliases.test.ts checks that it still is.
export { openDatabaseAsync } from '../node_modules/expo-sqlite/build/SQLiteDatabase';
