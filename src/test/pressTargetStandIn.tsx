// The browser's press target (ui/webPressTarget.tsx) in the phones' test renderer, for the tests of
// browser files that press its controls: the platform's pressable with the same props, found by identifier,
// role and state as the page's element is. The page element itself is compared with the platform's in its
// own test.
export { Pressable as PressTarget } from 'react-native';
