// Android backup rules that keep every secret out of cloud backups and device transfers: the files of
// expo-secure-store (values encrypted with Keystore keys, which no backup carries) and the home-screen
// widget's file (the account text and its encrypted passwords, modules/tarvik-native). expo-secure-store's
// own rules include every shared-preferences file, the widget's too; these replace them.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const BACKUP_RULES = 'tarvik_backup_rules';
const EXTRACTION_RULES = 'tarvik_data_extraction_rules';
/** Shared-preferences files that never leave the phone. */
const EXCLUDED_FILES = ['SecureStore.xml', 'TarvikWidget.xml'];

function rules() {
  return [
    '<include domain="sharedpref" path="."/>',
    ...EXCLUDED_FILES.map((file) => `<exclude domain="sharedpref" path="${file}"/>`),
  ];
}

const indent = (lines, depth) => lines.map((line) => `${'  '.repeat(depth)}${line}`).join('\n');

/** Android 11 and lower. */
function backupRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${indent(rules(), 1)}
</full-backup-content>
`;
}

/** Android 12 and higher: the same for cloud backups and for transfers to a new device. */
function extractionRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${indent(rules(), 2)}
  </cloud-backup>
  <device-transfer>
${indent(rules(), 2)}
  </device-transfer>
</data-extraction-rules>
`;
}

function withBackupRules(config) {
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), backupRulesXml());
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), extractionRulesXml());
      return modConfig;
    },
  ]);
}

module.exports = withBackupRules;
module.exports.EXCLUDED_FILES = EXCLUDED_FILES;
