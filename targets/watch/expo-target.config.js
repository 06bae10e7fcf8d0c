// The Apple Watch app: it receives the account from the phone and keeps it in its own groups.
const { appleTargetSettings, targetEntitlements } = require('../appleTargetSettings');

/** @type {import('@bacons/apple-targets/app.plugin').ConfigFunction} */
module.exports = (config) => ({
  type: 'watch',
  name: 'TarvikWatch',
  displayName: 'Tarvik',
  bundleIdentifier: '.watchkitapp',
  deploymentTarget: '10.0',
  entitlements: targetEntitlements(appleTargetSettings(config)),
  colors: { $accent: { light: '#1F6FEB', dark: '#58A6FF' } },
});
