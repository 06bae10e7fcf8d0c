// The settings of app.json, plus those that come from the build's environment.
//
// GOOGLE_MAPS_API_KEY: the key the Android map view (Google Maps) needs; without it the Android map stays
// blank. iOS uses Apple's maps, which need no key.
// EXPO_PUBLIC_IOS_BUNDLE_ID, EXPO_PUBLIC_ANDROID_PACKAGE: the app's identifiers (default org.tarvik.app);
// the iOS widget and watch are <bundle id>.widget and <bundle id>.watchkitapp.
// EXPO_PUBLIC_APP_GROUP: the App Group whose shared defaults the app, its iOS widget and its watch app
// (targets/) read (default group.org.tarvik.app).
// EXPO_PUBLIC_KEYCHAIN_GROUP: the Keychain access group of the passwords the three share (default
// org.tarvik.app.shared; the entitlements carry it with the team's $(AppIdentifierPrefix)).
// APPLE_TEAM_ID: the team that signs the app and its targets (optional here; Xcode can set it).
const { nativeSettings } = require('./plugins/nativeSettings');

const settings = nativeSettings(process.env);

/** The Android home-screen widget, drawn from JavaScript (src/widget), refreshed every 30 minutes. */
const ANDROID_WIDGET = {
  name: 'CarWidget',
  label: 'Tarvik',
  minWidth: '180dp',
  minHeight: '110dp',
  targetCellWidth: 3,
  targetCellHeight: 2,
  resizeMode: 'horizontal|vertical',
  updatePeriodMillis: 30 * 60 * 1000,
};

module.exports = ({ config }) => ({
  ...config,
  scheme: config.scheme ?? 'tarvik',
  ios: {
    ...config.ios,
    bundleIdentifier: settings.iosBundleId,
    ...(process.env.APPLE_TEAM_ID ? { appleTeamId: process.env.APPLE_TEAM_ID } : {}),
    entitlements: {
      ...config.ios?.entitlements,
      'com.apple.security.application-groups': [settings.appGroup],
      'keychain-access-groups': [`$(AppIdentifierPrefix)${settings.keychainGroup}`],
    },
    infoPlist: {
      ...config.ios?.infoPlist,
      // What the Swift side reads: the group names, and the team prefix that the Keychain group needs.
      TarvikAppGroup: settings.appGroup,
      TarvikKeychainGroup: settings.keychainGroup,
      TarvikAppIdentifierPrefix: '$(AppIdentifierPrefix)',
    },
  },
  android: { ...config.android, package: settings.androidPackage },
  plugins: [
    // Our own backup rules replace expo-secure-store's: they also leave the widget's file out.
    ...(config.plugins ?? []).map((plugin) =>
      plugin === 'expo-secure-store' ? ['expo-secure-store', { configureAndroidBackup: false }] : plugin,
    ),
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
    ['react-native-android-widget', { widgets: [ANDROID_WIDGET] }],
    './plugins/withBackupRules',
    './plugins/withAppleTargetInfo',
    '@bacons/apple-targets',
  ],
});
