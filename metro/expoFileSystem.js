// What the Android and iOS builds take of expo-file-system: the file and the app's folders, all that
// src/ uses (the export and widget log files, the language tables of the app). The package's index also
// brings the legacy API's stand-ins (each one only throws that it moved), the directory listing and the
// upload and download tasks as names of their own; metro.config.js points the app's `expo-file-system`
// here. These are the modules the index itself re-exports them from; metro/__tests__/aliases.test.ts
// checks that they still are.
export { File } from '../node_modules/expo-file-system/src/File';
export { Paths } from '../node_modules/expo-file-system/src/Paths';
