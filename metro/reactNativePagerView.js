// What the Android and iOS builds take of react-native-pager-view: the pager view, the one component
// src/ui/Pager.native.tsx draws. The package's index also brings `usePagerView`, an animated hook the app
// does not use; metro.config.js points the app's `react-native-pager-view` here. This is the module the
// index itself takes the view from; metro/__tests__/aliases.test.ts checks that it still is.
export { PagerView as default } from 'react-native-pager-view/src/PagerView';
