// What the Android and iOS builds take of expo-sharing: the share sheet, the one call src/ makes. The
// package's index also brings the hook that receives what other apps share into this one;
// metro.config.js points the app's `expo-sharing` here. This is the module the index itself re-exports it
// from; metro/__tests__/aliases.test.ts checks that it still is.
export { shareAsync } from 'expo-sharing/build/Sharing';
