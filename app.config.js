// The settings of app.json, plus those that come from the build's environment.
//
// GOOGLE_MAPS_API_KEY: the key the Android map view (Google Maps) needs; without it the Android map stays
// blank. iOS uses Apple's maps, which need no key.
// EXPO_PUBLIC_APP_GROUP, EXPO_PUBLIC_KEYCHAIN_GROUP: the App Group and the Keychain group that the app
// shares with its widget and its watch app (targets/).
// APPLE_TEAM_ID: the team that signs the app and its targets (optional here; Xcode can set it).
const { appleTargetSettings } = require('./targets/appleTargetSettings');

module.exports = ({ config }) => {
  const apple = appleTargetSettings(config);
  return {
    ...config,
    ios: {
      ...config.ios,
      ...(process.env.APPLE_TEAM_ID ? { appleTeamId: process.env.APPLE_TEAM_ID } : {}),
      entitlements: {
        ...config.ios?.entitlements,
        'com.apple.security.application-groups': [apple.appGroup],
        'keychain-access-groups': [`$(AppIdentifierPrefix)${apple.keychainGroup}`],
      },
      infoPlist: {
        ...config.ios?.infoPlist,
        TarvikAppGroup: apple.appGroup,
        TarvikKeychainGroup: apple.keychainGroup,
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
      './plugins/withAppleTargetInfo',
      '@bacons/apple-targets',
    ],
  };
};
