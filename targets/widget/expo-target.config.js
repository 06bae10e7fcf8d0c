// The home-screen widget: an app extension carrying the app's App Group and Keychain group.
const { appleTargetSettings, targetEntitlements } = require('../appleTargetSettings');

/** @type {import('@bacons/apple-targets/app.plugin').ConfigFunction} */
module.exports = (config) => ({
  type: 'widget',
  name: 'TarvikWidget',
  displayName: 'Tarvik',
  bundleIdentifier: '.widget',
  deploymentTarget: '17.0',
  entitlements: targetEntitlements(appleTargetSettings(config)),
  colors: {
    $widgetBackground: { light: '#FFFFFF', dark: '#1C1C1E' },
    $accent: { light: '#1F6FEB', dark: '#58A6FF' },
  },
});
