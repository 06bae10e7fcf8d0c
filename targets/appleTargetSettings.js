// The settings that the widget and the watch app share with the phone app, read once per prebuild.
// The App Group and the Keychain group come from the app's own Info.plist keys when the Expo config has
// them, so the three targets cannot disagree, else from the native build settings (plugins/nativeSettings).
// The services' addresses and keys come from the same EXPO_PUBLIC_* variables as the app's src/config.ts,
// with the same defaults (the local simulator).

const { nativeSettings } = require('../plugins/nativeSettings');

const SIMULATOR = 'http://127.0.0.1:4010';

function setting(value, fallback) {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The settings of one build: `config` is the Expo config (or none), `env` the build's environment. */
function appleTargetSettings(config, env = process.env) {
  const appInfo = (config && config.ios && config.ios.infoPlist) || {};
  const native = nativeSettings(env);
  return {
    bundleId: setting(config && config.ios && config.ios.bundleIdentifier, native.iosBundleId),
    appGroup: setting(appInfo.TarvikAppGroup, native.appGroup),
    keychainGroup: setting(appInfo.TarvikKeychainGroup, native.keychainGroup),
    gigyaUrl: setting(env.EXPO_PUBLIC_GIGYA_URL, `${SIMULATOR}/gigya`),
    gigyaApiKey: setting(
      env.EXPO_PUBLIC_GIGYA_API_KEY,
      '3_SIMULATORsimulatorSIMULATORsimulatorSIMULATORsimulatorSIMULATOR0',
    ),
    kamereonUrl: setting(env.EXPO_PUBLIC_KAMEREON_URL, `${SIMULATOR}/kamereon`),
    kamereonApiKey: setting(env.EXPO_PUBLIC_KAMEREON_API_KEY, 'SIMULATORkey0123456789simulator0'),
    relayUrl: setting(env.EXPO_PUBLIC_API_URL, `${SIMULATOR}/relay`),
  };
}

/** The entitlements of both targets: the app's App Group and its Keychain group. */
function targetEntitlements(settings) {
  return {
    'com.apple.security.application-groups': [settings.appGroup],
    'keychain-access-groups': [`$(AppIdentifierPrefix)${settings.keychainGroup}`],
  };
}

/**
 * The Info.plist keys the Swift reads (Storage.swift's `TarvikSettings`): the two group names under the
 * same keys as the app's Info.plist, and the services.
 */
function targetInfoKeys(settings) {
  return {
    TarvikAppGroup: settings.appGroup,
    TarvikKeychainGroup: settings.keychainGroup,
    TarvikGigyaURL: settings.gigyaUrl,
    TarvikGigyaApiKey: settings.gigyaApiKey,
    TarvikKamereonURL: settings.kamereonUrl,
    TarvikKamereonApiKey: settings.kamereonApiKey,
    TarvikRelayURL: settings.relayUrl,
    // Xcode writes the team's prefix here; with it the Swift names the full Keychain access group.
    TarvikAppIdentifierPrefix: '$(AppIdentifierPrefix)',
  };
}

module.exports = { appleTargetSettings, targetEntitlements, targetInfoKeys };
