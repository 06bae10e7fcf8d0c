// Writes the Info.plist of each Apple target folder at prebuild: the keys the target's kind needs, and the
// settings its Swift reads (the App Group, the Keychain group, the services). The file is derived from the
// build's settings, so it is written anew at every prebuild and kept out of git.
const fs = require('node:fs');
const path = require('node:path');
const plist = require('@expo/plist').default;
const { withDangerousMod } = require('expo/config-plugins');

const { appleTargetSettings, targetInfoKeys } = require('../targets/appleTargetSettings');

/** The target folders and the keys of their kind (the widget extension's point, none for the watch app). */
const TARGETS = {
  widget: { NSExtension: { NSExtensionPointIdentifier: 'com.apple.widgetkit-extension' } },
  watch: { WKApplication: true },
};

/** The Info.plist of one target folder, as an object. */
function targetInfoPlist(folder, settings) {
  return {
    ...TARGETS[folder],
    ...targetInfoKeys(settings),
    // The default services are the local simulator, reached over plain HTTP.
    NSAppTransportSecurity: { NSAllowsLocalNetworking: true },
  };
}

const withAppleTargetInfo = (config) =>
  withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const settings = appleTargetSettings(modConfig);
      for (const folder of Object.keys(TARGETS)) {
        const targetDir = path.join(modConfig.modRequest.projectRoot, 'targets', folder);
        // A target folder that is not there is no target: apple-targets adds none for it either.
        if (!fs.existsSync(path.join(targetDir, 'expo-target.config.js'))) continue;
        fs.writeFileSync(path.join(targetDir, 'Info.plist'), plist.build(targetInfoPlist(folder, settings)));
      }
      return modConfig;
    },
  ]);

module.exports = withAppleTargetInfo;
module.exports.targetInfoPlist = targetInfoPlist;
