// The native build settings, read from the environment by app.config.js and by the native checks.
function setting(env, name, fallback) {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** The identifiers and groups of the native build; the defaults are Tarvik's own. */
function nativeSettings(env) {
  return {
    iosBundleId: setting(env, 'EXPO_PUBLIC_IOS_BUNDLE_ID', 'org.tarvik.app'),
    androidPackage: setting(env, 'EXPO_PUBLIC_ANDROID_PACKAGE', 'org.tarvik.app'),
    appGroup: setting(env, 'EXPO_PUBLIC_APP_GROUP', 'group.org.tarvik.app'),
    keychainGroup: setting(env, 'EXPO_PUBLIC_KEYCHAIN_GROUP', 'org.tarvik.app.shared'),
  };
}

module.exports = { nativeSettings };
